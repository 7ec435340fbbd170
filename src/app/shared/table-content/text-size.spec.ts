/*
 * Checks how a stored value becomes a table text size, and how a slider value does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STYLE_KEY, fontSizeOf, storedFontSize } from './text-size';

describe('the list tables text size', () => {
  afterEach(() => localStorage.removeItem(STYLE_KEY));

  // Fractional or out-of-range sizes fall back to 13 instead of being clamped; numeric text
  // counts.
  it.each([
    [null, 13],
    ['not json', 13],
    [JSON.stringify({ table_font_size: 15 }), 15],
    [JSON.stringify({ table_font_size: 9 }), 13],
    [JSON.stringify({ table_font_size: 17 }), 13],
    [JSON.stringify({ table_font_size: 12.5 }), 13],
    [JSON.stringify({ table_font_size: '11' }), 11],
  ])('stored as %j reads %i', (stored, size) => {
    if (stored !== null) localStorage.setItem(STYLE_KEY, stored);
    expect(storedFontSize()).toBe(size);
  });

  // Here values are rounded, then clamped: 11.6 gives 12, 40 gives 16.
  it.each([
    [12, 12],
    ['14', 14],
    [11.6, 12],
    [3, 10],
    [40, 16],
    ['abc', null],
    [undefined, null],
  ])('the slider at %j sets %j', (value, size) => {
    expect(fontSizeOf(value)).toBe(size);
  });
});
