/*
 * Runs HttpClient requests through offlineInterceptor against Angular's testing backend, switching
 * the connection with a mocked navigator.onLine and window events. NetworkStatus hears those
 * events and the interceptor reads it for each request: offline it produces the error itself,
 * online it hands the request on and counts a failure with status 0. The connection has to be
 * switched before a request is subscribed to, since the interceptor decides at that moment.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { failureMessage } from '../api.service';
import { NetworkStatus } from './network-status';
import { offlineInterceptor } from './offline.interceptor';

describe('offline requests', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  const setOnline = (online: boolean) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([offlineInterceptor])), provideHttpClientTesting()],
    });
    // Created before any test switches the connection, so that its window listeners are in place
    // when the event is dispatched.
    TestBed.inject(NetworkStatus);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    setOnline(true);
    vi.restoreAllMocks();
  });

  it('fail at once without reaching the network, with no text of their own for the player', async () => {
    setOnline(false);
    // The interceptor fails in a later task, so the test has to wait; an answer instead of an
    // error rejects the promise and fails the test.
    const failure = await new Promise<unknown>((resolve, reject) => http.get('/api/bids').subscribe({ next: reject, error: resolve }));
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
    expect(failureMessage(failure)).toBeUndefined();
    backend.expectNone('/api/bids');
  });

  it('go out again once the connection is back', () => {
    setOnline(false);
    expect(TestBed.inject(NetworkStatus).online()).toBe(false);
    setOnline(true);
    expect(TestBed.inject(NetworkStatus).online()).toBe(true);
    let answer: unknown;
    http.get('/api/bids').subscribe({ next: a => (answer = a), error: () => undefined });
    backend.expectOne('/api/bids').flush({ success: true });
    expect(answer).toEqual({ success: true });
  });

  it('count each request that got no answer, offline or not, and no other failure', () => {
    const network = TestBed.inject(NetworkStatus);
    const ignore = { next: () => undefined, error: () => undefined };
    http.get('/api/games').subscribe(ignore);
    // A ProgressEvent reaches the interceptor as status 0 and is counted; the 500 below is an
    // answer from the service, so lost stays at 1.
    backend.expectOne('/api/games').error(new ProgressEvent('error'));
    http.get('/api/user').subscribe(ignore);
    backend.expectOne('/api/user').flush({ success: false }, { status: 500, statusText: 'Server Error' });
    expect(network.lost()).toBe(1);
  });
});
