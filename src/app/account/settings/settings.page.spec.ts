/*
 * Tests the settings page's two duties: keeping the user record fresh and logging out. The stored
 * record is put in place first, then the service's answer is held, given or failed, and both the
 * page's signal and the storage are compared. Logout is checked by what is gone from storage,
 * where the app goes, and that no request is made.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { SettingPage } from './settings.page';

describe('SettingPage', () => {
  let fakes: ScreenFakes;
  let local: LocalService;

  beforeEach(() => {
    fakes = provideScreenFakes();
    local = TestBed.inject(LocalService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored record at once, then replaces it whole with the service record, on creation and each entry', () => {
    // `stale_field` is absent from the service record, so it would survive a merge and give it
    // away; the test wants a full replacement.
    local.setlocal({ name: 'Old', mobile: '9000000001', stale_field: 1 }, 'user');
    // Held so that the stored record can be seen on the page before any answer arrives.
    fakes.api.hold('user');
    const page = createScreen(() => new SettingPage());
    page.ngOnInit();
    expect(page.user()).toEqual({ name: 'Old', mobile: '9000000001', stale_field: 1 });
    fakes.api.settle('user', { success: true, data: { name: 'New', mobile: '9000000002' } });
    expect(page.user()).toEqual({ name: 'New', mobile: '9000000002' });
    expect(local.getlocal('user')).toEqual({ name: 'New', mobile: '9000000002' });
    page.ionViewWillEnter();
    // One request from `ngOnInit` and one from the entry hook.
    expect(fakes.api.count('user')).toBe(2);
  });

  // A list is also an object in JavaScript, so a loose type check would take `[]` for a record and
  // wipe the stored one.
  it.each([
    ['a refusal', (f: ScreenFakes) => f.api.answer('user', { success: false, message: 'no' })],
    ['a list for data', (f: ScreenFakes) => f.api.answer('user', { success: true, data: [] })],
    ['a failed request', (f: ScreenFakes) => f.api.fail('user', 0)],
  ])('%s leaves the stored record in view and in storage, silently', (_case, arrange) => {
    local.setlocal({ name: 'Kept' }, 'user');
    arrange(fakes);
    const page = createScreen(() => new SettingPage());
    page.ionViewWillEnter();
    expect(page.user()).toEqual({ name: 'Kept' });
    expect(local.getlocal('user')).toEqual({ name: 'Kept' });
    // The player still has a usable record in view, so the failed refresh raises no toast.
    expect(fakes.basic.toasts).toEqual([]);
  });

  it('logs out without telling the service, opening login as the only screen', () => {
    local.setlocal('tok', 'token');
    local.setlocal({ name: 'A' }, 'user');
    const page = createScreen(() => new SettingPage());
    page.logout();
    // Reads `localStorage` directly rather than through `LocalService`, so the entries themselves
    // must be gone.
    expect(localStorage.getItem('dunvelcoratoken')).toBeNull();
    expect(localStorage.getItem('dunvelcorauser')).toBeNull();
    // A root navigation leaves no earlier screen to go back to, and the plain router must stay
    // unused.
    expect(fakes.nav.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(fakes.router.navigations).toEqual([]);
    expect(fakes.api.calls).toEqual([]);
  });
});
