/** The player's record as the service returns it; fields the client does not use stay untouched. */
export interface User {
  name?: string;
  mobile?: string;
  email?: string;
  profile_picture?: string;
  wallet_balance?: number | string;
  referral_code?: string;
  [field: string]: unknown;
}

/** Every service answer. Some endpoints add a top-level field (wallet_balance, new_balance, game_name). */
export interface Envelope<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

export interface Settings {
  app_banner?: string;
  contact_number?: string;
  marquee_text?: string;
  min_deposit?: number | string;
  min_withdraw?: number | string;
  upi_qr_code?: string;
}

export interface Game {
  id: number;
  name: string;
  slug: string;
  image?: string;
}

export interface Banner {
  id?: number;
  image: string;
}

/** One time window of a game's day; times are "h:mm AM" texts. */
export interface GameSession {
  id: number | string;
  name: string;
  start?: string;
  end?: string;
}

/** One bet category. */
export interface Subgame {
  id?: number;
  code: string;
  name: string;
  payout_multiplier: number | string;
  winning_logic?: string;
  min_bet?: number | string;
  max_bet?: number | string;
  input_length?: number | string;
}

/** One line of the bid slip, and one element of the submitted list. */
export interface Bid {
  bet_type: string;
  digits: string;
  amount: number;
}

/** A bid as the service records it. */
export interface PlacedBid {
  id?: number;
  session?: { name?: string } | null;
  game?: { name?: string } | null;
  bet_type?: string;
  digits?: string;
  bet_amount?: number | string;
  payout_multiplier?: number | string;
  status?: string;
  win_amount?: number | string;
  created_at?: string;
  updated_at?: string;
}
