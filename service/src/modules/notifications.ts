import type { FastifyPluginAsync } from 'fastify';
import { localDateTime } from '../clock.js';
import type { Db } from '../db.js';
import { badRequest, ok } from '../envelope.js';
import { formatRupeesGrouped } from '../money.js';
import { answers, integer, listOf, record, text } from '../schemas.js';

/*
 * What the player is told about their money and their support conversation. Each notice is
 * written in the transaction of its cause and keyed by it, so a cause is told exactly once,
 * however often it is run and whichever process runs it.
 */

export type NoticeKind = 'deposit_approved' | 'deposit_rejected' | 'withdrawal_paid' | 'withdrawal_rejected' | 'result' | 'support_reply';

export interface Notice {
  userId: number;
  kind: NoticeKind;
  title: string;
  message: string;
  amountPaise: number | null;
  /**
   * Unique per cause: "deposit:12:approved", "result:<session>:<date>:<player>" (and ":jodi" after it for
   * the jodi bids), "support:<message id>".
   */
  cause: string;
  at: number;
}

/** The most notifications one answer carries, newest first. */
export const NOTIFICATIONS_LIMIT = 50;

/** Writes the notice unless its cause has one already; call inside the cause's transaction. */
export function notify(db: Db, notice: Notice): void {
  db.prepare(
    `INSERT INTO notifications (user_id, kind, title, message, amount_paise, cause, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (cause) DO NOTHING`,
  ).run(notice.userId, notice.kind, notice.title, notice.message, notice.amountPaise, notice.cause, notice.at);
}

/** What a decided deposit or withdrawal tells its player. */
export function requestNotice(
  table: 'deposits' | 'withdrawals',
  row: { id: number; user_id: number; amount_paise: number; status: 'approved' | 'rejected'; reason: string; paid_to?: string },
  at: number,
): Notice {
  const amount = formatRupeesGrouped(row.amount_paise);
  const texts =
    table === 'deposits'
      ? row.status === 'approved'
        ? { kind: 'deposit_approved', title: `Deposit of ${amount} approved`, message: `${amount} has been added to your wallet.` }
        : { kind: 'deposit_rejected', title: `Deposit of ${amount} rejected`, message: row.reason }
      : row.status === 'approved'
        ? {
            kind: 'withdrawal_paid',
            title: `Withdrawal of ${amount} paid`,
            message: `${amount} has been sent to ${row.paid_to || 'your bank account'}.`,
          }
        : { kind: 'withdrawal_rejected', title: `Withdrawal rejected: ${row.reason}`, message: `${amount} is back in your wallet.` };
  return {
    userId: row.user_id,
    kind: texts.kind as NoticeKind,
    title: texts.title,
    message: texts.message,
    amountPaise: row.amount_paise,
    cause: `${table === 'deposits' ? 'deposit' : 'withdrawal'}:${row.id}:${row.status}`,
    at,
  };
}

/** A player's bids on one session and day. */
export interface BidGroup {
  userId: number;
  sessionId: number;
  sessionName: string;
  gameName: string;
  drawDate: string;
}

const outcomeTitle = (heading: string, wonPaise: number): string =>
  wonPaise > 0 ? `${heading}: you won ${formatRupeesGrouped(wonPaise)}` : `${heading}: no win this time`;

/**
 * What a player's bids on one session and day that its own result settles (all but the jodi bids)
 * tell them once that result is out: what they won in all, or that nothing won.
 */
export function resultNotice(group: BidGroup & { patti: string; single: string }, wonPaise: number, at: number): Notice {
  return {
    userId: group.userId,
    kind: 'result',
    title: outcomeTitle(group.sessionName, wonPaise),
    message: `${group.gameName}, result ${group.patti}-${group.single}`,
    amountPaise: wonPaise > 0 ? wonPaise : null,
    cause: `result:${group.sessionId}:${group.drawDate}:${group.userId}`,
    at,
  };
}

/**
 * What a player's jodi bids on one session and day tell them once the next session's single is out:
 * the pair they were judged against (the session's single, then the next one's) and what they won in all.
 */
export function jodiNotice(group: BidGroup & { jodi: string }, wonPaise: number, at: number): Notice {
  return {
    userId: group.userId,
    kind: 'result',
    title: outcomeTitle(`${group.sessionName} jodi`, wonPaise),
    message: `${group.gameName}, jodi ${group.jodi}`,
    amountPaise: wonPaise > 0 ? wonPaise : null,
    cause: `result:${group.sessionId}:${group.drawDate}:${group.userId}:jodi`,
    at,
  };
}

/** The first characters of a support reply that the notice shows. */
export const REPLY_PREVIEW = 120;

/** What a support reply tells its player. */
export function replyNotice(userId: number, messageId: number, reply: string, at: number): Notice {
  return {
    userId,
    kind: 'support_reply',
    title: 'Support replied',
    message: [...reply].slice(0, REPLY_PREVIEW).join(''),
    amountPaise: null,
    cause: `support:${messageId}`,
    at,
  };
}

interface NotificationRow {
  id: number;
  kind: NoticeKind;
  title: string;
  message: string;
  amount_paise: number | null;
  created_at: number;
  read: number;
}

/** The player's notifications newer than `after`, newest first, at most NOTIFICATIONS_LIMIT. */
export function playerNotifications(db: Db, userId: number, after = 0) {
  const rows = db
    .prepare(
      `SELECT id, kind, title, message, amount_paise, created_at, read FROM notifications
       WHERE user_id = ? AND id > ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, after, NOTIFICATIONS_LIMIT) as NotificationRow[];
  return rows.map(row => ({
    id: row.id,
    kind: row.kind,
    title: row.title,
    message: row.message,
    amount: row.amount_paise === null ? null : row.amount_paise / 100,
    created_at: localDateTime(new Date(row.created_at)),
    read: row.read === 1,
  }));
}

/** How many of the player's notifications are unread. */
export function unreadCount(db: Db, userId: number): number {
  return db.prepare('SELECT count(*) FROM notifications WHERE user_id = ? AND read = 0').pluck().get(userId) as number;
}

/** Marks the player's notifications up to `upTo` read; returns what is left unread. */
export function markRead(db: Db, userId: number, upTo: number): number {
  return db
    .transaction(() => {
      db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0 AND id <= ?').run(userId, upTo);
      return unreadCount(db, userId);
    })
    .immediate();
}

const notificationSchema = record({
  id: integer,
  kind: text,
  title: text,
  message: text,
  amount: { type: ['number', 'null'] },
  created_at: text,
  read: { type: 'boolean' },
});

const wholeId = (minimum: number, message: string) => ({
  type: 'integer',
  minimum,
  maximum: Number.MAX_SAFE_INTEGER,
  errorMessage: message,
});

const AFTER_WORDS = 'after must be a whole number, 0 or more.';
// A plain decimal id only: no sign, point, blank or hex ("+1", "1.0", " 1", "0x10" are refused, not read as numbers),
// and a field the route does not know (after[]=1) is refused, not dropped.
const listQuery = {
  type: 'object',
  properties: { after: { type: 'string', pattern: '^[0-9]{1,16}$', errorMessage: AFTER_WORDS } },
  propertyNames: { enum: ['after'], errorMessage: 'The query has a field that is not expected.' },
  additionalProperties: false,
};

const readBody = {
  type: 'object',
  required: ['up_to'],
  properties: { up_to: wholeId(1, 'up_to must be a positive whole number.') },
  additionalProperties: false,
  errorMessage: { type: 'Please send up_to.' },
};

export const notificationsModule: FastifyPluginAsync = async api => {
  const listSchema = { querystring: listQuery, response: answers(listOf(notificationSchema), { unread: integer }) };
  api.get<{ Querystring: { after?: string } }>('/notifications', { schema: listSchema }, async request => {
    const { playerId } = request;
    const after = request.query.after === undefined ? undefined : Number(request.query.after);
    if (after !== undefined && after > Number.MAX_SAFE_INTEGER) throw badRequest(AFTER_WORDS);
    return ok(playerNotifications(api.db, playerId, after), { unread: unreadCount(api.db, playerId) });
  });

  const readSchema = { body: readBody, response: answers(record({ unread: integer }), { unread: integer }) };
  api.post<{ Body: { up_to: number } }>('/notifications/read', { schema: readSchema }, async request => {
    const unread = markRead(api.db, request.playerId, request.body.up_to);
    return ok({ unread }, { message: 'Notifications marked as read', unread });
  });
};
