/*
 * Runs ApiService against Angular's testing HTTP backend, which holds each request until the test
 * answers it, so what goes out and what the subscriber receives are checked apart. Getdata and
 * postdata send nothing until they are subscribed to, so a test subscribes first, claims the
 * request with expectOne and then flushes it. The token comes from LocalService, which the tests
 * write to before the request is sent. Tests of ages and limits switch to fake timers before any
 * request goes out, because both the clock reading and the timeout are taken at that moment.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { answerMessage, ApiService, EARLY_ANSWER_MS, failureMessage, REQUEST_TIME_LIMITS } from './api.service';
import { LocalService } from './local.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let local: LocalService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    local = TestBed.inject(LocalService);
  });
  // Fails the test if a request went out that no expectOne or match claimed, so an unwanted second
  // GET is caught without an assertion of its own. It reads `http` when it runs, which lets a test
  // put another controller there.
  afterEach(() => http.verify());

  it('appends the path verbatim to the absolute base address, query string included', () => {
    // The closing slash is part of the contract: paths are joined by plain concatenation and carry
    // no slash in front.
    expect(api.baseurl).toMatch(/^http:\/\/[^/]+\/api\/$/);
    api.getdata('results?game_id=2&date=2025-01-05').subscribe();
    const req = http.expectOne(api.baseurl + 'results?game_id=2&date=2025-01-05');
    expect(req.request.method).toBe('GET');
    req.flush({ success: true });
  });

  // An undefined token means nothing is written to storage; null is what HttpHeaders.get returns
  // for an absent header. The text "{}" and the empty text count as no token, so neither may end
  // up behind "Bearer ".
  it.each([
    ['nothing stored', undefined, null],
    ['the text "{}"', '{}', null],
    ['an empty text', '', null],
    ['a token', 'abc123', 'Bearer abc123'],
  ])('with %s sends authorization %s', (_case, token, header) => {
    if (token !== undefined) local.setlocal(token, 'token');
    api.getdata('banners').subscribe();
    const req = http.expectOne(api.baseurl + 'banners');
    expect(req.request.headers.get('Authorization')).toBe(header);
    expect(req.request.headers.has('Authorization')).toBe(header !== null);
    req.flush({ success: true });
  });

  it('reads the token at the moment of each request', () => {
    // Only builds the observable. The header is made inside defer at subscribe time, so the token
    // stored on the next line is the one sent.
    const first = api.getdata('user');
    local.setlocal('fresh', 'token');
    first.subscribe();
    expect(http.expectOne(api.baseurl + 'user').request.headers.get('Authorization')).toBe('Bearer fresh');
  });

  it('posts a record as JSON and a form as multipart', () => {
    api.postdata('login', { mobile: '1', password: 'p' }).subscribe();
    const json = http.expectOne(api.baseurl + 'login');
    expect(json.request.method).toBe('POST');
    expect(json.request.body).toEqual({ mobile: '1', password: 'p' });
    json.flush({ success: true });

    const form = new FormData();
    form.append('name', 'Asha');
    api.postdata('user/profile', form).subscribe();
    const multipart = http.expectOne(api.baseurl + 'user/profile');
    // Checked by identity: the form must reach HttpClient untouched, so that the browser writes
    // the multipart content type with its boundary.
    expect(multipart.request.body).toBe(form);
    multipart.flush({ success: true });
  });

  it('delivers a 2xx answer with success false to the success handler', () => {
    const next = vi.fn();
    const error = vi.fn();
    api.getdata('games').subscribe({ next, error });
    // With no status given, flush answers 200. HttpClient takes its error path on the status
    // alone, so a refusal inside the envelope is left for the screen to find with `succeeded`.
    http.expectOne(api.baseurl + 'games').flush({ success: false, message: 'No' });
    expect(next).toHaveBeenCalledExactlyOnceWith({ success: false, message: 'No' });
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status with a message', { message: 'Invalid mobile number or password.' }, 401, 'Invalid mobile number or password.'],
    ['an error status without a body', null, 500, undefined],
  ])('hands %s to the failure handler', (_case, body, status, message) => {
    const next = vi.fn();
    const error = vi.fn();
    api.postdata('login', {}).subscribe({ next, error });
    // The testing backend demands a statusText with any status other than 200. In the second case
    // the body is null, which is no record, so failureMessage gives undefined and the screen falls
    // back on its own text.
    http.expectOne(api.baseurl + 'login').flush(body, { status, statusText: 'Error' });
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBeInstanceOf(HttpErrorResponse);
    expect(failureMessage(error.mock.calls[0]![0])).toBe(message);
  });

  it('hands a transport failure to the failure handler without a message', () => {
    const error = vi.fn();
    api.getdata('games').subscribe({ error });
    http.expectOne(api.baseurl + 'games').error(new ProgressEvent('network error'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(failureMessage(error.mock.calls[0]![0])).toBeUndefined();
  });

  // The first three carry a `message`, but their prototype is not Object.prototype, so
  // isJsonRecord turns them down. The fourth is the shape HttpClient gives a body it could not
  // parse: a plain object that passes that check, yet its message sits one level deeper, in the
  // SyntaxError, and is not read.
  it.each([
    ['a TypeError of a failed fetch', new TypeError('Failed to fetch'), 0],
    ['a SyntaxError of a malformed body', new SyntaxError('Unexpected end of JSON input'), 200],
    ['a network ProgressEvent', Object.assign(new ProgressEvent('error'), { message: 'network down' }), 0],
    ['a parse failure with the text', { error: new SyntaxError('Unexpected token'), text: '{"success":' }, 200],
  ])('finds no message for the player in %s', (_case, error, status) => {
    expect(failureMessage(new HttpErrorResponse({ status, error }))).toBeUndefined();
  });

  it("reads the message of the service's own error body, also when it comes on its own", () => {
    const body = JSON.parse('{"success":false,"message":"Session closed."}') as unknown;
    expect(failureMessage(new HttpErrorResponse({ status: 422, error: body }))).toBe('Session closed.');
    // Anything that is not an HttpErrorResponse is taken as the body itself, so the bare record is
    // read, while the Error below is turned down for its class.
    expect(failureMessage(body)).toBe('Session closed.');
    expect(failureMessage(new Error('Boom'))).toBeUndefined();
  });

  it.each([
    [{ message: 'Done' }, 'Done'],
    [{ message: '' }, undefined],
    [{ message: 5 }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('reads the message of %j as %j', (answer, message) => {
    expect(answerMessage(answer)).toBe(message);
  });

  describe('answers asked for at start-up', () => {
    afterEach(() => vi.useRealTimers());

    it('hands the early answer, or the early failure, to the first request of its path and asks anew for the next', () => {
      api.prefetch(['settings', 'banners']);
      const settings = http.expectOne(api.baseurl + 'settings');
      const banners = http.expectOne(api.baseurl + 'banners');
      const seen: unknown[] = [];
      // Joins the request that prefetch has already sent: no second GET goes out, and the answer
      // flushed next reaches this subscriber through the shared ReplaySubject.
      api.getdata('settings').subscribe(answer => seen.push(answer));
      settings.flush({ success: true, data: { app_banner: 'b.png' } });
      banners.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // Taken after the answer has come: it is handed over at once.
      api.getdata('banners').subscribe({ error: (err: unknown) => seen.push(failureMessage(err)) });
      expect(seen).toEqual([{ success: true, data: { app_banner: 'b.png' } }, 'down']);

      // The first getdata removed the entry for this path, so this one must produce a new request
      // for expectOne to find.
      api.getdata('settings').subscribe();
      http.expectOne(api.baseurl + 'settings').flush({ success: true });
    });

    it.each([
      ['the token has changed since', () => local.setlocal('fresh', 'token')],
      ['it is older than its time limit', () => vi.advanceTimersByTime(EARLY_ANSWER_MS + 1)],
    ])('asks the service again when %s', (_case, meanwhile) => {
      // Has to precede prefetch, which works out the expiry from Date.now. An answer is still
      // taken at exactly EARLY_ANSWER_MS, hence the one millisecond more in the second case.
      vi.useFakeTimers();
      api.prefetch(['games']);
      http.expectOne(api.baseurl + 'games').flush({ success: true, data: [] });
      meanwhile();
      api.getdata('games').subscribe();
      // Finds a request only if the early answer was passed over; had it been used, nothing would
      // be open here and expectOne would throw.
      http.expectOne(api.baseurl + 'games').flush({ success: true, data: [] });
    });
  });

  describe('the time limit of every request', () => {
    afterEach(() => vi.useRealTimers());

    const form = new FormData();
    // Each case holds a function, not an observable, because the table is built while the tests
    // are being collected, before beforeEach has set `api`. A FormData body selects the 120,000 ms
    // limit. In the last case the timer belongs to the prefetched request and getdata only joins
    // it.
    it.each([
      ['a GET', () => api.getdata('notifications'), 'notifications', 30_000],
      ['a POST of a record', () => api.postdata('deposits', { amount: 500 }), 'deposits', 30_000],
      ['an upload', () => api.postdata('user/profile', form), 'user/profile', 120_000],
      [
        'a GET asked for at start-up',
        () => {
          api.prefetch(['games']);
          return api.getdata('games');
        },
        'games',
        30_000,
      ],
    ])('%s unanswered for its limit is given up and fails without a message', (_case, send, path, limit) => {
      vi.useFakeTimers();
      const next = vi.fn();
      const error = vi.fn();
      send().subscribe({ next, error });
      const request = http.expectOne(api.baseurl + path);
      // For a GET this stops at 29,999 ms, with no failure yet; the single millisecond that
      // follows reaches 30,000 and fires the timer.
      vi.advanceTimersByTime(limit - 1);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Failing the subscriber runs the teardown in `limited`, which unsubscribes from HttpClient
      // and so aborts the request.
      expect(request.cancelled).toBe(true);
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0]![0]).toBeInstanceOf(HttpErrorResponse);
      expect(failureMessage(error.mock.calls[0]![0])).toBeUndefined();
    });

    it('an answer within the limit is delivered, and no failure follows it', () => {
      vi.useFakeTimers();
      const next = vi.fn();
      const error = vi.fn();
      api.getdata('games').subscribe({ next, error });
      vi.advanceTimersByTime(29_000);
      http.expectOne(api.baseurl + 'games').flush({ success: true });
      // Goes well past the 30,000 ms limit, to show that the timer was cleared when the answer
      // came.
      vi.advanceTimersByTime(60_000);
      expect(next).toHaveBeenCalledExactlyOnceWith({ success: true });
      expect(error).not.toHaveBeenCalled();
    });

    it('the limits can be set, as tests do', () => {
      // beforeEach has already injected from the module, and providers cannot be changed after
      // that, so it is reset before the shorter limits go in.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: REQUEST_TIME_LIMITS, useValue: { request: 50, upload: 80 } },
        ],
      });
      vi.useFakeTimers();
      const short = TestBed.inject(ApiService);
      const testing = TestBed.inject(HttpTestingController);
      const error = vi.fn();
      short.getdata('games').subscribe({ error });
      short.postdata('user/profile', form).subscribe({ error });
      vi.advanceTimersByTime(50);
      expect(error).toHaveBeenCalledTimes(1);
      // 50 + 30 reaches the upload limit of 80; at 50 only the GET had failed.
      vi.advanceTimersByTime(30);
      expect(error).toHaveBeenCalledTimes(2);
      // Claims both requests, and the new controller then takes the place of the old one so that
      // afterEach verifies the module this test used.
      testing.match(() => true);
      http = testing;
    });
  });
});
