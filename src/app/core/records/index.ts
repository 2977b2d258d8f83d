export type {
  User,
  Settings,
  Game,
  Banner,
  GameSession,
  Subgame,
  PlacedBid,
  ResultNumbers,
  JudgedResult,
  LastResult,
  NextSession,
} from './parse';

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
