/*
 * Runs tables of inputs and expected results through the number, money and date helpers. The
 * number tables come first because the money helpers read with toNumber and write with
 * plainNumber, so a fault there shows up again under money. Date expectations use local fields for
 * texts without a zone and absolute instants for texts with one, so they do not name the machine's
 * own zone.
 */
import { formatDayMonthYearTime, localDateText, minutesOfDay, parseDateTime } from './dates';
import { rupeesAsReceived, rupeesGrouped, rupeesPlain } from './money';
import { asList, isFilledText, isNumeric, isRecord, multiplyAmounts, plainNumber, sumAmounts, toNumber } from './numbers';

describe('toNumber', () => {
  it.each([
    [1500, 1500],
    ['1500', 1500],
    ['1500.00', 1500],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-3', -3],
    [0.1, 0.1],
  ])('reads %j as %d', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });

  // Number() alone would read '', '   ' and null as 0, true as 1 and [5] as 5. Each value sits in
  // its own array because it.each spreads a row into arguments, so [[5]] passes the list [5].
  it.each([[''], ['   '], ['abc'], ['12abc'], [null], [undefined], [true], [{}], [[5]]])('reads %j as NaN', value => {
    expect(toNumber(value)).toBeNaN();
  });

  // toNumber does read 'Infinity' as a number; the finite check is what turns it down.
  it.each([
    ['12', true],
    [12, true],
    ['Infinity', false],
    [NaN, false],
    ['', false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });
});

describe('isFilledText, isRecord, asList', () => {
  it.each([
    ['a', true],
    [' ', true],
    ['', false],
    [1, false],
    [null, false],
  ])('isFilledText(%j) is %s', (value, expected) => {
    expect(isFilledText(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [undefined, []],
    [{ 0: 1, length: 1 }, []],
    ['ab', []],
  ])('asList(%j) is %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });
});

describe('sumAmounts', () => {
  // Whole-number sums: 1.005 and 2.005 scale by 1000 to 1005 + 2005 = 3010, giving 3.01. In the
  // last row 1.5e-7 has 8 decimals, so the sum is 15 + 10 = 25 over 10^8.
  it.each([
    [[], 0],
    [[10.1, 10.2], 20.3],
    [[0.1, 0.2], 0.3],
    [[0.1, 0.2, 0.3], 0.6],
    [[100, 250, 12.5], 362.5],
    [[1.005, 2.005], 3.01],
    [[1.5e-7, 1e-7], 2.5e-7],
  ])('adds %j to %d', (amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total);
  });
});

describe('multiplyAmounts', () => {
  it.each([
    [100, 9.5, 950],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [10.1, 3, 30.3],
    [19.99, 3, 59.97],
    [0, 9, 0],
  ])('%d × %d = %d', (a, b, product) => {
    expect(multiplyAmounts(a, b)).toBe(product);
  });

  it('gives NaN when an amount is unreadable', () => {
    expect(multiplyAmounts(NaN, 9)).toBeNaN();
  });
});

describe('plainNumber', () => {
  // String() turns to exponent form from 1e21 up and below 1e-6; only those rows reach the Intl
  // formatter.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [10000, '10000'],
    [1e21, '1000000000000000000000'],
    [1e23, '100000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes %d as %j', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });
});

describe('money', () => {
  it.each([
    ['1250.50', '₹1250.50'],
    [1e23, '₹100000000000000000000000'],
    [1250.5, '₹1250.5'],
    [0, '₹0'],
    ['', '₹0'],
    [undefined, '₹0'],
    [NaN, '₹0'],
  ])('rupeesAsReceived(%j) is %j', (value, text) => {
    expect(rupeesAsReceived(value)).toBe(text);
  });

  it.each([
    [50, '₹50'],
    [12.5, '₹12.5'],
    ['100.00', '₹100'],
    [1050, '₹1050'],
    [1e21, '₹1000000000000000000000'],
    ['1e23', '₹100000000000000000000000'],
    ['abc', '₹0'],
    [undefined, '₹0'],
  ])('rupeesPlain(%j) is %j', (value, text) => {
    expect(rupeesPlain(value)).toBe(text);
  });

  // Rounding works on the written digits: 1.005 becomes "100" with a third decimal of 5, so "101"
  // and ₹1.01, though its binary value lies just below the half. 999.999 carries from "99999" to
  // "100000", gaining a digit and a separator. A negative amount rounds by its size, so -1234.565
  // moves away from zero.
  it.each([
    [1234.5, '₹1,234.5'],
    ['1500.00', '₹1,500'],
    [0, '₹0'],
    [1234567.891, '₹1,234,567.89'],
    [0.125, '₹0.13'],
    [999.999, '₹1,000'],
    [1.005, '₹1.01'],
    [999999.995, '₹1,000,000'],
    [-1234.565, '₹-1,234.57'],
    [1e-7, '₹0'],
    [1e21, '₹1,000,000,000,000,000,000,000'],
    ['abc', '₹0'],
    [undefined, '₹0'],
  ])('rupeesGrouped(%j) is %j', (value, text) => {
    expect(rupeesGrouped(value)).toBe(text);
  });
});

describe('dates', () => {
  it.each([
    ['2025-01-05 15:04:00', '05 Jan 2025, 3:04 PM'],
    ['2025-01-05T15:04:00', '05 Jan 2025, 3:04 PM'],
    ['2025-01-05 15:04', '05 Jan 2025, 3:04 PM'],
    ['2025-01-05 00:30:00', '05 Jan 2025, 12:30 AM'],
    ['2025-01-05 12:00:00', '05 Jan 2025, 12:00 PM'],
    ['2025-12-31 23:59:59', '31 Dec 2025, 11:59 PM'],
    ['2024-02-29 08:00:00', '29 Feb 2024, 8:00 AM'],
    ['2025-01-05', '05 Jan 2025, 12:00 AM'],
  ])('formats the local %j as %j', (text, shown) => {
    expect(formatDayMonthYearTime(text)).toBe(shown);
  });

  // 15:04 at +05:30 is 09:34 UTC.
  it('converts a text with a zone to the same instant', () => {
    expect(parseDateTime('2025-01-05T15:04:00Z')?.getTime()).toBe(Date.UTC(2025, 0, 5, 15, 4));
    expect(parseDateTime('2025-01-05 15:04:00+05:30')?.getTime()).toBe(Date.UTC(2025, 0, 5, 9, 34));
  });

  // '5' and 'Jan 5' fail the pattern, though Date would accept them. '2025-02-30' fits the pattern
  // but rolls over to 2 March in the calendar check, which also runs before a zone is applied. The
  // last row is a number, not a text.
  it.each([
    [''],
    ['soon'],
    ['5'],
    ['Jan 5'],
    ['2025-02-30 10:00:00'],
    ['2025-02-29 10:00:00'],
    ['2025-13-01 10:00:00'],
    ['2025-01-05 24:00:00'],
    ['2025-01-05 10:60:00'],
    ['2025-02-30T10:00:00Z'],
    [undefined],
    [1736089440000],
  ])('shows the unreadable %j as a dash', value => {
    expect(parseDateTime(value)).toBeNull();
    expect(formatDayMonthYearTime(value)).toBe('-');
  });

  it('gives the local day and the minutes since local midnight', () => {
    const date = new Date(2025, 0, 5, 15, 4, 59);
    expect(localDateText(date)).toBe('2025-01-05');
    expect(minutesOfDay(date)).toBe(15 * 60 + 4);
  });
});
