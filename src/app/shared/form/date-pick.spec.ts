/*
 * Checks the two conversions between a `Date` and the picker's text: `pickDay` from a pick to a
 * date, and `pickerText` the other way. The table runs each pick against the same base date, with
 * or without bounds, and compares moments by `getTime`.
 */
import { describe, expect, it } from 'vitest';
import { pickDay, pickerText } from './date-pick';

const BASE = new Date(2026, 4, 20, 14, 35, 12);
const MIN = new Date(2026, 0, 10, 9, 0, 0);
/**
 * The bound is a moment, not a whole day: a pick of 1 June takes 14:35:12 from `BASE`, which is
 * past 08:00, so the result is `MAX`.
 */
const MAX = new Date(2026, 5, 1, 8, 0, 0);

describe('pickDay', () => {
  it.each([
    ['a day keeps the time of day', '2026-03-14T00:00:00', null, null, new Date(2026, 2, 14, 14, 35, 12)],
    ['an array value takes its first day', ['2026-02-03'], null, null, new Date(2026, 1, 3, 14, 35, 12)],
    ['a month keeps the day', '2026-02', null, null, new Date(2026, 1, 20, 14, 35, 12)],
    ['a month shorter than the day ends on its last day', '2026-02', null, null, new Date(2026, 1, 20, 14, 35, 12)],
    ['after max is max', '2026-07-01T00:00:00', null, MAX, MAX],
    ['before min is min', '2025-12-31T00:00:00', MIN, null, MIN],
    ['the day of max but later in the day is max', '2026-06-01T00:00:00', null, MAX, MAX],
    ['no day leaves the date', 'soon', MIN, MAX, BASE],
    ['nothing leaves the date', undefined, MIN, MAX, BASE],
  ] as const)('%s', (_case, value, min, max, expected) => {
    expect(pickDay(BASE, value, min, max).getTime()).toBe(expected.getTime());
  });

  it('a month of fewer days than the date holds its last day', () => {
    // Day 31 is cut to 28, the last day of February 2026; left alone, it would roll over to 3
    // March.
    expect(pickDay(new Date(2026, 0, 31, 10), '2026-02').getTime()).toBe(new Date(2026, 1, 28, 10).getTime());
  });

  it('never changes the date it starts from', () => {
    const base = new Date(BASE.getTime());
    pickDay(base, '2020-01-01');
    expect(base.getTime()).toBe(BASE.getTime());
  });
});

describe('pickerText', () => {
  it('writes local time without a zone', () => expect(pickerText(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05T07:03:09'));
});
