import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { badRequest, ok, Refusal } from '../envelope.js';
import { answers } from '../schemas.js';
import { isMobile, normaliseMobile } from './auth.js';
import { NAME_MAX, NAME_NOT_KEPT, REGISTRATION_ATTEMPTS } from './register.js';
import { checkMobileNotPaused } from './protection.js';
import { createThrottle } from '../throttle.js';
import { keepable } from '../typed-text.js';
import { loadUser, userRecord, userSchema } from './user.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where players' pictures are kept: "uploads" in the data folder. */
    uploadsDir: string;
  }
}

export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
export const EMAIL_MAX = 254;

/** The address under which a stored picture is served. */
export const UPLOADS_PATH = '/media/uploads/';

const PICTURE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
} as const;

export type PictureKind = keyof typeof PICTURE_TYPES;

/** A stored picture's file name: 32 random hex digits and the extension of the type its bytes show. */
const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|webp)$/;

/** What the bytes of a file are, by their signature: PNG, JPEG, WebP or none of them (null). The file's name plays no part. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const starts = (signature: number[], at = 0) => bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (bytes.length >= 16 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

const FORM_UNREADABLE = 'The form could not be read. Please try again.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface ProfileChange {
  name?: string;
  mobile?: string;
  email?: string;
}

/** Checks the text fields of a profile form; a field left out stays as it is. Throws a 400 refusal with the first problem. */
export function parseProfileFields(fields: ReadonlyMap<string, string>): ProfileChange {
  const change: ProfileChange = {};
  const name = fields.get('name');
  if (name !== undefined) {
    change.name = name.trim();
    if (change.name === '') throw badRequest('Name field is required');
    if (change.name.length > NAME_MAX) throw badRequest(`The name can have at most ${NAME_MAX} characters.`);
    keepable(change.name, NAME_NOT_KEPT);
  }
  const mobile = fields.get('mobile');
  if (mobile !== undefined) {
    if (mobile.trim() === '') throw badRequest('Mobile field is required');
    change.mobile = normaliseMobile(mobile.trim());
    if (!isMobile(change.mobile)) throw badRequest('Please enter a 10-digit mobile number.');
  }
  const email = fields.get('email');
  if (email !== undefined) {
    change.email = keepable(email.trim(), 'The e-mail address contains a character that cannot be sent.');
    if (change.email !== '' && (change.email.length > EMAIL_MAX || !EMAIL.test(change.email))) {
      throw badRequest('Please enter a valid e-mail address.');
    }
  }
  return change;
}

interface ProfileForm {
  fields: Map<string, string>;
  picture?: Buffer;
}

/** Reads the whole form: its text fields and at most one picture of at most 2 MB. */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'profile_picture') throw badRequest('Only the profile picture can be sent as a file.');
        // A form whose file input was left empty sends an empty part without a name: no picture.
        if (bytes.length === 0 && part.filename === '') continue;
        form.picture = bytes;
      } else {
        if (part.valueTruncated || typeof part.value !== 'string') throw badRequest(`The field ${part.fieldname} is too long.`);
        // A picture field sent as text (an address) does not change the picture.
        if (part.fieldname !== 'profile_picture') form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, 'The picture must be at most 2 MB.');
    if (code === 'FST_FILES_LIMIT') throw new Refusal(413, 'Please send one picture.');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new Refusal(413, 'The form has too many fields.');
    // A body that is not the form its header announces (no boundary, another boundary, cut short).
    if (!(error instanceof Refusal) && (error as { statusCode?: unknown }).statusCode === undefined) throw badRequest(FORM_UNREADABLE);
    throw error;
  }
  return form;
}

const storedPictureFile = (address: string): string | null => {
  if (!address.startsWith(UPLOADS_PATH)) return null;
  const name = address.slice(UPLOADS_PATH.length);
  return STORED_NAME.test(name) ? name : null;
};

export const profileModule: FastifyPluginAsync = async api => {
  await api.register(multipart, {
    limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 4096, fieldNameSize: 100, headerPairs: 50 },
  });

  // A refused change tells whether a number is registered, as a refused registration does, so
  // changes to another number are limited per player like registrations are per address.
  const mobileChanges = createThrottle(api.db, api.clock, 'mobile-change', {
    maxAttempts: REGISTRATION_ATTEMPTS,
    message: minutes => `Too many changes of the mobile number. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  });

  api.post('/user/profile', { schema: { response: answers(userSchema) } }, async request => {
    if (!request.isMultipart()) throw new Refusal(415, 'Please send the profile as a form (multipart/form-data).');
    const form = await readProfileForm(request);
    const change = parseProfileFields(form.fields);
    if (change.mobile !== undefined && change.mobile !== loadUser(api.db, request.playerId).mobile) {
      mobileChanges.take(String(request.playerId));
    }
    let kind: PictureKind | null = null;
    if (form.picture) {
      kind = pictureKind(form.picture);
      if (!kind) throw new Refusal(415, 'The picture must be a PNG, JPEG or WebP image.');
    }

    const { db, clock } = api;
    const isTaken = (mobile: string) => db.prepare('SELECT 1 FROM users WHERE mobile = ? AND id <> ?').get(mobile, request.playerId);
    const TAKEN = 'This mobile number belongs to another account.';
    // A number another account held while its play is paused is not free until the pause ends; keeping one's own is no change.
    const checkNumber = (mobile: string) => {
      if (isTaken(mobile)) throw new Refusal(409, TAKEN);
      if (mobile !== loadUser(db, request.playerId).mobile) checkMobileNotPaused(db, mobile, clock(), request.playerId);
    };
    if (change.mobile !== undefined) checkNumber(change.mobile);

    let stored: string | undefined;
    if (form.picture && kind) {
      stored = `${randomBytes(16).toString('hex')}.${kind}`;
      await mkdir(api.uploadsDir, { recursive: true });
      await writeFile(path.join(api.uploadsDir, stored), form.picture, { flag: 'wx' });
    }

    let previous = '';
    try {
      db.transaction(() => {
        // Checked again: the number may have been taken (or given up under a pause) while the picture was being written.
        if (change.mobile !== undefined) checkNumber(change.mobile);
        const user = loadUser(db, request.playerId);
        previous = user.profile_picture;
        db.prepare('UPDATE users SET name = ?, mobile = ?, email = ?, profile_picture = ?, updated_at = ? WHERE id = ?').run(
          change.name ?? user.name,
          change.mobile ?? user.mobile,
          change.email ?? user.email,
          stored === undefined ? user.profile_picture : UPLOADS_PATH + stored,
          clock().getTime(),
          user.id,
        );
      })();
    } catch (error) {
      if (stored) await unlink(path.join(api.uploadsDir, stored)).catch(() => undefined);
      throw error;
    }

    // The picture it replaces is no longer shown anywhere.
    const replaced = stored === undefined ? null : storedPictureFile(previous);
    if (replaced) await unlink(path.join(api.uploadsDir, replaced)).catch(() => undefined);

    return ok(userRecord(loadUser(db, request.playerId), api.publicUrl()), { message: 'Profile updated successfully' });
  });
};

/** Serves stored pictures at /media/uploads/<name>, only under the names the service gave them. */
export const uploadsRoute: FastifyPluginAsync = async app => {
  app.get(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!STORED_NAME.test(name)) return notFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(app.uploadsDir, name));
    } catch {
      return notFound();
    }
    const kind = name.slice(name.lastIndexOf('.') + 1) as PictureKind;
    return reply
      .type(PICTURE_TYPES[kind])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
};
