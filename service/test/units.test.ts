/*
 * Checks the small pure functions for money, clock texts and ordinals against tables of inputs and
 * results. No app or database is involved, and the offset clock gets its real time from a
 * variable.
 */
import { describe, expect, it } from 'vitest';
import { formatMinute, localDateTime, offsetClock } from '../src/clock.js';
import { formatPaise, rupeesToPaise, winningsPaise } from '../src/money.js';
import { ordinal } from '../src/seed.js';

describe('money in paise', () => {
  // Null marks an input that is not a whole number of paise or is out of range. 0.29 * 100 is
  // 28.999999999999996 in floating point, so cutting off decimals would give 28; 0.1 + 0.2 is
  // 0.30000000000000004 and is refused.
  it.each([
    [10, 1000],
    [10.1, 1010],
    [0.29, 29],
    [19.99, 1999],
    [1234.56, 123456],
    [0.29 + 9.71, 1000],
    [0.07, 7],
    [9999.99, 999999],
    [10000.01, 1000001],
    [1e13, 1e15],
    [-5, -500],
    [-10.5, -1050],
    [-0, 0],
    [0.1 + 0.2, null],
    [9999.995, null],
    [10000.004, null],
    [5000.005, null],
    [123456789.001, null],
    [10.005, null],
    [1.001, null],
    [1e-7, null],
    [1.5e-7, null],
    [5e-324, null],
    [1e15, null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['10', null],
    [null, null],
  ])('%s rupees -> %s paise', (input, paise) => {
    // toBe tells -0 from 0, so the -0 row demands a plain 0.
    expect(rupeesToPaise(input)).toBe(paise);
  });

  it.each([
    [500000, '5000.00'],
    [1050, '10.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-1050, '-10.50'],
  ])('%i paise is "%s"', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  // 1001 * 950 / 100 is 9509.5, which rounds up to 9510.
  it.each([
    [10000, 950, 95000],
    [1001, 950, 9510],
    [1000, 30000, 300000],
  ])('a stake of %i paise at ×%i/100 wins %i paise', (stake, multiplier, win) => {
    expect(winningsPaise(stake, multiplier)).toBe(win);
  });
});

describe('clock texts', () => {
  it.each([
    [0, '12:00 AM'],
    [44, '12:44 AM'],
    [545, '9:05 AM'],
    [719, '11:59 AM'],
    [720, '12:00 PM'],
    [810, '1:30 PM'],
    [1439, '11:59 PM'],
  ])('minute %i reads "%s"', (minute, text) => {
    expect(formatMinute(minute)).toBe(text);
  });

  it('date-times are written in local time as YYYY-MM-DD HH:MM:SS', () => {
    expect(localDateTime(new Date(2025, 0, 5, 7, 3, 9))).toBe('2025-01-05 07:03:09');
  });

  it('an offset clock starts at the given moment and runs on with real time', () => {
    let real = 1_000_000;
    const clock = offsetClock(new Date(2030, 0, 1, 9, 0), () => real);
    expect(clock().getTime()).toBe(new Date(2030, 0, 1, 9, 0).getTime());
    real += 90_000;
    expect(clock().getTime()).toBe(new Date(2030, 0, 1, 9, 1, 30).getTime());
  });

  // 11, 12, 13 and 111 take "th" although 1, 2 and 3 do not, so the last two digits decide; 101 is
  // "101st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111th'],
    [101, '101st'],
  ])('%i is "%s"', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });
});
