export type { User } from './account';
export type { Settings } from './settings';
export type { Game, Banner, GameSession, Subgame, PlacedBid, ResultNumbers, JudgedResult, LastResult, NextSession } from './betting';

/** Every service answer. Some endpoints add a top-level field (wallet_balance, new_balance, game_name). */
export interface Envelope<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

/** One line of the bid slip, and one element of the submitted list. */
export interface Bid {
  bet_type: string;
  digits: string;
  amount: number;
}
