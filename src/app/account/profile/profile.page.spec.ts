/*
 * Drives the profile page's class against fake services, from filling the form to the outcome of a
 * save. Each test starts with fresh fakes and a stored user, opens the page, acts on it and then
 * reads its signals, the recorded calls, the toasts and the stored user. A test that needs another
 * stored user must set it before opening the page, because the form is filled once, on init.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../../core/local.service';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let fakes: ScreenFakes;
  let local: LocalService;
  // Each call makes a new File, which matters because the page compares pictures by identity. The
  // page goes by the declared type and the size, not by these bytes.
  const png = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'avatar.png', { type: 'image/png' });

  beforeEach(() => {
    fakes = provideScreenFakes();
    local = TestBed.inject(LocalService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    local.setlocal(
      { name: 'Asha', mobile: '9000000001', email: '', profile_picture: 'http://x/old.png', wallet_balance: '50.00', referral_code: 'MZ1' },
      'user',
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function openPage(): ProfilePage {
    const page = createScreen(() => new ProfilePage());
    // Angular runs no lifecycle hooks on an instance made with new, so the form is filled by
    // calling the hook here.
    page.ngOnInit();
    return page;
  }

  // Reads the latest call of any kind, so it has to be evaluated after the save it is meant to
  // inspect.
  const sentForm = () => fakes.api.calls.at(-1)?.body as FormData;

  it('fills the form from the stored user, reading a missing or odd field as empty', () => {
    local.setlocal({ name: 'Ravi', mobile: 9000000002, email: null }, 'user');
    const page = openPage();
    // The numeric mobile comes out as its digits; the null e-mail and the missing picture both
    // come out empty.
    expect([page.name(), page.mobile(), page.email(), page.preview()]).toEqual(['Ravi', '9000000002', '', '']);
    expect(fakes.api.calls).toEqual([]);
  });

  it('previews a chosen picture before the save and sends it once under its own name', async () => {
    fakes.api.answer('user/profile', { success: true, data: { name: 'Asha', profile_picture: 'http://x/new.png' } });
    const page = openPage();
    page.takePicture(png());
    // The file is read asynchronously, so the data URL appears only some time after takePicture
    // returns.
    await vi.waitFor(() => expect(page.preview()).toMatch(/^data:image\/png;base64,/));
    expect(fakes.api.calls).toEqual([]);

    page.saveProfile();
    const first = sentForm();
    expect([...first.keys()]).toEqual(['name', 'mobile', 'email', 'profile_picture']);
    expect((first.get('profile_picture') as File).name).toBe('avatar.png');
    expect(page.preview()).toBe('http://x/new.png');
    expect(fakes.basic.toasts).toEqual([{ message: 'Profile updated successfully', color: 'success' }]);
    // The reply held just a name and a picture; the mobile, balance and referral code survive from
    // the stored record.
    expect(local.user()).toEqual({
      name: 'Asha',
      mobile: '9000000001',
      email: '',
      profile_picture: 'http://x/new.png',
      wallet_balance: '50.00',
      referral_code: 'MZ1',
    });

    // A save counts as busy until its toast has been shown; without this wait the next saveProfile
    // would return early and send nothing.
    await fakes.basic.showOverlays();
    page.saveProfile();
    // The first save cleared the chosen picture, so the second form has no picture part.
    expect([...sentForm().keys()]).toEqual(['name', 'mobile', 'email']);
    expect(fakes.basic.presents).toBe(2);
    expect(fakes.basic.dismisses).toBe(2);
  });

  it('sends nothing more while a save is on its way or its failure not yet shown, and again once it is', async () => {
    fakes.api.hold('user/profile');
    fakes.basic.holdOverlays();
    const page = openPage();
    page.saveProfile();
    page.saveProfile();
    expect(fakes.api.count('user/profile', 'POST')).toBe(1);
    fakes.api.reject('user/profile', 0);
    // The request has already failed here, but its toast is still held back, so this tap must not
    // send either.
    page.saveProfile();
    expect(fakes.api.count('user/profile', 'POST')).toBe(1);
    await fakes.basic.showOverlays();
    page.saveProfile();
    expect(fakes.api.count('user/profile', 'POST')).toBe(2);
  });

  it('refuses a file that is not a picture, keeping what was there', () => {
    const page = openPage();
    // The declared type is refused before anything is stored, so the old preview stays and no
    // picture is waiting to be sent.
    page.takePicture(new File(['<svg onload="alert(1)"/>'], 'x.svg', { type: 'image/svg+xml' }));
    expect(page.chosenPicture()).toBeNull();
    expect(page.preview()).toBe('http://x/old.png');
    expect(fakes.basic.toasts.map(t => t.color)).toEqual(['warning']);
  });

  it('shows the default picture when the reply has none', () => {
    fakes.api.answer('user/profile', { success: true, data: { name: 'Asha' } });
    const page = openPage();
    page.saveProfile();
    // The preview follows the reply alone and empties, while the merged record keeps the old
    // address.
    expect(page.preview()).toBe('');
    expect(local.user().profile_picture).toBe('http://x/old.png');
  });

  it('sends the texts as typed, blanks included', () => {
    fakes.api.answer('user/profile', { success: true, data: {} });
    const page = openPage();
    page.name.set('  Asha R  ');
    page.mobile.set(' 9000000001');
    page.email.set('odd');
    page.saveProfile();
    // Blanks are trimmed only to test for emptiness; the values sent keep them.
    expect([...sentForm().entries()]).toEqual([
      ['name', '  Asha R  '],
      ['mobile', ' 9000000001'],
      ['email', 'odd'],
    ]);
  });

  it.each([
    ['a name of blanks, the mobile empty too', '  ', '', 'Name field is required'],
    ['a mobile of blanks', 'Asha', '   ', 'Mobile field is required'],
  ])('%s: a warning and nothing sent', (_case, name, mobile, shown) => {
    const page = openPage();
    page.name.set(name);
    page.mobile.set(mobile);
    page.saveProfile();
    expect(fakes.basic.toasts).toEqual([{ message: shown, color: 'warning' }]);
    expect(fakes.api.calls).toEqual([]);
  });

  it.each([
    [
      'a refusal with a message',
      (f: ScreenFakes) => f.api.answer('user/profile', { success: false, message: 'Mobile taken.' }),
      'Mobile taken.',
    ],
    ['a refusal without a message', (f: ScreenFakes) => f.api.answer('user/profile', { success: false }), 'Failed to update profile'],
    [
      'a success without a record',
      (f: ScreenFakes) => f.api.answer('user/profile', { success: true, data: [1] }),
      'Failed to update profile',
    ],
    [
      'a success whose data is a list, with a message',
      (f: ScreenFakes) => f.api.answer('user/profile', { success: true, message: 'Profile updated successfully', data: [] }),
      'Failed to update profile',
    ],
    [
      'an error with a message',
      (f: ScreenFakes) => f.api.fail('user/profile', 413, { message: 'The picture is over 2 MB.' }),
      'The picture is over 2 MB.',
    ],
    ['an error without a body', (f: ScreenFakes) => f.api.fail('user/profile', 500, null), 'Error updating profile'],
  ])('%s: a danger toast, the form and the chosen picture kept', (_case, arrange, shown) => {
    // The rows are built before beforeEach has assigned the fakes, so each one carries a function
    // that receives them here.
    arrange(fakes);
    const page = openPage();
    const picture = png();
    page.takePicture(picture);
    page.name.set('New Name');
    page.saveProfile();
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: shown, color: 'danger' }]);
    // The same File object is still held, so another try would send it again.
    expect(page.chosenPicture()).toBe(picture);
    expect(page.name()).toBe('New Name');
    // The typed name stays in the form only; the stored user changes solely after a success with a
    // record.
    expect(local.user().name).toBe('Asha');
  });
});
