/*
 * Drives the registration page through faked services and checks what leaves it: the request body,
 * toasts, stored session and navigation. A test first arranges how `register` will be answered,
 * then `filledPage` builds a page whose fields pass every check, and `register()` starts the flow.
 * Assertions read the calls recorded by the fakes and the session through the injected
 * `LocalService`. The fakes are rebuilt before each test, so recorded calls and toasts start
 * afresh.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { RegisterPage } from './register.page';

describe('RegisterPage', () => {
  let fakes: ScreenFakes;
  let local: LocalService;

  // The banner answer has to be in place before a page exists, because `filledPage` runs
  // `ngOnInit`, which requests banners. Console errors are muted since the failure cases log on
  // purpose.
  beforeEach(() => {
    fakes = provideScreenFakes();
    local = TestBed.inject(LocalService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.api.answer('banners', { success: true, data: [{ id: 1, image: 'http://x/b.png' }] });
  });
  afterEach(() => vi.restoreAllMocks());

  // The route is set before the page is created, so the code is there when `ngOnInit` subscribes.
  // Without `ref` the fake route is left as it was. The four values satisfy `registrationProblem`,
  // so a test changes just the field it wants to fail.
  function filledPage(ref?: string): RegisterPage {
    if (ref !== undefined) fakes.route.set({ ref });
    const page = createScreen(() => new RegisterPage());
    page.ngOnInit();
    page.fullName.set('Asha Rao');
    page.mobile.set('9000000001');
    page.password.set('secret1');
    page.confirmPassword.set('secret1');
    return page;
  }

  it('takes the first banner, keeps the default without one', () => {
    const page = filledPage();
    expect(page.appBannerUrl()).toBe('http://x/b.png');
    // An empty list has no first banner, so the second page keeps its default picture although the
    // answer itself succeeded.
    fakes.api.answer('banners', { success: true, data: [] });
    const other = filledPage();
    expect(other.appBannerUrl()).toBe('assets/images/banners.png');
  });

  it('sends the referral code of the link, then stores the session and opens home', () => {
    fakes.api.answer('register', {
      success: true,
      message: 'Welcome!',
      data: { token: 'tok-1', user: { name: 'Asha Rao', mobile: '9000000001' } },
    });
    const page = filledPage('MZ42');
    page.register();
    // The last call is the one to look at: `ngOnInit` has already recorded the banner request
    // before it.
    expect(fakes.api.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'register',
      body: { name: 'Asha Rao', mobile: '9000000001', reference_id: 'MZ42', password: 'secret1' },
    });
    expect(fakes.basic.loaderMessages).toEqual(['Registering...']);
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: 'Welcome!', color: 'success' }]);
    expect(local.token()).toBe('tok-1');
    expect(local.user()).toEqual({ name: 'Asha Rao', mobile: '9000000001' });
    expect(local.isLoggedIn()).toBe(true);
    expect(fakes.router.navigations).toEqual([{ url: '/home' }]);
  });

  it('sends nothing more while a registration is on its way, and again once its refusal is shown', async () => {
    // Holding the request and the overlays apart makes both stages of the `registering` guard
    // visible: the request still out, then the refusal received but its toast not yet on screen.
    fakes.api.hold('register');
    fakes.basic.holdOverlays();
    const page = filledPage();
    page.register();
    page.register();
    expect(fakes.api.count('register', 'POST')).toBe(1);
    fakes.api.settle('register', { success: false, message: 'Try again' });
    // The refusal has arrived, but the flag clears only when the toast is shown, so this third tap
    // must leave the count at 1.
    page.register();
    expect(fakes.api.count('register', 'POST')).toBe(1);
    // Showing the toast releases the flag, and the fourth tap becomes the second request.
    await fakes.basic.showOverlays();
    page.register();
    expect(fakes.api.count('register', 'POST')).toBe(2);
  });

  it('sends an empty reference without a ref parameter', () => {
    // The answer carries no message, so this case also covers the built-in success text.
    fakes.api.answer('register', { success: true, data: { token: 't', user: { name: 'A' } } });
    const page = filledPage();
    page.register();
    expect(fakes.api.calls.at(-1)?.body).toMatchObject({ reference_id: '' });
    expect(fakes.basic.toasts).toEqual([{ message: 'Registration Successful', color: 'success' }]);
  });

  it('stops at the first failed check and sends nothing', () => {
    const page = filledPage();
    // Two checks would fail here, an empty name and a differing confirmation; a single toast about
    // the required fields proves the order.
    page.fullName.set('');
    page.confirmPassword.set('other');
    page.register();
    expect(fakes.basic.toasts).toEqual([{ message: 'Please fill all required fields.', color: 'danger' }]);
    expect(fakes.api.count('register', 'POST')).toBe(0);
    // No loader either: the check runs before `loadingPresent`.
    expect(fakes.basic.presents).toBe(0);
  });

  // Outcomes that end without a session, with the text expected for each. A success lacking a
  // session must not show its own "ok", which would contradict the failure. Status 0 with a null
  // body offers no service message, so the connection text is used.
  it.each([
    [
      'a refusal with a message',
      (api: ScreenFakes['api']) => api.answer('register', { success: false, message: 'Mobile already registered.' }),
      'Mobile already registered.',
    ],
    ['a refusal without a message', (api: ScreenFakes['api']) => api.answer('register', { success: false }), 'Registration failed'],
    [
      'a success without a session',
      (api: ScreenFakes['api']) => api.answer('register', { success: true, message: 'ok', data: {} }),
      'Registration failed',
    ],
    [
      'an error status with a message',
      (api: ScreenFakes['api']) => api.fail('register', 422, { success: false, message: 'Mobile already registered.' }),
      'Mobile already registered.',
    ],
    ['a network failure', (api: ScreenFakes['api']) => api.fail('register', 0, null), 'Error communicating with server'],
  ])('%s: a danger toast, nothing stored, the fields kept', (_case, arrange, shown) => {
    arrange(fakes.api);
    const page = filledPage('MZ42');
    page.register();
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: shown, color: 'danger' }]);
    expect(local.isLoggedIn()).toBe(false);
    expect(fakes.router.navigations).toEqual([]);
    // Passwords are cleared on success alone; after a failure the player can correct one field and
    // try again.
    expect([page.fullName(), page.mobile(), page.password(), page.confirmPassword()]).toEqual([
      'Asha Rao',
      '9000000001',
      'secret1',
      'secret1',
    ]);
  });
});
