/*
 * Drives the sign-in page's class directly, calling its init hook and methods by hand against
 * fakes for the service, the messages and the router. The first half follows the banner from the
 * settings answer, or its absence, to the picture shown; the second follows a sign-in from the
 * typed fields to storage, toast and navigation. Every test gets new fakes, and prepares the
 * answer it needs before the step that sends the request.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { BANNER_GRACE_MS, DEFAULT_APP_BANNER, LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: ScreenFakes;
  let page: LoginPage;

  beforeEach(() => {
    fakes = provideScreenFakes();
    // Silences the error log that failing requests write, and lets a test assert on it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Init sends the settings request, so a test that cares about the banner must set up that answer
  // before calling this.
  const open = () => {
    page = createScreen(() => new LoginPage());
    page.ngOnInit();
    return page;
  };

  it.each([
    ['a banner', { success: true, data: { app_banner: 'http://x/b.png' } }, 'http://x/b.png'],
    ['no app_banner', { success: true, data: {} }, DEFAULT_APP_BANNER],
    ['an empty app_banner', { success: true, data: { app_banner: '' } }, DEFAULT_APP_BANNER],
    ['success false', { success: false, data: { app_banner: 'http://x/b.png' } }, DEFAULT_APP_BANNER],
    ['no data', { success: true }, DEFAULT_APP_BANNER],
  ])('settings with %s show banner %s', (_case, answer, banner) => {
    fakes.api.answer('settings', answer);
    expect(open().appBannerUrl()).toBe(banner);
  });

  // The cases take the fakes as a parameter because this table is built while the tests are being
  // collected, before beforeEach has assigned the variable.
  it.each([
    ['an answer', (f: ScreenFakes) => f.api.settle('settings', { success: true, data: { app_banner: 'http://x/b.png' } })],
    ['a failure', (f: ScreenFakes) => f.api.reject('settings')],
  ])('puts a picture in the banner box once settings bring %s, not before', (_case, settle) => {
    fakes.api.hold('settings');
    const waiting = open();
    expect(waiting.bannerDecided()).toBe(false);
    settle(fakes);
    expect(waiting.bannerDecided()).toBe(true);
  });

  it('shows the built-in banner after a short wait for a slow service, which may still replace it', () => {
    // Fake timers must be in place before the page opens, since its init starts the grace timer; a
    // timer started earlier would run on the real clock.
    vi.useFakeTimers();
    try {
      fakes.api.hold('settings');
      const waiting = open();
      // One millisecond short of the 600 ms grace the box is still undecided; the next single
      // millisecond fires the timer.
      vi.advanceTimersByTime(BANNER_GRACE_MS - 1);
      expect(waiting.bannerDecided()).toBe(false);
      vi.advanceTimersByTime(1);
      expect([waiting.bannerDecided(), waiting.appBannerUrl()]).toEqual([true, DEFAULT_APP_BANNER]);
      // The late answer still counts: the timer only settles that a picture may be shown, so the
      // service's banner replaces the built-in one.
      fakes.api.settle('settings', { success: true, data: { app_banner: 'http://x/b.png' } });
      expect(waiting.appBannerUrl()).toBe('http://x/b.png');
    } finally {
      // In a finally block because restoreAllMocks does not bring the real timers back; a failed
      // assertion would otherwise leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the default banner when settings fail, logging only', () => {
    fakes.api.fail('settings');
    expect(open().appBannerUrl()).toBe(DEFAULT_APP_BANNER);
    expect(console.error).toHaveBeenCalledWith('Error loading settings on login page:', expect.anything());
    expect(fakes.basic.toasts).toEqual([]);
  });

  it.each([
    ['', 'secret'],
    ['9000000001', ''],
    ['', ''],
  ])('refuses to send with mobile %j and password %j', (phone, password) => {
    open();
    page.phone.set(phone);
    page.password.set(password);
    page.login();
    expect(fakes.basic.toasts).toEqual([{ message: 'Please enter both mobile number and password.', color: 'danger' }]);
    // The check happens before the request, so one missing field is enough to keep anything from
    // being sent.
    expect(fakes.api.count('login', 'POST')).toBe(0);
  });

  // The page compares the fields with the empty text and does not trim, so a field of spaces
  // counts as filled and goes out unchanged.
  it('sends the fields exactly as typed, spaces included', () => {
    fakes.api.answer('login', { success: false });
    open();
    page.phone.set('  ');
    page.password.set(' ');
    page.login();
    expect(fakes.api.calls.find(c => c.path === 'login')?.body).toEqual({ mobile: '  ', password: ' ' });
  });

  it('stores token then user (then the number for next time), greets and opens home on success', () => {
    const user = { name: 'Asha', mobile: '9000000001', extra: 1 };
    fakes.api.answer('login', { success: true, data: { token: 'tok-9', user } });
    const local = TestBed.inject(LocalService);
    const order: string[] = [];
    // Bound before the spy replaces the method: the spy records the key and then calls this
    // original, so values are really stored. Calling local.setlocal inside the spy would call the
    // spy again without end.
    const setlocal = local.setlocal.bind(local);
    vi.spyOn(local, 'setlocal').mockImplementation((value, key) => {
      order.push(key);
      setlocal(value, key);
    });
    open();
    page.phone.set('9000000001');
    page.password.set('pw');
    page.login();
    expect(order).toEqual(['token', 'user', 'lastmobile']);
    expect(local.getlocal('token')).toBe('tok-9');
    // The whole user record is kept, including a field such as extra that the page itself never
    // reads.
    expect(local.getlocal('user')).toEqual(user);
    // The answer has no message of its own, so the page falls back to its built-in greeting.
    expect(fakes.basic.toasts).toEqual([{ message: 'Login Successful', color: 'success' }]);
    expect(fakes.router.navigations).toEqual([{ url: '/home' }]);
    expect(fakes.basic.loaderMessages).toEqual(['Logging in...']);
    expect(fakes.basic.dismisses).toBe(1);
  });

  // An acceptance counts only with a token that is a filled text. The first case even brings a
  // message announcing success, and the player must still be told that the login failed.
  it.each([
    ['no data', { success: true, message: 'Login successful' }],
    ['data null', { success: true, data: null }],
    ['data a text', { success: true, data: 'tok-9' }],
    ['data a list', { success: true, data: [{ token: 'tok-9' }] }],
    ['no token', { success: true, data: { user: { name: 'Asha' } } }],
    ['a token that is not a text', { success: true, data: { token: 9, user: { name: 'Asha' } } }],
    ['an empty token', { success: true, data: { token: '', user: { name: 'Asha' } } }],
  ])('an acceptance with %s is a refusal: nothing stored, login stays', (_case, answer) => {
    fakes.api.answer('login', answer);
    open();
    page.phone.set('9000000001');
    page.password.set('pw');
    page.login();
    expect(fakes.basic.toasts).toEqual([{ message: 'Login failed', color: 'danger' }]);
    expect(fakes.router.navigations).toEqual([]);
    expect(localStorage.getItem('dunvelcoratoken')).toBeNull();
    expect(localStorage.getItem('dunvelcorauser')).toBeNull();
    expect(page.password()).toBe('pw');
  });

  it('sends one sign-in at a time: taps while one is outstanding or its refusal not yet shown send nothing', async () => {
    fakes.api.hold('login');
    // Keeps toasts recorded but not yet shown, which separates the moment the refusal arrives from
    // the moment the player can see it.
    fakes.basic.holdOverlays();
    open();
    page.phone.set('9000000001');
    page.password.set('pw');
    // Five taps in a row, with the answer held back, make one request.
    for (let i = 0; i < 5; i++) page.login();
    expect(fakes.api.count('login', 'POST')).toBe(1);
    fakes.api.settle('login', { success: false, message: 'Invalid mobile number or password.' });
    // The refusal has arrived but its toast is still held, so the page stays busy and this sixth
    // tap is dropped too. Once the overlays are shown, the seventh tap sends the second request.
    page.login();
    expect(fakes.basic.toasts).toHaveLength(1);
    expect(fakes.api.count('login', 'POST')).toBe(1);
    await fakes.basic.showOverlays();
    page.login();
    expect(fakes.api.count('login', 'POST')).toBe(2);
  });

  // A message from the service wins over the page's own texts. Without one, a refusal reads 'Login
  // failed' and an error status reads 'Error communicating with server'.
  it.each([
    [
      'success false with a message',
      (f: ScreenFakes) => f.api.answer('login', { success: false, message: 'Account blocked' }),
      'Account blocked',
    ],
    ['success false without a message', (f: ScreenFakes) => f.api.answer('login', { success: false }), 'Login failed'],
    [
      'an error status with a message',
      (f: ScreenFakes) => f.api.fail('login', 401, { message: 'Invalid mobile number or password.' }),
      'Invalid mobile number or password.',
    ],
    ['an error without a body', (f: ScreenFakes) => f.api.fail('login', 500, null), 'Error communicating with server'],
  ])('on %s shows one danger toast and keeps the fields', (_case, arrange, message) => {
    arrange(fakes);
    open();
    page.phone.set('9000000001');
    page.password.set('pw');
    page.login();
    expect(fakes.basic.toasts).toEqual([{ message, color: 'danger' }]);
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.router.navigations).toEqual([]);
    expect(page.phone()).toBe('9000000001');
    expect(page.password()).toBe('pw');
    expect(localStorage.getItem('dunvelcoratoken')).toBeNull();
  });
});
