import { parseSubgames, type Subgame } from '../../core/records';

/** A bet category as its card shows it. */
export interface SubgameCard extends Subgame {
  /** An ionicons name. */
  icon: string;
  style: 'single' | 'jodi' | 'patti' | 'cp';
  subtitle: string;
}

type CardLook = Pick<SubgameCard, 'icon' | 'style' | 'subtitle'>;

const LOOKS: Readonly<Record<string, CardLook>> = {
  single_patti: { icon: 'game-controller', style: 'single', subtitle: 'Bet on a single number' },
  jodi: { icon: 'people', style: 'jodi', subtitle: 'Play lucky pair numbers' },
  patti: { icon: 'albums', style: 'patti', subtitle: 'Play patti betting' },
  cp_patti: { icon: 'trophy', style: 'cp', subtitle: 'High winning chance' },
};

const DEFAULT_LOOK: CardLook = { icon: 'game-controller', style: 'single', subtitle: 'Bet on numbers' };

/** Kept here too for callers that read it beside the cards. */
export { readOptionalParam } from '../betting-route';

/** The eighth session of the day, recognised by "8th" anywhere in its name, in any case ("18th Draw" too). */
export function isEighthSession(sessionName: string): boolean {
  return sessionName.toLowerCase().includes('8th');
}

/**
 * The cards for the categories the service lists, in its order. Entries that are not
 * records are skipped. The eighth session offers no pair bets: every category coded "jodi"
 * or settled by "jodi_match" is left out there. Gives null when the answer holds no list,
 * so the caller keeps the cards it has.
 */
export function toSubgameCards(records: unknown, sessionName: string): SubgameCard[] | null {
  const subgames = parseSubgames(records);
  if (subgames === null) return null;
  const eighth = isEighthSession(sessionName);
  return subgames
    .filter(subgame => !(eighth && (subgame.code === 'jodi' || subgame.winning_logic === 'jodi_match')))
    .map(subgame => ({ ...subgame, ...lookOf(subgame.code) }));
}

function lookOf(code: unknown): CardLook {
  return (typeof code === 'string' && Object.hasOwn(LOOKS, code) ? LOOKS[code] : undefined) ?? DEFAULT_LOOK;
}

/**
 * "Bet on a single number (Payout: 9x)": the multiplier exactly as the service sent it
 * ("9.50" stays "9.50"); a missing or empty multiplier shows as "(Payout: -)".
 */
export function cardSubtitleLine(card: SubgameCard): string {
  const multiplier: unknown = card.payout_multiplier;
  const payout = multiplier === undefined || multiplier === null || multiplier === '' ? '-' : `${String(multiplier)}x`;
  return `${card.subtitle} (Payout: ${payout})`;
}
