/*
 * Checks the profile form, with its text fields and optional picture, and the serving of stored
 * pictures. `setUp` gives each test an app with a data folder of its own and a signed-in demo
 * player; `save` posts the multipart form, while `userRow` and `uploads` look past the API at the
 * database row and the files on disk. Refusals are tested against both, because a rejected form
 * must leave neither a changed row nor a stray file. The last group calls `pictureKind` directly
 * with raw bytes.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureKind } from '../src/modules/profile.js';
import { asPlayer, freshApp, signIn, tempDir } from './helpers.js';
import { formData, JPEG, PNG, SVG, WEBP } from './pictures.js';

/**
 * The demo player's own values, so saving them changes nothing and a test can vary just the part
 * it is about.
 */
const FIELDS: [string, string][] = [
  ['name', 'Demo Player'],
  ['mobile', '9876543210'],
  ['email', 'demo.player@example.com'],
];

async function setUp() {
  const dataDir = tempDir();
  const app = await freshApp({ dataDir });
  const call = asPlayer(app, await signIn(app));
  const save = (fields: [string, string][], files: Parameters<typeof formData>[1] = []) =>
    call({ method: 'POST', url: '/api/user/profile', ...formData(fields, files) });
  // The folder may not exist before a first picture is stored; that counts as no uploads instead
  // of an error.
  const uploads = () => (existsSync(path.join(dataDir, 'uploads')) ? readdirSync(path.join(dataDir, 'uploads')) : []);
  return { app, call, save, uploads, dataDir };
}

const picture = (bytes: Buffer, filename: string, type: string) => ({ field: 'profile_picture', filename, type, bytes });

/**
 * Reads the row of the demo player, id 1, straight from the database, so a change the API does not
 * report would show as well.
 */
function userRow(app: FastifyInstance) {
  return app.db.prepare('SELECT name, mobile, email, profile_picture FROM users WHERE id = 1').get();
}

describe('updating the profile', () => {
  it('takes the text fields, trimmed, and answers with the whole updated player', async () => {
    const { save, call } = await setUp();
    const res = await save([
      ['name', '  Asha Demo  '],
      ['mobile', ' 9876500001 '],
      ['email', ''],
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toMatchObject({
      success: true,
      message: 'Profile updated successfully',
      data: {
        id: 1,
        name: 'Asha Demo',
        mobile: '9876500001',
        email: '',
        profile_picture: '',
        wallet_balance: '5000.00',
        referral_code: 'MZV7Q2K',
      },
    });
    // Read again in a new request, to show that the values were stored and not just echoed.
    expect((await call({ method: 'GET', url: '/api/user' })).json().data).toMatchObject({ name: 'Asha Demo', mobile: '9876500001' });
  });

  // The last case sends PNG bytes as `photo.jpg` with a generic type: the extension and the served
  // type follow from the bytes, not from what the client claims.
  it.each([
    ['PNG', PNG, 'me.png', 'image/png', 'png', 'image/png'],
    ['JPEG', JPEG, 'IMG_0001.JPG', 'image/jpeg', 'jpg', 'image/jpeg'],
    ['WebP', WEBP, 'avatar.webp', 'image/webp', 'webp', 'image/webp'],
    ['PNG under a wrong name and type', PNG, 'photo.jpg', 'application/octet-stream', 'png', 'image/png'],
  ])('a %s picture is stored under a name of its own and served back', async (_, bytes, filename, type, ext, served) => {
    const { app, save, uploads } = await setUp();
    const res = await save(FIELDS, [picture(bytes, filename, type)]);
    expect(res.statusCode).toBe(200);
    const address: string = res.json().data.profile_picture;
    expect(address).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8100/media/uploads/[a-f0-9]{32}\\.${ext}$`));
    // Exactly one file, named as in the address, so no temporary copy is left behind.
    expect(uploads()).toEqual([address.split('/').pop()]);

    // The address is absolute, while `inject` needs just the path on this app.
    const image = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe(served);
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    expect(image.rawPayload.equals(bytes)).toBe(true);
  });

  it('a new picture replaces the old one, which is no longer kept; a save without one keeps it', async () => {
    const { save, uploads, app } = await setUp();
    const first = (await save(FIELDS, [picture(PNG, 'a.png', 'image/png')])).json().data.profile_picture;
    const second = (await save(FIELDS, [picture(JPEG, 'b.jpg', 'image/jpeg')])).json().data.profile_picture;
    expect(second).not.toBe(first);
    // The first file must be gone from the disk as well as from the profile, or each change of
    // picture would leave one behind.
    expect(uploads()).toEqual([second.split('/').pop()]);
    expect((await app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode).toBe(404);
    // Sends the name alone: fields left out keep their values, and so does the picture.
    const third = await save([['name', 'Renamed']]);
    expect(third.json().data).toMatchObject({ name: 'Renamed', mobile: '9876543210', profile_picture: second });
  });

  // The cases cover three separate checks: the kind is judged by content, so a renamed SVG or text
  // file gets 415; size and number of files give 413; a file under another field gives 400. The
  // WAVE sample begins with the same RIFF header as a WebP, so that header alone must not be
  // enough. The size cases pad a real PNG, leaving size as the one reason to refuse: 2 × 1024 ×
  // 1024 + 1 is 2,097,153 bytes, one over the limit.
  it.each([
    ['an SVG', [picture(SVG, 'me.svg', 'image/svg+xml')], 415, 'The picture must be a PNG, JPEG or WebP image.'],
    ['an SVG named .png', [picture(SVG, 'me.png', 'image/png')], 415, 'The picture must be a PNG, JPEG or WebP image.'],
    [
      'a text file named .png',
      [picture(Buffer.from('just some text, honestly'), 'notes.png', 'image/png')],
      415,
      'The picture must be a PNG, JPEG or WebP image.',
    ],
    [
      'a GIF',
      [picture(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'a.gif', 'image/gif')],
      415,
      'The picture must be a PNG, JPEG or WebP image.',
    ],
    [
      'a RIFF file that is not WebP',
      [picture(Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt \x10\x00\x00\x00', 'latin1'), 'a.webp', 'image/webp')],
      415,
      'The picture must be a PNG, JPEG or WebP image.',
    ],
    [
      'a PNG of 3 MB',
      [picture(Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]), 'big.png', 'image/png')],
      413,
      'The picture must be at most 2 MB.',
    ],
    [
      'a PNG one byte over 2 MB',
      [picture(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 + 1 - PNG.length)]), 'big.png', 'image/png')],
      413,
      'The picture must be at most 2 MB.',
    ],
    ['two pictures', [picture(PNG, 'a.png', 'image/png'), picture(PNG, 'b.png', 'image/png')], 413, 'Please send one picture.'],
    [
      'a file under another field',
      [{ ...picture(PNG, 'a.png', 'image/png'), field: 'avatar' }],
      400,
      'Only the profile picture can be sent as a file.',
    ],
  ])('%s is refused with a message and nothing changes', async (_, files, status, message) => {
    const { app, save, uploads } = await setUp();
    const before = userRow(app);
    // The name differs from the stored one, so a form that saved its text before refusing the file
    // would be caught.
    const res = await save([['name', 'Changed Name'], ...FIELDS.slice(1)], files);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect(userRow(app)).toEqual(before);
    expect(uploads()).toEqual([]);
  });

  it('a picture of exactly 2 MB is taken', async () => {
    const { save } = await setUp();
    // Padded to 2,097,152 bytes in total, the largest size accepted; the limit is inclusive.
    const res = await save(FIELDS, [picture(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]), 'big.png', 'image/png')]);
    expect(res.statusCode).toBe(200);
  });

  // Two different length checks apply: 101 characters break the rule for names, while 5,000
  // characters hit a general limit on a field, which answers with the field's name.
  it.each([
    ['a name of blanks', [['name', '   ']], 400, 'Name field is required'],
    ['a blank mobile', [['mobile', ' ']], 400, 'Mobile field is required'],
    ['a short mobile', [['mobile', '98765']], 400, 'Please enter a 10-digit mobile number.'],
    ['the mobile of another player', [['mobile', '9000000001']], 409, 'This mobile number belongs to another account.'],
    ['an e-mail address without a domain', [['email', 'demo@']], 400, 'Please enter a valid e-mail address.'],
    ['a name of 101 characters', [['name', 'n'.repeat(101)]], 400, 'The name can have at most 100 characters.'],
    ['a field of 5,000 characters', [['email', 'e'.repeat(5000)]], 400, 'The field email is too long.'],
  ] as [string, [string, string][], number, string][])(
    '%s is refused, with a picture sent alongside, and nothing changes',
    async (_, fields, status, message) => {
      const { app, save, uploads } = await setUp();
      // Gives the number 9000000001 an owner, which the 409 case needs; for the other cases it
      // makes no difference.
      await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: { name: 'Other Player', mobile: '9000000001', reference_id: '', password: 'other-pass' },
      });
      const before = userRow(app);
      // The picture itself is valid, so it must not be left on disk when a text field is refused.
      const res = await save(fields, [picture(PNG, 'me.png', 'image/png')]);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ success: false, message });
      expect(userRow(app)).toEqual(before);
      expect(uploads()).toEqual([]);
    },
  );

  // The check for a taken number has to leave out the player's own row, or no profile could be
  // saved without changing the number.
  it("keeping one's own mobile number is no clash", async () => {
    const { save } = await setUp();
    expect((await save(FIELDS)).statusCode).toBe(200);
  });

  it.each([
    ['no sign-in', false, formData(FIELDS).headers, formData(FIELDS).payload, 401],
    ['a JSON body', true, { 'content-type': 'application/json' }, JSON.stringify({ name: 'x' }), 415],
  ])('%s is refused', async (_, signedIn, headers, payload, status) => {
    const { app, call } = await setUp();
    const before = userRow(app);
    const request = { method: 'POST' as const, url: '/api/user/profile', headers, payload };
    // The signed-out case goes through the bare app, as `call` would add the session.
    const res = signedIn ? await call(request) : await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect(userRow(app)).toEqual(before);
  });
});

describe('serving stored pictures', () => {
  // The first name has the right form but no file behind it. In the third the slashes are encoded,
  // so the path would climb two folders only once decoded, and must still find nothing.
  it.each([
    ['an unknown name', '/media/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a name the service never gives', '/media/uploads/me.png'],
    ['a way out of the folder', '/media/uploads/..%2F..%2Fmorvani-zentavo.sqlite'],
    ['a name with another extension', '/media/uploads/0123456789abcdef0123456789abcdef.svg'],
  ])('%s is a 404', async (_, url) => {
    const { app } = await setUp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  // Artwork and uploads share the `/media` prefix, so the upload route must not swallow the rest
  // of it.
  it("the service's own artwork is still served beside the pictures", async () => {
    const { app } = await setUp();
    const res = await app.inject({ method: 'GET', url: '/media/banner-1.svg' });
    expect(res.statusCode).toBe(200);
  });
});

describe('telling a picture by its bytes', () => {
  // The cut-off starts of four and two bytes are too short to name a kind, and an empty buffer
  // gives null instead of an error.
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [WEBP, 'webp'],
    [SVG, null],
    [Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
    [Buffer.from([0xff, 0xd8]), null],
    [Buffer.alloc(0), null],
  ])('%#: %s', (bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind);
  });
});
