import type { Envelope as SentEnvelope } from '../../../../contract';

/*
 * The front door of the records that start-up reads: the readers every parser is made of
 * (parse.ts) and the betting, account and settings records. Screens import them from here,
 * never from their files (the lint says so): whatever reaches one of them then reaches all, so
 * the bundler keeps them in one chunk, one request for a first screen. The records only later
 * screens read (wallet, results, content, notifications) are imported from their own files and
 * stay out of it.
 */
export * from './parse';
export * from './betting';
export * from './account';
export * from './settings';

/**
 * Every service answer, as the client reads it: the service's envelope (shared with it), any field
 * of which may be missing from what arrives. Some endpoints add a top-level field (wallet_balance,
 * new_balance, game_name).
 */
export type Envelope<T = unknown> = Partial<SentEnvelope<T>>;

/** One line of the bid slip, and one element of the submitted list. */
export interface Bid {
  bet_type: string;
  digits: string;
  amount: number;
}
