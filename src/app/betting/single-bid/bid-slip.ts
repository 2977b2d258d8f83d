import { decimalPlaces, isFilledText, isRecord, plainNumber, sumAmounts, toNumber } from '../../core/format/numbers';
import { type Bid, type GameSession, parseSubgames, type Subgame } from '../../core/records';
import { DEFAULT_GAME_ID } from '../betting-route';
import { timeToMinutes } from '../morvani-zentavo/session-status';

/** The category a slip is for when none is named; its rules are the slip's defaults. */
export const DEFAULT_BET_TYPE = 'single_patti';

/**
 * A session time for the bid slip, which is more forgiving than the board: a missing,
 * empty or non-text value, and a text without both a clock part and a suffix ("14:30"),
 * count as midnight (0). A clock part that is not "h:mm" still gives NaN.
 */
export function slipTimeToMinutes(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const [clock = '', suffix = ''] = text.trim().split(/\s+/);
  if (clock === '' || suffix === '') return 0;
  return timeToMinutes(text);
}

/**
 * The session a slip opened without one falls back to, at `now` (minutes since midnight):
 * the first live one (start ≤ now ≤ end), else the first upcoming one (now < start),
 * else the last of the list. Nothing for an empty list.
 */
export function chooseFallbackSession(sessions: readonly GameSession[], now: number): GameSession | undefined {
  const times = sessions.map(session => ({
    session,
    start: slipTimeToMinutes(session.start),
    end: slipTimeToMinutes(session.end),
  }));
  return (
    times.find(({ start, end }) => start <= now && now <= end)?.session ??
    times.find(({ start }) => now < start)?.session ??
    sessions.at(-1)
  );
}

/** The stake bounds, the count of digits to type, and how the category is settled. */
export interface SlipLimits {
  minBet: number;
  maxBet: number;
  inputLength: number;
  winningLogic: string;
}

/** The limits a slip uses until the service has sent the category's own. */
export const DEFAULT_LIMITS: Readonly<SlipLimits> = Object.freeze({
  minBet: 10,
  maxBet: 10000,
  inputLength: 1,
  winningLogic: 'single_digit',
});

/**
 * The limits of a category record, field by field: a bound that is missing or not a finite
 * number, a digit count that is not a whole number of at least 1, or a settling rule that is
 * not a filled text keeps the current value of that field.
 */
export function limitsFromSubgame(record: unknown, current: SlipLimits): SlipLimits {
  if (!isRecord(record)) return { ...current };
  const minBet = toNumber(record['min_bet']);
  const maxBet = toNumber(record['max_bet']);
  const inputLength = toNumber(record['input_length']);
  const winningLogic = record['winning_logic'];
  return {
    minBet: Number.isFinite(minBet) ? minBet : current.minBet,
    maxBet: Number.isFinite(maxBet) ? maxBet : current.maxBet,
    inputLength: Number.isInteger(inputLength) && inputLength >= 1 ? inputLength : current.inputLength,
    winningLogic: isFilledText(winningLogic) ? winningLogic : current.winningLogic,
  };
}

/** The first category record whose code is `betType`; nothing when the answer holds no list. */
export function findSubgame(records: unknown, betType: string): Subgame | undefined {
  return parseSubgames(records)?.find(record => record.code === betType);
}

/** The stake: a typed amount when there is one (a number, not 0, not NaN), otherwise the chosen chip. */
export function stakeOf(customAmount: number | null, selectedAmount: number): number {
  return typeof customAmount === 'number' && !Number.isNaN(customAmount) && customAmount !== 0 ? customAmount : selectedAmount;
}

/** What the player has entered on the slip for one bid. */
export interface SlipEntry {
  betType: string;
  /** The digit tapped on the pad, used when one digit is asked for. */
  selectedNumber: number;
  /** The digits typed, used when more than one digit is asked for. */
  customDigits: string;
  customAmount: number | null;
  selectedAmount: number;
}

const DIGITS = /^[0-9]+$/;

/**
 * Checks one entry against the limits; the first failure wins, in this order: the stake
 * (a positive finite number of whole paise, at most two decimals, within the bounds), then the digits (exactly `inputLength`
 * of 0–9, blanks around them ignored), then for "exact_match" the order of the first three
 * digits, where 0 ranks above 9 and equal neighbours are allowed ("120", "550" pass; "102" fails).
 */
export function checkBid(entry: SlipEntry, limits: SlipLimits): { bid: Bid } | { error: string } {
  const stake = stakeOf(entry.customAmount, entry.selectedAmount);
  // The service keeps money in whole paise and refuses the whole slip for a line with a third decimal.
  if (!Number.isFinite(stake) || stake <= 0 || decimalPlaces(stake) > 2) return { error: 'Please enter a valid amount' };
  if (stake < limits.minBet || stake > limits.maxBet) {
    return { error: `Bet amount must be between ₹${plainNumber(limits.minBet)} and ₹${plainNumber(limits.maxBet)}` };
  }

  let digits: string;
  if (limits.inputLength === 1) {
    digits = String(entry.selectedNumber);
  } else {
    digits = entry.customDigits.trim();
    if (digits === '') return { error: 'Please enter digits' };
    if (digits.length !== limits.inputLength || !DIGITS.test(digits)) {
      return { error: `Must contain exactly ${plainNumber(limits.inputLength)} digits` };
    }
    if (limits.winningLogic === 'exact_match' && !isAscending(digits)) {
      return { error: 'Digits must be in ascending order (smallest to largest)' };
    }
  }

  return { bid: { bet_type: entry.betType, digits, amount: stake } };
}

/** The first three digits (or two, when only two) do not fall, with 0 ranking as 10. */
function isAscending(digits: string): boolean {
  const ranks = [...digits.slice(0, 3)].map(digit => (digit === '0' ? 10 : Number(digit)));
  return ranks.every((rank, i) => i === 0 || (ranks[i - 1] ?? 0) <= rank);
}

/** The total stake of the slip, free of floating-point noise (10.1 + 10.2 = 20.3). */
export function slipTotal(bids: readonly Bid[]): number {
  return sumAmounts(bids.map(bid => bid.amount));
}

/** "HH : MM : SS" with two digits each; a negative or unreadable count shows as zero. */
export function countdownText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return [hours, minutes, total % 60].map(n => String(n).padStart(2, '0')).join(' : ');
}

/**
 * The moment a session closes, as the board counts it: it is live through its last minute, so a
 * session ending 10:30 AM closes at 10:31:00 of the day `now` is in. Null when the session or its
 * end is unknown or unreadable.
 */
export function sessionCloseTime(session: GameSession | undefined, now: Date): number | null {
  const end = timeToMinutes(session?.end);
  if (!Number.isFinite(end)) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, end + 1, 0, 0).getTime();
}

/**
 * The countdown text at `now` (epoch milliseconds): "02 : 50 : 55" while the session is open,
 * "00:00:00" (without blanks) while the close is not known and once it has passed.
 */
export function countdownUntil(closeAt: number | null, now: number): string {
  if (closeAt === null || !(closeAt > now)) return '00:00:00';
  return countdownText((closeAt - now) / 1000);
}

/** The session of a list with this id (ids compared as texts, as a route carries them). */
export function sessionWithId(sessions: readonly GameSession[], sessionId: string | null): GameSession | undefined {
  return sessionId === null ? undefined : sessions.find(session => String(session.id) === sessionId);
}

/** Each blank-separated word with its first letter upper case and the rest lower ("CP Patti" → "Cp Patti"). */
export function titleCase(text: string): string {
  return text.replace(/\S+/g, word => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** A session id from the route as a number; NaN when missing or not numeric. */
export function sessionIdNumber(sessionId: string | null): number {
  return toNumber(sessionId);
}

/** A usable session id: a finite number other than 0 ("0", "abc" and a missing id are not). */
export function isValidSessionId(sessionId: string | null): boolean {
  const id = sessionIdNumber(sessionId);
  return Number.isFinite(id) && id !== 0;
}

/**
 * The game id sent with the bids. The slip may be opened without a readable game id
 * (a missing or mangled route parameter); rather than sending NaN, which the service would
 * refuse, the bids go to game 2, the service's default Morvani Zentavo game.
 */
export function gameIdNumber(gameId: string): number {
  const id = toNumber(gameId);
  return Number.isFinite(id) ? id : DEFAULT_GAME_ID;
}
