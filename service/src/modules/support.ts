import type { FastifyPluginAsync } from 'fastify';
import { rowId, type Db } from '../db.js';
import { badRequest, ok, Refusal } from '../envelope.js';
import { answers, integer, listOf, record, text } from '../schemas.js';
import { keepable } from '../typed-text.js';

export const MESSAGE_MAX = 1000;

export type SenderType = 'user' | 'admin';

interface MessageRow {
  id: number;
  sender_type: SenderType;
  message: string;
  created_at: number;
}

/** A message as the operator reads it: also the player's number when it was written, and the message a reply answers. */
export interface ThreadRow extends MessageRow {
  /** The player's mobile number when the message was written (null only for a message kept without one). */
  mobile: string | null;
  /** For a reply: the player's message it answers, when known. */
  answers_id: number | null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2025-06-10T09:05:00+05:30": the service's local time with its offset, so any device can show it in its own zone. */
export function zonedDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`
  );
}

/**
 * A message as it is kept: blanks around it cut, at least one character and at most 1,000
 * (counted as characters, so an emoji is one), no NUL or lone surrogate; throws a 400 refusal otherwise.
 */
export function messageText(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('Please type a message.');
  const text = value.trim();
  if (text === '') throw badRequest('Please type a message.');
  if ([...text].length > MESSAGE_MAX) throw badRequest('A message can have at most 1,000 characters.');
  return keepable(text, 'The message contains a character that cannot be sent.');
}

/** A player may write at most this many messages within `MESSAGE_WINDOW_MS`. */
export const MESSAGES_PER_WINDOW = 20;
export const MESSAGE_WINDOW_MS = 10 * 60_000;

/**
 * Throws a 429 refusal while the player has written `MESSAGES_PER_WINDOW` messages within the
 * window; `Retry-After` tells when the oldest of them leaves it. Counted from the stored
 * messages, so a restart lifts nothing.
 */
function checkMessageRate(db: Db, userId: number, now: Date): void {
  const oldest = db
    .prepare("SELECT created_at FROM support_messages WHERE user_id = ? AND sender_type = 'user' ORDER BY id DESC LIMIT 1 OFFSET ?")
    .pluck()
    .get(userId, MESSAGES_PER_WINDOW - 1) as number | undefined;
  const wait = oldest === undefined ? 0 : oldest + MESSAGE_WINDOW_MS - now.getTime();
  if (wait > 0) {
    throw new Refusal(429, 'Too many messages. Please wait a few minutes before writing again.', {
      'retry-after': String(Math.ceil(wait / 1000)),
    });
  }
}

/**
 * Adds a message to the player's conversation, with the mobile number the player has now, so
 * that the message can be told apart from those of a later holder of the number; a reply names
 * the player's message it answers (`answersId`).
 */
export function addMessage(db: Db, userId: number, sender: SenderType, text: string, now: Date, answersId: number | null = null): number {
  const added = db
    .prepare(
      `INSERT INTO support_messages (user_id, sender_type, message, created_at, mobile, answers_id)
       SELECT id, ?, ?, ?, mobile, ? FROM users WHERE id = ?`,
    )
    .run(sender, text, now.getTime(), answersId, userId);
  if (added.changes !== 1) throw new Error(`No player has the id ${userId}.`);
  return rowId(added);
}

/** One player's conversation, oldest first. */
export function conversation(db: Db, userId: number): ThreadRow[] {
  return db
    .prepare('SELECT id, sender_type, message, created_at, mobile, answers_id FROM support_messages WHERE user_id = ? ORDER BY id')
    .all(userId) as ThreadRow[];
}

const messageRecord = (row: MessageRow) => ({
  id: row.id,
  sender_type: row.sender_type,
  message: row.message,
  created_at: zonedDateTime(new Date(row.created_at)),
});

const messageSchema = record({ id: integer, sender_type: text, message: text, created_at: text });

const listSchema = { response: answers(listOf(messageSchema)) };

const postSchema = {
  body: {
    type: 'object',
    properties: { message: { type: 'string', errorMessage: { required: 'Please type a message.', type: 'The message must be text.' } } },
    required: ['message'],
  },
  response: answers(messageSchema),
};

export const supportModule: FastifyPluginAsync = async api => {
  api.get('/support/messages', { schema: listSchema }, async request => ok(conversation(api.db, request.playerId).map(messageRecord)));

  api.post('/support/messages', { schema: postSchema }, async request => {
    const text = messageText((request.body as { message?: unknown } | null)?.message);
    const now = api.clock();
    const id = api.db
      .transaction(() => {
        checkMessageRate(api.db, request.playerId, now);
        return addMessage(api.db, request.playerId, 'user', text, now);
      })
      .immediate();
    const row = api.db.prepare('SELECT id, sender_type, message, created_at FROM support_messages WHERE id = ?').get(id) as MessageRow;
    return ok(messageRecord(row), { message: 'Message sent' });
  });
};
