/*
 * Exercises the password change screen against fakes for the API, the loader and toasts, and
 * navigation. The tests fill a page's signals, call changePassword() and then read what the fakes
 * recorded. Unless an answer or an overlay is held, everything settles inside that call, so the
 * expectations follow without waiting. The fakes are made anew before each test, so no recorded
 * call or toast carries over.
 */
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let fakes: ScreenFakes;

  beforeEach(() => {
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The blanks around the default new password would reveal any trimming. The confirmation repeats
  // the new password unless a test passes its own.
  function filledPage(current = 'old-pass', next = ' new pass ', confirm = next): ChangePasswordPage {
    const page = createScreen(() => new ChangePasswordPage());
    page.currentPassword.set(current);
    page.newPassword.set(next);
    page.confirmPassword.set(confirm);
    return page;
  }

  it('sends the three fields as typed, empties them and goes back to settings', () => {
    fakes.api.answer('user/password', { success: true, message: 'Changed.' });
    const page = filledPage();
    page.changePassword();
    expect(fakes.api.calls).toEqual([
      {
        method: 'POST',
        path: 'user/password',
        body: { current_password: 'old-pass', new_password: ' new pass ', new_password_confirmation: ' new pass ' },
      },
    ]);
    expect(fakes.basic.loaderMessages).toEqual(['Updating password...']);
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: 'Password updated successfully', color: 'success' }]);
    expect([page.currentPassword(), page.newPassword(), page.confirmPassword()]).toEqual(['', '', '']);
    expect(fakes.nav.navigations).toEqual([{ kind: 'back', url: '/settings', queryParams: undefined }]);
  });

  it('sends nothing more while a change is on its way or its refusal not yet shown', async () => {
    fakes.api.hold('user/password');
    fakes.basic.holdOverlays();
    const page = filledPage();
    page.changePassword();
    page.changePassword();
    expect(fakes.api.count('user/password', 'POST')).toBe(1);
    // The refusal has arrived, but its toast is held back, so the page still counts as busy and
    // the third tap is dropped.
    fakes.api.settle('user/password', { success: false });
    page.changePassword();
    expect(fakes.api.count('user/password', 'POST')).toBe(1);
    await fakes.basic.showOverlays();
    // The refusal left the fields filled, so this tap passes the checks again and makes the second
    // request.
    page.changePassword();
    expect(fakes.api.count('user/password', 'POST')).toBe(2);
  });

  it('stops at the first failed check with a warning and sends nothing', () => {
    // All three fields break a rule here: two are empty and the confirmation differs. Only the
    // first check's message may appear.
    const page = filledPage('', '', 'x');
    page.changePassword();
    expect(fakes.basic.toasts).toEqual([{ message: 'Current password is required', color: 'warning' }]);
    expect(fakes.api.calls).toEqual([]);
  });

  it.each([
    [
      'a refusal with a message',
      (f: ScreenFakes) => f.api.answer('user/password', { success: false, message: 'The current password is wrong.' }),
      'The current password is wrong.',
    ],
    ['a refusal without a message', (f: ScreenFakes) => f.api.answer('user/password', { success: false }), 'Failed to update password'],
    [
      'an error with a message',
      (f: ScreenFakes) => f.api.fail('user/password', 422, { message: 'The current password is wrong.' }),
      'The current password is wrong.',
    ],
    ['an error without a body', (f: ScreenFakes) => f.api.fail('user/password', 0, null), 'Error updating password'],
  ])('%s: a danger toast, the fields kept, no navigation', (_case, arrange, shown) => {
    arrange(fakes);
    const page = filledPage();
    page.changePassword();
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: shown, color: 'danger' }]);
    // Kept so that the user can correct one field instead of typing all three again.
    expect([page.currentPassword(), page.newPassword(), page.confirmPassword()]).toEqual(['old-pass', ' new pass ', ' new pass ']);
    expect(fakes.nav.navigations).toEqual([]);
  });
});
