/*
 * Pins down the pure functions behind the category cards: cleaning route values, spotting the
 * eighth session by name, turning service records into cards and writing the payout line. The
 * session name decides which records survive, and the code then picks the look. No Angular set-up
 * is needed, as each function depends on its arguments alone.
 */
import { type SubgameCard, cardSubtitleLine, isEighthSession, readOptionalParam, toSubgameCards } from './subgame-cards';

/**
 * Multipliers come as numbers and as strings on purpose: the cards must carry either form through
 * unchanged.
 */
const categories = [
  { id: 1, code: 'single_patti', name: 'Single Patti', payout_multiplier: 9, winning_logic: 'single_digit' },
  { id: 2, code: 'jodi', name: 'Jodi', payout_multiplier: '90', winning_logic: 'jodi_match' },
  { id: 3, code: 'patti', name: 'Patti', payout_multiplier: 150, winning_logic: 'exact_match' },
  { id: 4, code: 'cp_patti', name: 'CP Patti', payout_multiplier: '9.50', winning_logic: 'cp_match' },
];

describe('readOptionalParam', () => {
  // The words "undefined" and "null" count as missing because a query string can carry them as
  // text. The match is exact: "Null" and a single space are kept as real values.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['undefined', null],
    ['null', null],
    ['12', '12'],
    ['1st Session', '1st Session'],
    ['Null', 'Null'],
    [' ', ' '],
  ])('reads %j as %j', (value, expected) => {
    expect(readOptionalParam(value)).toBe(expected);
  });
});

describe('isEighthSession', () => {
  // The test is a plain substring match on the lower-cased name. So "18th Draw" counts as eighth,
  // while "8 th Session" fails because of the space and "Eighth" because it has no digit.
  it.each([
    ['8th Session', true],
    ['8TH SESSION', true],
    ['18th Draw', true],
    ['Session 8th', true],
    ['Eighth', false],
    ['Play Game', false],
    ['1st Session', false],
    ['8 th Session', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isEighthSession(name)).toBe(expected);
  });
});

describe('toSubgameCards', () => {
  it.each([
    ['8th Session', ['single_patti', 'patti', 'cp_patti']],
    ['8TH SESSION', ['single_patti', 'patti', 'cp_patti']],
    ['1st Session', ['single_patti', 'jodi', 'patti', 'cp_patti']],
    ['Play Game', ['single_patti', 'jodi', 'patti', 'cp_patti']],
  ])('for %j offers %j in service order', (sessionName, codes) => {
    expect(toSubgameCards(categories, sessionName)?.map(card => card.code)).toEqual(codes);
  });

  it('gives every known category its look and keeps the service fields', () => {
    // Spreading the source record into the expected card proves that id, name, multiplier and rule
    // pass through untouched, with the three look fields added on top.
    expect(toSubgameCards(categories, '1st Session')).toEqual([
      { ...categories[0], icon: 'game-controller', style: 'single', subtitle: 'Bet on a single number' },
      { ...categories[1], icon: 'people', style: 'jodi', subtitle: 'Play lucky pair numbers' },
      { ...categories[2], icon: 'albums', style: 'patti', subtitle: 'Play patti betting' },
      { ...categories[3], icon: 'trophy', style: 'cp', subtitle: 'High winning chance' },
    ]);
  });

  it('in the eighth session drops a category settled by jodi_match whatever its code', () => {
    // The code here is not "jodi", so the settling rule alone must remove the record. This guards
    // the second half of the filter's condition.
    const records = [
      { code: 'pair_bonus', name: 'Pair Bonus', payout_multiplier: 80, winning_logic: 'jodi_match' },
      { code: 'patti', name: 'Patti', payout_multiplier: 150, winning_logic: 'exact_match' },
    ];
    expect(toSubgameCards(records, '8th Session')?.map(card => card.code)).toEqual(['patti']);
    expect(toSubgameCards(records, '2nd Session')?.map(card => card.code)).toEqual(['pair_bonus', 'patti']);
  });

  it('in the eighth session drops the jodi category whatever its settling rule', () => {
    // The mirror case: one record has a different rule and one has none, so the code alone must
    // remove them. Together with the test above, this keeps the condition an "or".
    const records = [
      { code: 'jodi', name: 'Jodi', payout_multiplier: 90, winning_logic: 'pair_match' },
      { code: 'jodi', name: 'Jodi', payout_multiplier: 90 },
      { code: 'single_patti', name: 'Single Patti', payout_multiplier: 9 },
    ];
    expect(toSubgameCards(records, '8th Session')?.map(card => card.code)).toEqual(['single_patti']);
  });

  // "toString" is a name that every plain object inherits. Looking it up without the own-property
  // check would return a function instead of a look; undefined covers a record with no code.
  it.each([['half_sangam'], ['toString'], [undefined]])('a category with the unknown code %j gets the default look', code => {
    const [card] = toSubgameCards([{ code, name: 'Other', payout_multiplier: 5 }], '1st Session') ?? [];
    expect(card).toMatchObject({ icon: 'game-controller', style: 'single', subtitle: 'Bet on numbers' });
  });

  it('skips list entries that are not records', () => {
    // The nested array holds a valid record but is not one itself, so it is skipped rather than
    // unpacked. Only the last entry yields a card.
    const records = [null, 'jodi', 7, [categories[1]], categories[2]];
    expect(toSubgameCards(records, '1st Session')?.map(card => card.code)).toEqual(['patti']);
  });

  // Null and an empty list mean different things to the page: null keeps the cards on show, while
  // an empty list replaces them and brings up the empty state. An object wrapping the list, or
  // JSON text, is not unwrapped.
  it.each([[undefined], [null], [{ data: categories }], ['[]']])('gives null for the non-list %j', records => {
    expect(toSubgameCards(records, '1st Session')).toBeNull();
  });

  it('gives an empty list for an empty list', () => {
    expect(toSubgameCards([], '1st Session')).toEqual([]);
  });
});

describe('cardSubtitleLine', () => {
  const card = (payout_multiplier: SubgameCard['payout_multiplier'], subtitle = 'Bet on a single number'): SubgameCard => ({
    code: 'single_patti',
    name: 'Single Patti',
    payout_multiplier,
    icon: 'game-controller',
    style: 'single',
    subtitle,
  });

  // Zero is a real multiplier and reads "0x", so a plain falsy check in the function would break
  // this row. "9.50" keeps its trailing zero because the text is never turned into a number.
  it.each([
    [9, 'Bet on a single number (Payout: 9x)'],
    ['9.50', 'Bet on a single number (Payout: 9.50x)'],
    [9.5, 'Bet on a single number (Payout: 9.5x)'],
    [undefined as unknown as number, 'Bet on a single number (Payout: -)'],
    ['', 'Bet on a single number (Payout: -)'],
    [0, 'Bet on a single number (Payout: 0x)'],
  ])('with the multiplier %j reads %j', (multiplier, line) => {
    expect(cardSubtitleLine(card(multiplier))).toBe(line);
  });

  it('uses the card subtitle', () => {
    expect(cardSubtitleLine(card(150, 'Play patti betting'))).toBe('Play patti betting (Payout: 150x)');
  });
});
