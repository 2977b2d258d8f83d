import { describe, expect, it } from 'vitest';
import { asPlayer, freshApp, signIn } from './helpers.js';

const FIELD = '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nAsha\r\n';

describe('a profile form the service cannot read', () => {
  it.each([
    ['without a boundary', 'multipart/form-data', `${FIELD}--XyZ--\r\n`],
    ['with another boundary than its parts', 'multipart/form-data; boundary=AbC', `${FIELD}--XyZ--\r\n`],
    ['that never closes', 'multipart/form-data; boundary=XyZ', FIELD],
  ])('%s is refused with 400 in the envelope, and the profile stays', async (_case, type, payload) => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    const res = await call({ method: 'POST', url: '/api/user/profile', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ success: false, message: 'The form could not be read. Please try again.' });
    expect((await call({ method: 'GET', url: '/api/user' })).json().data.name).toBe('Demo Player');
  });
});
