import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runOperator, usage } from '../src/operator.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

/** A service on a database file, the demo player and a second player, and the operator on the same file. */
async function setUp() {
  const dbFile = path.join(tempDir(), 'db.sqlite');
  const clock = testClock(at(10, 0));
  const app = await freshApp({ dbFile, clock });
  const demo = asPlayer(app, await signIn(app));
  const reg = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ravi Kumar', mobile: '9000000001', reference_id: '', password: 'ravi-pass' },
  });
  const ravi = asPlayer(app, reg.json().data.token);
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    // The command runs at 11:00 AM service time: the machine's time that the service's recorded clock puts there.
    const offset = Number(app.db.prepare("SELECT value FROM service_state WHERE key = 'clock_offset_ms'").pluck().get());
    const code = runOperator(argv, dbFile, line => lines.push(line), new Date(at(11, 0).getTime() - offset));
    return { code, lines };
  };
  const say = (player: typeof demo, message: string) => player({ method: 'POST', url: '/api/support/messages', payload: { message } });
  const conversation = async (player: typeof demo) =>
    ((await player({ method: 'GET', url: '/api/support/messages' })).json().data as { sender_type: string; message: string }[]).map(
      m => `${m.sender_type}: ${m.message}`,
    );
  return { app, clock, demo, ravi, operator, say, conversation };
}

describe('the operator answers support', () => {
  it('lists no conversations before anyone writes', async () => {
    const { operator } = await setUp();
    expect(operator('support')).toEqual({ code: 0, lines: ['No support conversations.'] });
  });

  it('lists the conversations most recently active first, with the messages still unanswered', async () => {
    const { operator, say, demo, ravi, clock } = await setUp();
    await say(demo, 'first question');
    await say(demo, 'second question');
    clock.set(at(10, 5));
    await say(ravi, 'ravi here');
    let { lines } = operator('support');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/^9000000001 +1 +2025-06-10 10:05:00 +Ravi Kumar: player: ravi here$/);
    expect(lines[2]).toMatch(/^9876543210 +2 +2025-06-10 10:00:00 +Demo Player: player: second question$/);

    expect(operator('reply', '9876543210', 'Your deposit is approved.').code).toBe(0);
    ({ lines } = operator('support'));
    // The reply makes the demo conversation the latest, with nothing left to answer.
    expect(lines[1]).toMatch(/^9876543210 +0 +2025-06-10 11:00:00 +Demo Player: support: Your deposit is approved\.$/);
    expect(lines[2]).toMatch(/^9000000001 +1 /);
  });

  it("a reply reaches the player's conversation, and a later message counts as unanswered again", async () => {
    const { operator, say, demo, ravi, conversation } = await setUp();
    await say(demo, 'hello?');
    expect(operator('reply', '+91 98765 43210', 'Hi,', 'how', 'can', 'we', 'help?')).toEqual({
      code: 0,
      lines: ['Replied to Demo Player (9876543210).'],
    });
    await say(demo, 'my withdrawal');
    expect(await conversation(demo)).toEqual(['user: hello?', 'admin: Hi, how can we help?', 'user: my withdrawal']);
    expect(await conversation(ravi)).toEqual([]);
    expect(operator('support').lines[1]).toMatch(/^9876543210 +1 /);
    const shown = operator('support', '9876543210').lines;
    expect(shown[0]).toBe('Conversation with Demo Player (9876543210):');
    expect(shown.slice(1).map(l => l.replace(/^ +\S+ \S+ +/, ''))).toEqual([
      'player   hello?',
      'support  Hi, how can we help?',
      'player   my withdrawal',
    ]);
  });

  it.each([
    ['an unknown mobile', ['reply', '9111111111', 'hello'], 'Refused: No player has the mobile number 9111111111.'],
    ['no mobile', ['reply'], 'Refused: Name the player by their mobile number.'],
    ['no text', ['reply', '9876543210'], 'Refused: Give the text of the reply: reply <mobile> "text".'],
    ['blank text', ['reply', '9876543210', '   '], 'Refused: Give the text of the reply: reply <mobile> "text".'],
    ['too long a text', ['reply', '9876543210', 'y'.repeat(1001)], 'Refused: A message can have at most 1,000 characters.'],
    ['two mobiles to show', ['support', '9876543210', '9000000001'], 'Refused: Usage: support [<mobile>]'],
  ])('%s is refused and nothing is added', async (_, argv, line) => {
    const { operator, say, demo, conversation } = await setUp();
    await say(demo, 'hello?');
    expect(operator(...argv)).toEqual({ code: 1, lines: [line] });
    expect(await conversation(demo)).toEqual(['user: hello?']);
  });

  it('the help names both commands', () => {
    expect(usage()).toMatch(/^ {2}support \[<mobile>\]/m);
    expect(usage()).toMatch(/^ {2}reply <mobile> "text"/m);
  });
});
