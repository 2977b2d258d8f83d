/*
 * Checks the content pages and the support conversation, over HTTP and against the database behind
 * it. Page tests read by slug and restart the service on the same data; support tests sign in two
 * players, send messages and read them back. Operator replies go in through runOperator, which
 * works on the database file and not through the app.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../src/operator.js';
import { SEED_PAGES } from '../src/seed.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';
import path from 'node:path';

describe('content pages', () => {
  it.each(['privacy-policy', 'terms', 'rules'])('GET pages/%s gives its title and its markup', async slug => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: `/api/pages/${slug}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { data } = res.json();
    // toEqual allows no further fields, so a database column added to the answer would fail here.
    expect(data).toEqual({ slug, title: expect.any(String), content: expect.any(String) });
    expect(data.title.length).toBeGreaterThan(0);
    for (const tag of ['<h2>', '<p>', '<li>', '<a href="https://']) expect(data.content).toContain(tag);
    // The second alternative finds inline handlers such as " onclick=", and the i flag also
    // catches spellings in capitals.
    expect(data.content).not.toMatch(/<script|\son\w+=|javascript:/i);
  });

  it.each([
    ['an unknown page', '/api/pages/cookies', 404, 'This page does not exist.'],
    ['capitals', '/api/pages/Terms', 400, 'A page name has only small letters, digits and hyphens.'],
    ['a dot-dot segment, encoded', '/api/pages/..%2Fusers', 400, 'A page name has only small letters, digits and hyphens.'],
    ['a quote, encoded', "/api/pages/terms'%20OR%20'1'='1", 400, 'A page name has only small letters, digits and hyphens.'],
    ['a name of 65 characters', `/api/pages/${'a'.repeat(65)}`, 400, 'A page name has only small letters, digits and hyphens.'],
  ])('%s is refused with a message', async (_, url, status, message) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
  });

  it('a page changed in the database stays changed after a restart', async () => {
    const dataDir = tempDir();
    const first = await freshApp({ dataDir, dbFile: 'db.sqlite' });
    // One page is edited and another deleted, because seeding again at the next start could undo
    // either: it could overwrite the title or bring the missing row back.
    first.db.prepare("UPDATE pages SET title = 'Our Rules' WHERE slug = 'rules'").run();
    first.db.prepare("DELETE FROM pages WHERE slug = 'terms'").run();
    // The first app is closed before the second one starts with the same dataDir and dbFile.
    await first.close();
    const second = await freshApp({ dataDir, dbFile: 'db.sqlite' });
    expect((await second.inject({ method: 'GET', url: '/api/pages/rules' })).json().data.title).toBe('Our Rules');
    expect((await second.inject({ method: 'GET', url: '/api/pages/terms' })).statusCode).toBe(404);
    // The untouched page keeps its seeded title. This relies on privacy-policy being the first
    // entry of SEED_PAGES.
    expect((await second.inject({ method: 'GET', url: '/api/pages/privacy-policy' })).json().data.title).toBe(SEED_PAGES[0]!.title);
  });
});

const SECOND_PLAYER = { name: 'Ravi Kumar', mobile: '9000000001', reference_id: '', password: 'ravi-pass' };

/**
 * Returns one caller per player, each bound to its own token. Registration already answers with a
 * token, so the second player needs no separate sign-in.
 */
async function twoPlayers(app: FastifyInstance) {
  const demo = asPlayer(app, await signIn(app));
  const reg = await app.inject({ method: 'POST', url: '/api/register', payload: SECOND_PLAYER });
  const ravi = asPlayer(app, reg.json().data.token);
  return { demo, ravi };
}

/**
 * Builds the request without sending it, so the same object can go through a signed-in caller or
 * straight into app.inject. The message is unknown so that tests can also pass a number or
 * undefined.
 */
const send = (message: unknown) => ({ method: 'POST' as const, url: '/api/support/messages', payload: { message } });
const read = { method: 'GET' as const, url: '/api/support/messages' };

describe('support conversation', () => {
  it('a player reads their own messages, oldest first, with who wrote them and when', async () => {
    const clock = testClock(at(9, 5));
    const app = await freshApp({ clock });
    const { demo } = await twoPlayers(app);
    expect((await demo(read)).json()).toEqual({ success: true, data: [] });
    // The blanks around the text are there to show that it is trimmed before it is stored and
    // returned.
    const sent = await demo(send('  Where is my deposit?  '));
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ success: true, data: { sender_type: 'user', message: 'Where is my deposit?' } });
    // Moving the clock gives the second message a later time, which the order and the timestamps
    // below depend on.
    clock.set(at(15, 4));
    await demo(send('Still waiting'));
    const res = await demo(read);
    expect(res.headers['cache-control']).toBe('no-store');
    const messages = res.json().data;
    expect(messages.map((m: { sender_type: string; message: string }) => [m.sender_type, m.message])).toEqual([
      ['user', 'Where is my deposit?'],
      ['user', 'Still waiting'],
    ]);
    // The time carries the service's offset, so a device in any zone shows the same moment.
    expect(messages.map((m: { created_at: string }) => new Date(m.created_at).getTime())).toEqual([
      at(9, 5).getTime(),
      at(15, 4).getTime(),
    ]);
    // The local time must be written out with a numeric offset; a form ending in "Z" fails even if
    // it names the same moment.
    expect(messages[0].created_at).toMatch(/^2025-06-10T09:05:00[+-]\d{2}:\d{2}$/);
  });

  it("a player never sees another player's conversation, nor the replies to it", async () => {
    // The operator command is given a path, so this test needs a database file that the app and
    // the command can both open.
    const dbFile = path.join(tempDir(), 'db.sqlite');
    const app = await freshApp({ dbFile });
    const { demo, ravi } = await twoPlayers(app);
    await demo(send('demo asks'));
    await ravi(send('ravi asks'));
    // The words after the mobile number are joined with a space into one reply, read back below as
    // "demo answered". The result 0 means success.
    expect(runOperator(['reply', '9876543210', 'demo', 'answered'], dbFile, () => {})).toBe(0);
    expect((await demo(read)).json().data.map((m: { sender_type: string; message: string }) => [m.sender_type, m.message])).toEqual([
      ['user', 'demo asks'],
      ['admin', 'demo answered'],
    ]);
    expect((await ravi(read)).json().data.map((m: { message: string }) => m.message)).toEqual(['ravi asks']);
  });

  it.each([
    ['an empty text', '', 'Please type a message.'],
    ['blanks only', ' \n\t ', 'Please type a message.'],
    ['1,001 characters', 'x'.repeat(1001), 'A message can have at most 1,000 characters.'],
    ['1,001 emoji', '🙂'.repeat(1001), 'A message can have at most 1,000 characters.'],
    ['no text at all', undefined, 'Please type a message.'],
    ['a number', 42, 'The message must be text.'],
  ])('%s is refused and nothing is kept', async (_, message, text) => {
    const app = await freshApp();
    const { demo } = await twoPlayers(app);
    const res = await demo(send(message));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: text ?? expect.any(String) });
    // Reading the conversation afterwards shows that the refusal came before anything was stored.
    expect((await demo(read)).json().data).toEqual([]);
  });

  // An emoji like this takes two UTF-16 units, so 1,000 of them have a length of 2,000 in
  // JavaScript. They must still be accepted, which means the limit counts characters and not
  // units.
  it.each([
    ['1,000 characters', 'x'.repeat(1000)],
    ['1,000 emoji', '🙂'.repeat(1000)],
  ])('a message of %s is taken', async (_, message) => {
    const app = await freshApp();
    const { demo } = await twoPlayers(app);
    expect((await demo(send(message))).statusCode).toBe(200);
    expect((await demo(read)).json().data[0].message).toBe(message);
  });

  it.each([read, send('hello')])('$method without a sign-in is refused', async request => {
    const app = await freshApp();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(401);
    // The table is counted directly, because reading through the API would itself need a sign-in.
    expect((app.db.prepare('SELECT count(*) AS n FROM support_messages').get() as { n: number }).n).toBe(0);
  });
});
