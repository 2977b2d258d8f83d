/*
 * Runs the operator's support commands on the same SQLite file that a service instance writes to,
 * and checks both ends: the printed lines with their exit code, and what the players then read
 * over HTTP. The tests that need data build a new service through setUp, so message numbers start
 * at #1 each time. Players write through say, the operator answers through operator, and
 * conversation reads the outcome back. The second group starts from handOver, which extends setUp
 * by passing one mobile number from one account to another, so that a number no longer settles who
 * wrote.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runOperator, usage } from '../src/operator.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';
import { formData } from './pictures.js';

/** A service on a database file, the demo player and a second player, and the operator on the same file. */
async function setUp() {
  const dbFile = path.join(tempDir(), 'db.sqlite');
  const clock = testClock(at(10, 0));
  // The service has to be on a real file, because the operator command is given a path and opens
  // the database by itself. The clock stands at 10:00, which is the time the players' messages
  // carry in the listings below.
  const app = await freshApp({ dbFile, clock });
  const demo = asPlayer(app, await signIn(app));
  const reg = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ravi Kumar', mobile: '9000000001', reference_id: '', password: 'ravi-pass' },
  });
  const ravi = asPlayer(app, reg.json().data.token);
  // Takes the words as a shell would have split them and collects the printed lines in a new array
  // for each call, so a test can compare the exit code and the full output together.
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    // The command runs at 11:00 AM service time: the machine's time that the service's recorded clock puts there.
    const offset = Number(app.db.prepare("SELECT value FROM service_state WHERE key = 'clock_offset_ms'").pluck().get());
    // If the recorded offset were 1,800,000 ms, the command would be handed 10:30, and adding the
    // offset back gives 11:00. Replies are therefore stamped an hour after the players' 10:00
    // messages, whatever the real date is.
    const code = runOperator(argv, dbFile, line => lines.push(line), new Date(at(11, 0).getTime() - offset));
    return { code, lines };
  };
  const say = (player: typeof demo, message: string) => player({ method: 'POST', url: '/api/support/messages', payload: { message } });
  // Keeps the order in which the API returns the messages, so comparing the array also checks
  // their sequence. The API calls the two sides user and admin, while the operator's listings
  // print player and support for the same messages.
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
    // Ravi writes five minutes after the demo player, so his row must come first although the demo
    // player has more messages waiting.
    clock.set(at(10, 5));
    await say(ravi, 'ravi here');
    let { lines } = operator('support');
    // The first line is not a conversation, so the rows start at index 1. Each row gives the
    // number, the count of unanswered messages, and the time and text of the latest message only:
    // the demo row counts 2 but shows just the second question.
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
    // The number is accepted with country code and spaces and comes out as its ten digits. The
    // words after it are joined with single spaces into one message, so a reply typed without
    // quotes still arrives whole.
    expect(operator('reply', '+91 98765 43210', 'Hi,', 'how', 'can', 'we', 'help?')).toEqual({
      code: 0,
      lines: ['Replied to Demo Player (9876543210).'],
    });
    // The service clock still reads 10:00, so this message is stored after the 11:00 reply but
    // carries an earlier time. The listing must follow the message numbers, not the times, and the
    // unanswered count is 1 because the reply has settled the first message.
    await say(demo, 'my withdrawal');
    expect(await conversation(demo)).toEqual(['user: hello?', 'admin: Hi, how can we help?', 'user: my withdrawal']);
    expect(await conversation(ravi)).toEqual([]);
    expect(operator('support').lines[1]).toMatch(/^9876543210 +1 /);
    const shown = operator('support', '9876543210').lines;
    expect(shown[0]).toBe('Conversation with Demo Player (9876543210):');
    // Each message with its number; the reply with the message it answers.
    expect(shown.slice(1)).toEqual([
      '  #1  2025-06-10 10:00:00  player   hello?',
      '  #2  2025-06-10 11:00:00  support  Hi, how can we help?  (answers #1)',
      '  #3  2025-06-10 10:00:00  player   my withdrawal',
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
    // One message exists beforehand, so an unwanted reply would show up as a second entry. Among
    // the cases, three spaces count as no text, and 1,001 characters is one more than the limit.
    const { operator, say, demo, conversation } = await setUp();
    await say(demo, 'hello?');
    expect(operator(...argv)).toEqual({ code: 1, lines: [line] });
    expect(await conversation(demo)).toEqual(['user: hello?']);
  });

  it('the help names the commands', () => {
    // With the m flag, ^ matches at each line start, so every command has to begin its own help
    // line, indented by two spaces.
    expect(usage()).toMatch(/^ {2}support \[<mobile>\]/m);
    expect(usage()).toMatch(/^ {2}reply <mobile> "text"/m);
    expect(usage()).toMatch(/^ {2}reply-to <number> "text"/m);
  });
});

describe('a reply goes to the player who wrote, whoever holds their number now', () => {
  const A_OLD = '9876543210';
  const A_NEW = '9000000002';

  /** The demo player writes about a payment from A_OLD, moves to A_NEW, and a newcomer registers on A_OLD. */
  async function handOver() {
    const base = await setUp();
    const { app, demo, say } = base;
    // The message has to be sent before the move, since it is stored with the number held at that
    // moment. After the move it would count as written from A_NEW, and nothing would tie the demo
    // player to A_OLD.
    await say(demo, 'My deposit of ₹500 with UTR 421235884695 is not in my wallet.');
    const moved = await demo({ method: 'POST', url: '/api/user/profile', ...formData([['mobile', A_NEW]]) });
    // Checked here so that a failed move stops the test at its cause instead of surfacing later as
    // a confusing mismatch in the operator's output.
    expect(moved.statusCode).toBe(200);
    const reg = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Chitra Newcomer', mobile: A_OLD, reference_id: '', password: 'chitra-pass' },
    });
    expect(reg.statusCode).toBe(200);
    const newcomer = asPlayer(app, reg.json().data.token);
    const notices = async (player: typeof demo) =>
      ((await player({ method: 'GET', url: '/api/notifications' })).json().data as { kind: string; message: string }[]).map(
        n => `${n.kind}: ${n.message}`,
      );
    return { ...base, newcomer, notices };
  }

  it('reply <mobile> reaches the player who wrote from that number, not its new holder', async () => {
    const { operator, demo, newcomer, conversation, notices } = await handOver();
    // The lookup prefers the account that wrote from the number to the one that holds it now. The
    // newcomer holds A_OLD but has written nothing, so there is a single candidate, and the
    // confirmation names both of that player's numbers.
    expect(operator('reply', A_OLD, 'Your deposit is approved.')).toEqual({
      code: 0,
      lines: [`Replied to Demo Player (now ${A_NEW}, wrote from ${A_OLD}).`],
    });
    expect(await conversation(demo)).toEqual([
      'user: My deposit of ₹500 with UTR 421235884695 is not in my wallet.',
      'admin: Your deposit is approved.',
    ]);
    expect(await notices(demo)).toEqual(['support_reply: Your deposit is approved.']);
    expect(await conversation(newcomer)).toEqual([]);
    expect(await notices(newcomer)).toEqual([]);
  });

  it("the conversation listed under the old number is the writer's, with the number each message came from", async () => {
    const { operator } = await handOver();
    operator('reply', A_OLD, 'Your deposit is approved.');
    // The "(from ...)" ending marks a player's message whose number differs from the one the
    // account has now. The support reply carries none.
    expect(operator('support', A_OLD).lines).toEqual([
      `Conversation with Demo Player (now ${A_NEW}, wrote from ${A_OLD}):`,
      `  #1  2025-06-10 10:00:00  player   My deposit of ₹500 with UTR 421235884695 is not in my wallet.  (from ${A_OLD})`,
      '  #2  2025-06-10 11:00:00  support  Your deposit is approved.  (answers #1)',
    ]);
    // The new number, from which no one wrote, names its holder, who wrote from the old one.
    expect(operator('support', A_NEW).lines[0]).toBe(`Conversation with Demo Player (${A_NEW}):`);
    // Without messages from A_NEW the command falls back to the account holding it, and the
    // confirmation shows that one number alone.
    expect(operator('reply', A_NEW, 'Anything else?').lines).toEqual([`Replied to Demo Player (${A_NEW}).`]);
  });

  it('when players of two accounts wrote from one number, reply <mobile> is refused and reply-to answers each by its message', async () => {
    const { operator, say, demo, newcomer, conversation, notices } = await handOver();
    // From here on two accounts have a message stored with A_OLD, so the number alone can't pick a
    // recipient. The reply is refused rather than sent to either, while support prints both
    // conversations to let the operator choose a message number.
    await say(newcomer, 'How do I add balance?');
    const refused = operator('reply', A_OLD, 'Your deposit is approved.');
    expect(refused).toEqual({
      code: 1,
      lines: [
        `Refused: Players of 2 accounts wrote from ${A_OLD}: answer one of their messages by its number, ` +
          `reply-to <number> "text" (support ${A_OLD} shows them).`,
      ],
    });
    expect(operator('support', A_OLD).lines).toEqual([
      `Conversation with Chitra Newcomer (${A_OLD}):`,
      '  #2  2025-06-10 10:00:00  player   How do I add balance?',
      `Conversation with Demo Player (now ${A_NEW}, wrote from ${A_OLD}):`,
      `  #1  2025-06-10 10:00:00  player   My deposit of ₹500 with UTR 421235884695 is not in my wallet.  (from ${A_OLD})`,
    ]);

    expect(operator('reply-to', '1', 'Your deposit is approved.')).toEqual({
      code: 0,
      lines: [`Replied to Demo Player (${A_NEW}), answering #1.`],
    });
    // Numbers run across all conversations: #1 is the demo player's, #2 the newcomer's, and the
    // reply to #1 became #3. That is why the last line under A_NEW shows #3 although that
    // conversation holds only two messages.
    expect(operator('reply-to', '2', 'From the menu, Add Balance.').code).toBe(0);
    expect(await conversation(demo)).toEqual([
      'user: My deposit of ₹500 with UTR 421235884695 is not in my wallet.',
      'admin: Your deposit is approved.',
    ]);
    expect(await notices(demo)).toEqual(['support_reply: Your deposit is approved.']);
    expect(await conversation(newcomer)).toEqual(['user: How do I add balance?', 'admin: From the menu, Add Balance.']);
    expect(operator('support', A_NEW).lines.at(-1)).toBe('  #3  2025-06-10 11:00:00  support  Your deposit is approved.  (answers #1)');
  });

  it.each([
    ['no number', ['reply-to'], 'Refused: Give the number of the message, e.g. reply-to 12 "text".'],
    ['a number that is no message', ['reply-to', '99', 'hello'], 'Refused: There is no message #99.'],
    ['a reply of support', ['reply-to', '2', 'hello'], "Refused: Message #2 is a reply of support; answer the player's message."],
    ['no text', ['reply-to', '1'], 'Refused: Give the text of the reply: reply-to <number> "text".'],
    ['a mobile in place of the number', ['reply-to', '9876543210', 'hello'], 'Refused: There is no message #9876543210.'],
  ])('reply-to with %s is refused and nothing is added', async (_, argv, line) => {
    const { operator, say, demo, conversation } = await setUp();
    await say(demo, 'hello?');
    // Makes #1 a player's message and #2 a support reply, which the cases rely on. A mobile number
    // given to reply-to is all digits, so it is read as a message number and simply not found.
    operator('reply', '9876543210', 'Hi.');
    expect(operator(...argv)).toEqual({ code: 1, lines: [line] });
    expect(await conversation(demo)).toEqual(['user: hello?', 'admin: Hi.']);
  });
});
