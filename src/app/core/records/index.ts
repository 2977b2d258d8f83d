import type { Envelope as SentEnvelope } from '../../../../contract';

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
