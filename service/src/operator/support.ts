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
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = [...flat];
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : flat;
}

export function findPlayer(db: Db, mobileText: string | undefined): { id: number; name: string; mobile: string } {
  if (mobileText === undefined || mobileText.trim() === '') throw new Error('Name the player by their mobile number.');
  const mobile = normaliseMobile(mobileText);
  const player = db.prepare('SELECT id, name, mobile FROM users WHERE mobile = ?').get(mobile) as
    { id: number; name: string; mobile: string } | undefined;
  if (!player) throw new Error(`No player has the mobile number ${mobileText}.`);
  return player;
}

const support: OperatorCommand = {
  name: 'support',
  usage: "[<mobile>]      the support conversations, newest first, with unanswered messages; or one player's conversation",
  run(db, args, out) {
    if (args.length > 1) throw new Error('Usage: support [<mobile>]');
    if (args.length === 1) {
      const player = findPlayer(db, args[0]);
      out(`Conversation with ${player.name} (${player.mobile}):`);
      const rows = conversation(db, player.id);
      if (rows.length === 0) out('  (no messages)');
      for (const row of rows) {
        out(
          `  ${localDateTime(new Date(row.created_at))}  ${row.sender_type === 'admin' ? 'support' : 'player '}  ${oneLine(row.message, 1000)}`,
        );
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
  usage: '<mobile> "text"   answer a player in their support conversation',
  run(db, args, out, now) {
    const [mobile, ...words] = args;
    const player = findPlayer(db, mobile);
    if (words.join(' ').trim() === '') throw new Error('Give the text of the reply: reply <mobile> "text".');
    const text = messageText(words.join(' '));
    // The reply and the notification that tells the player of it are written together, at the service's time.
    const at = serviceTime(db, now) ?? now;
    db.transaction(() => {
      const id = addMessage(db, player.id, 'admin', text, at);
      notify(db, replyNotice(player.id, id, text, at.getTime()));
    }).immediate();
    out(`Replied to ${player.name} (${player.mobile}).`);
  },
};

/** The support conversations: listing them and answering a player. */
export const supportCommands: OperatorCommand[] = [support, reply];
