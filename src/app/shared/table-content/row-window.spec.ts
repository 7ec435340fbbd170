/*
 * Checks the arithmetic that picks the drawn rows of a long list, using plain numbers in place of
 * a real table.
 */
import { rowRange } from './row-window';

describe('rowRange', () => {
  // Ten rows of 40 px unless drawn otherwise.
  const ten = new Array<number>(10).fill(0);

  // In the middle case row 3 spans 120 to 160, the first to end past 130, and row 6 starts at 240,
  // the first to start at or past 210. Rows 3 to 5 are drawn, leaving 120 above and 4 × 40 = 160
  // below.
  it.each([
    ['the band at the top', ten, 0, 100, { start: 0, end: 3, padTop: 0, padBottom: 280 }],
    ['a band in the middle', ten, 130, 210, { start: 3, end: 6, padTop: 120, padBottom: 160 }],
    ['a band covering everything', ten, 0, 10_000, { start: 0, end: 10, padTop: 0, padBottom: 0 }],
    ['drawn heights instead of the guess', [100, 100, 0, 0, 0, 0, 0, 0, 0, 0], 150, 230, { start: 1, end: 3, padTop: 100, padBottom: 280 }],
  ] as const)('%s', (_case, heights, from, to, expected) => {
    expect(rowRange(heights, 10, 40, from, to)).toEqual(expected);
  });

  // The band is 120 px high, so three rows of 40 px fill it.
  it('draws the last screenful when the scroll position lies below a list that shrank', () => {
    const range = rowRange(new Array<number>(10).fill(0), 10, 40, 5000, 5120);
    expect(range.end).toBe(10);
    expect(range.start).toBe(7);
    expect(range.padTop).toBe(280);
    expect(range.padBottom).toBe(0);
  });

  it('keeps the stand-in heights and the drawn rows adding up to the whole list', () => {
    const heights = Array.from({ length: 5000 }, (_, i) => (i % 7 ? 41 : 63));
    for (const from of [0, 12_345, 100_000, 180_000]) {
      const range = rowRange(heights, 5000, 41, from, from + 2600);
      let drawn = 0;
      for (let i = range.start; i < range.end; i++) drawn += heights[i]!;
      const total = heights.reduce((a, b) => a + b, 0);
      expect(range.padTop + drawn + range.padBottom).toBe(total);
      expect(range.end - range.start).toBeLessThan(80);
    }
  });
});
