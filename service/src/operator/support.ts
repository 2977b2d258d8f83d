import { localDateTime } from '../clock.js';
import { serviceTime } from '../service-clock.js';
import type { Db } from '../db.js';
import { normaliseMobile } from '../modules/auth.js';
import { notify, replyNotice } from '../modules/notifications.js';
import { addMessage, conversation, messageText } from '../modules/support.js';
import type { OperatorCommand } from './command.js';

interface ConversationRow {
  user_id: number;
  name: string;
  mobile: string;
  messages: number;
  last_id: number;
  last_at: number;
  last_sender: string;
  last_message: string;
  unanswered: number;
}

/**
 * Every conversation, the most recently active first. "Unanswered" counts the player's
 * messages written after the last reply (all of them when there is none).
 */
export function listConversations(db: Db): ConversationRow[] {
  // Message ids stand for the order of writing. With a player's messages 5, an admin reply 6, then
  // 8 and 9 from the player, last_reply_id is 6 and unanswered is 2. Without a reply coalesce
  // gives 0, below every id, so all the player's messages count.
  return db
    .prepare(
      `WITH per_player AS (
         SELECT user_id,
                count(*) AS messages,
                max(id) AS last_id,
                coalesce(max(CASE WHEN sender_type = 'admin' THEN id END), 0) AS last_reply_id
         FROM support_messages GROUP BY user_id
       )
       SELECT u.id AS user_id, u.name, u.mobile, p.messages, p.last_id,
              last.created_at AS last_at, last.sender_type AS last_sender, last.message AS last_message,
              (SELECT count(*) FROM support_messages m
               WHERE m.user_id = p.user_id AND m.sender_type = 'user' AND m.id > p.last_reply_id) AS unanswered
       FROM per_player p
       JOIN users u ON u.id = p.user_id
       JOIN support_messages last ON last.id = p.last_id
       ORDER BY p.last_id DESC`,
    )
    .all() as ConversationRow[];
}

/** One line of text, cut to `max` characters with an ellipsis. */
function oneLine(text: string, max: number): string {
  // Line breaks and tabs become single spaces too, so one message cannot spread over several
  // output lines.
  const flat = text.replace(/\s+/g, ' ').trim();
  // Spreading splits by code point, so the cut does not halve a surrogate pair such as an emoji.
  // With max 60, a text of 61 becomes 59 characters and the ellipsis.
  const chars = [...flat];
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : flat;
}

interface Player {
  id: number;
  name: string;
  mobile: string;
}

export function findPlayer(db: Db, mobileText: string | undefined): Player {
  if (mobileText === undefined || mobileText.trim() === '') throw new Error('Name the player by their mobile number.');
  const mobile = normaliseMobile(mobileText);
  const player = db.prepare('SELECT id, name, mobile FROM users WHERE mobile = ?').get(mobile) as Player | undefined;
  if (!player) throw new Error(`No player has the mobile number ${mobileText}.`);
  return player;
}

/**
 * The conversations a mobile number names: those of the players who wrote to support from it
 * (whatever number they have now), the latest writer first; when no one has, that of the player
 * who holds it now. A number changes hands, so the player holding it now need not be the one who wrote.
 */
export function conversationsOf(db: Db, mobileText: string | undefined): { mobile: string; players: Player[] } {
  if (mobileText === undefined || mobileText.trim() === '') throw new Error('Name the player by their mobile number.');
  const mobile = normaliseMobile(mobileText);
  const writers = db
    .prepare(
      `SELECT u.id, u.name, u.mobile FROM support_messages m JOIN users u ON u.id = m.user_id
       WHERE m.mobile = ? AND m.sender_type = 'user' GROUP BY u.id ORDER BY max(m.id) DESC`,
    )
    .all(mobile) as Player[];
  return { mobile, players: writers.length > 0 ? writers : [findPlayer(db, mobileText)] };
}

/** The player's latest message, written from `mobile` when one is given: what a reply answers. */
function latestMessage(db: Db, userId: number, mobile?: string): number | null {
  const sql =
    "SELECT max(id) FROM support_messages WHERE user_id = ? AND sender_type = 'user'" + (mobile === undefined ? '' : ' AND mobile = ?');
  const params = mobile === undefined ? [userId] : [userId, mobile];
  return (
    (db
      .prepare(sql)
      .pluck()
      .get(...params) as number | null) ?? null
  );
}

/** "Ravi Kumar (9000000001)", or "Ravi Kumar (now 9000000002, wrote from 9000000001)" for a player who has given up that number. */
const named = (player: Player, wroteFrom: string): string =>
  player.mobile === wroteFrom ? `${player.name} (${player.mobile})` : `${player.name} (now ${player.mobile}, wrote from ${wroteFrom})`;

/** Writes the reply and the notification that tells its player of it, together. */
/** The reply and the notification that tells the player of it are written together, at the service's time. */
function writeReply(db: Db, userId: number, text: string, answersId: number | null, now: Date): void {
  const at = serviceTime(db, now) ?? now;
  db.transaction(() => {
    const id = addMessage(db, userId, 'admin', text, at, answersId);
    notify(db, replyNotice(userId, id, text, at.getTime()));
  }).immediate();
}

function replyText(words: string[], form: string): string {
  if (words.join(' ').trim() === '') throw new Error(`Give the text of the reply: ${form}.`);
  return messageText(words.join(' '));
}

const support: OperatorCommand = {
  name: 'support',
  usage:
    '[<mobile>]      the support conversations, newest first, with unanswered messages; or the numbered messages of whoever wrote from <mobile>',
  run(db, args, out) {
    if (args.length > 1) throw new Error('Usage: support [<mobile>]');
    if (args.length === 1) {
      const { mobile, players } = conversationsOf(db, args[0]);
      for (const player of players) {
        out(`Conversation with ${named(player, mobile)}:`);
        const rows = conversation(db, player.id);
        if (rows.length === 0) out('  (no messages)');
        for (const row of rows) {
          const who = row.sender_type === 'admin' ? 'support' : 'player ';
          const from = row.sender_type === 'user' && row.mobile !== null && row.mobile !== player.mobile ? `  (from ${row.mobile})` : '';
          const answers = row.answers_id === null ? '' : `  (answers #${row.answers_id})`;
          out(`  #${row.id}  ${localDateTime(new Date(row.created_at))}  ${who}  ${oneLine(row.message, 1000)}${from}${answers}`);
        }
      }
      return;
    }
    const conversations = listConversations(db);
    if (conversations.length === 0) {
      out('No support conversations.');
      return;
    }
    out('mobile      unanswered  last message         player / last words');
    for (const c of conversations) {
      const who = c.last_sender === 'admin' ? 'support' : 'player';
      out(
        `${c.mobile}  ${String(c.unanswered).padStart(10)}  ${localDateTime(new Date(c.last_at))}  ${c.name}: ` +
          `${who}: ${oneLine(c.last_message, 60)}`,
      );
    }
  },
};

const reply: OperatorCommand = {
  name: 'reply',
  usage: '<mobile> "text"   answer the player who wrote to support from <mobile> (the player holding it, when no one did)',
  run(db, args, out, now) {
    const [mobileText, ...words] = args;
    const { mobile, players } = conversationsOf(db, mobileText);
    const text = replyText(words, 'reply <mobile> "text"');
    const [player] = players;
    if (!player || players.length > 1) {
      throw new Error(
        `Players of ${players.length} accounts wrote from ${mobile}: answer one of their messages by its number, ` +
          `reply-to <number> "text" (support ${mobile} shows them).`,
      );
    }
    // A player who gave up the number since still gets the reply; it answers their latest message from it.
    writeReply(db, player.id, text, latestMessage(db, player.id, player.mobile === mobile ? undefined : mobile), now);
    out(`Replied to ${named(player, mobile)}.`);
  },
};

const replyTo: OperatorCommand = {
  name: 'reply-to',
  usage: '<number> "text"   answer a player\'s message by its number (as "support <mobile>" shows it), whatever number they have now',
  run(db, args, out, now) {
    const [numberText = '', ...words] = args;
    if (!/^#?[1-9]\d{0,14}$/.test(numberText)) throw new Error('Give the number of the message, e.g. reply-to 12 "text".');
    const id = Number(numberText.replace('#', ''));
    const message = db.prepare('SELECT user_id, sender_type FROM support_messages WHERE id = ?').get(id) as
      { user_id: number; sender_type: string } | undefined;
    if (!message) throw new Error(`There is no message #${id}.`);
    if (message.sender_type !== 'user') throw new Error(`Message #${id} is a reply of support; answer the player's message.`);
    const text = replyText(words, 'reply-to <number> "text"');
    writeReply(db, message.user_id, text, id, now);
    const player = db.prepare('SELECT id, name, mobile FROM users WHERE id = ?').get(message.user_id) as Player;
    out(`Replied to ${player.name} (${player.mobile}), answering #${id}.`);
  },
};

/** The support conversations: listing them and answering a player. */
export const supportCommands: OperatorCommand[] = [support, reply, replyTo];
