/*
 * Checks what the profile screen does with files it must not upload and with an answer it must not
 * accept. The file cases share one test body, run once for each entry of a list. Route handlers on
 * `/api/user/profile` either record what is sent or replace the answer, and they are in place
 * before the screen opens.
 */
import { expect, expectNoLoader, expectToast, test } from './fixtures';
import { openSignedIn } from './support/navigation';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MB = 1024 * 1024;

test.describe('the profile picture and the profile answer', () => {
  test('the chooser offers only the pictures the service keeps', async ({ page, signIn }) => {
    await signIn();
    await openSignedIn(page, '/profile');
    await expect(page.locator('app-profile input[type=file]')).toHaveAttribute('accept', 'image/png,image/jpeg,image/webp');
  });

  for (const file of [
    { name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1') },
    { name: 'modern.avif', mimeType: 'image/avif', buffer: Buffer.from('\x00\x00\x00\x1cftypavif', 'latin1') },
    { name: 'large.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(3 * MB)]) },
  ]) {
    test(`${file.name} is refused before any upload, the picture shown kept`, async ({ page, signIn }) => {
      const sent: boolean[] = [];
      await page.route('**/api/user/profile', route => {
        // Latin-1 turns each byte into one character, so a form body holding binary data can be
        // searched as text.
        sent.push((route.request().postDataBuffer()?.toString('latin1') ?? '').includes('name="profile_picture"'));
        return route.fallback();
      });
      await signIn();
      await openSignedIn(page, '/profile');
      const picture = page.locator('app-profile img[alt="Profile picture"]');
      const before = await picture.getAttribute('src');
      // The file is set directly, past the filter of the chooser, so the screen's own check has to
      // refuse it. Two files have a type outside the accepted list; the PNG has an accepted type
      // but, at over 3 MB, exceeds the limit of 2 MB.
      await page.locator('app-profile input[type=file]').setInputFiles(file);
      await expectToast(page, 'Choose a PNG, JPEG or WebP picture of at most 2 MB.');
      await expect(picture).toHaveAttribute('src', before ?? '');
      await page.getByRole('button', { name: 'Save Profile Changes' }).click();
      await expectToast(page, 'Profile updated successfully');
      // One entry means one request to this address, and `false` means that it carried no picture:
      // the refused file was not kept for the next save.
      expect(sent).toEqual([false]);
      await expect(picture).toHaveAttribute('src', before ?? '');
    });
  }

  test('an acceptance whose data is a list is a failure: the danger text, nothing stored', async ({ page, signIn }) => {
    // A list is also of type `object` in JavaScript, so a check for that alone would let this
    // answer through.
    await page.route('**/api/user/profile', route =>
      route.fulfill({ json: { success: true, message: 'Profile updated successfully', data: [{ name: 'Someone Else' }] } }),
    );
    await signIn();
    await openSignedIn(page, '/profile');
    const stored = await page.evaluate(() => localStorage.getItem('dunvelcorauser'));
    await page.getByLabel('Full Name').fill('New Name');
    await page.getByRole('button', { name: 'Save Profile Changes' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Failed to update profile' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(page.locator('ion-toast').filter({ hasText: 'Profile updated successfully' })).toHaveCount(0);
    await expectNoLoader(page);
    expect(await page.evaluate(() => localStorage.getItem('dunvelcorauser'))).toBe(stored);
  });
});
