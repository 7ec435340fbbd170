/*
 * Pins the layout of receipt text down to the exact characters, line feeds included. The padding
 * and width cases establish how a line is measured, the wrapping cases build on that measure, and
 * the last group covers the two ways the finished text leaves: as readable text without control
 * sequences and as printer bytes. Lengths are taken with Array.from, because string length would
 * count an emoji twice.
 */
import { describe, expect, it } from 'vitest';
import { createLineBreak, escCenter, padLeftBreak, padRight, padRightBreak, receiptBytes, stripControl, toWidth, wordWrap } from './receipt-text';

/**
 * Runs through a to z cyclically, starting at `from`, so the rest of a cut word can be written as
 * its continuation: letters(14) cut at 10 leaves letters(4, 10), which is "klmn".
 */
const letters = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + ((i + from) % 26))).join('');

describe('receipt lines', () => {
  // The calls are wrapped in functions so that they run inside their own test. Cutting keeps the
  // start of the text even when it is right-aligned: "Rp1.250.000" at 5 becomes "Rp1.2". Only
  // absent or empty text turns into "-", so the number 0 stays "0".
  it.each([
    ['createLineBreak "=" at 32', () => createLineBreak('=', 32), '='.repeat(32) + '\n'],
    ['createLineBreak at the default width', () => createLineBreak('-'), '-'.repeat(32) + '\n'],
    ['padRight of an empty text at 5', () => padRight('', 5), '-    '],
    ['padRight of an absent text', () => padRight(undefined, 3), '-  '],
    ['padRight keeps a zero', () => padRight(0, 3), '0  '],
    ['padRight of 40 characters at 32 keeps the first 32', () => padRight(letters(40), 32), letters(32)],
    ['padRightBreak adds a line feed', () => padRightBreak('Kopi', 6), 'Kopi  \n'],
    ['padLeftBreak of a six-character amount at 10', () => padLeftBreak('123456', 10), '    123456\n'],
    ['padLeftBreak of an empty text', () => padLeftBreak('', 4), '   -\n'],
    ['padLeftBreak cuts to the width', () => padLeftBreak('Rp1.250.000', 5), 'Rp1.2\n'],
    ['a width given as digit text', () => padRight('ab', '4'), 'ab  '],
    ['escCenter', () => escCenter(), '\x1ba1'],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('counts characters, not code units: an emoji or an accented letter takes one place', () => {
    expect(padRight('Kopi ☕ Susu', 8)).toBe('Kopi ☕ S');
    // Two emoji are four code units but two characters, so one blank fills the third place.
    expect(padRight('😀😀', 3)).toBe('😀😀 ');
    expect(padLeftBreak('Café', 5)).toBe(' Café\n');
  });

  // Number('') is 0, which would give a width of 1; empty text is therefore tested separately and
  // gives 32. Real numbers below 1 are raised to 1, and 7.9 is rounded down.
  it.each([
    [32, 32],
    ['48', 48],
    [' 16 ', 16],
    [0, 1],
    [-5, 1],
    [7.9, 7],
    ['', 32],
    ['abc', 32],
    [null, 32],
  ])('width %j reads as %d', (width, expected) => {
    expect(toWidth(width)).toBe(expected);
  });
});

describe('wordWrap', () => {
  // The search for a break runs backwards from the last place within the width. For "one two six
  // ten" at 10 it starts at index 9 and finds the blank at 7, leaving "six ten", which fits. With
  // a line feed as prefix, "ab " plus 40 letters breaks at index 2; the line feed then takes one
  // of the 32 places, so 31 letters follow it and 9 remain.
  it.each([
    ['four three-letter words at 10 make two lines of two', 'one two six ten', 10, '', 'one two\nsix ten\n'],
    ['a word of 14 letters at 10 is cut', letters(14), 10, '', letters(10) + '\n' + letters(4, 10) + '\n'],
    ['a word of 40 letters at 32 gives 32 and 8', letters(40), 32, '', letters(32) + '\n' + letters(8, 32) + '\n'],
    [
      'a short word and a long one with a line feed as prefix: the empty line of the prefix, then 31 and 9',
      'ab ' + letters(40),
      32,
      '\n',
      'ab\n\n' + letters(31) + '\n' + letters(9, 31) + '\n',
    ],
    ['without a prefix the continuation starts at once: no empty line', 'Toko ' + letters(40), 32, '', 'Toko\n' + letters(32) + '\n' + letters(8, 32) + '\n'],
    ['a text of exactly the width stays on one line', letters(32), 32, '', letters(32) + '\n'],
    ['a shorter text gets one line feed', 'Kopi Susu', 32, '', 'Kopi Susu\n'],
    ['an absent text is a single line feed', undefined, 32, '', '\n'],
    ['an empty text is a single line feed', '', 32, '', '\n'],
    ['the whitespace at the break is dropped, tabs and no-break spaces too', 'aaaa\tbbbb\u00a0cccc', 5, '', 'aaaa\nbbbb\ncccc\n'],
    ['a line feed inside the text is a place to break', 'Jl. Merdeka\nBandung Kota', 12, '', 'Jl. Merdeka\nBandung Kota\n'],
    ['a break at the first character leaves an empty line and goes on', ' ' + letters(12), 10, '', '\n' + letters(10) + '\n' + letters(2, 10) + '\n'],
  ])('%s', (_case, text, width, prefix, expected) => {
    expect(wordWrap(text, width, prefix)).toBe(expected);
  });

  // The prefixes are 10, 25 and 16 characters long and are cut to 9, which leaves one place for
  // text. If the blanks inside a prefix counted as breaks, the loop would consume no text and
  // never end.
  it('ends with a prefix as long as the width, or longer, holding only whitespace', () => {
    for (const prefix of ['\n'.repeat(10), ' '.repeat(25), '> '.repeat(8)]) {
      const wrapped = wordWrap('alpha beta gamma delta epsilon', 10, prefix);
      expect(wrapped.endsWith('\n')).toBe(true);
      for (const line of wrapped.slice(0, -1).split('\n')) expect(Array.from(line).length).toBeLessThanOrEqual(10);
      // Every letter of the text is still there, in order.
      expect(wrapped.replace(/[^a-z]/g, '')).toBe('alphabetagammadeltaepsilon');
    }
  });

  it('keeps every line within the width and every letter of a long text', () => {
    // Word lengths range from 1 to 23, so the narrow widths have to cut words while 32 and 48 can
    // break at blanks.
    const words = Array.from({ length: 200 }, (_, i) => letters(1 + ((i * 7) % 23), i));
    const text = words.join(' ');
    for (const width of [1, 5, 16, 32, 48]) {
      // The text ends with a line feed, so the split yields a last empty entry that is no line.
      const lines = wordWrap(text, width).split('\n').slice(0, -1);
      for (const line of lines) expect(Array.from(line).length).toBeLessThanOrEqual(width);
      // Blanks at a break are dropped and others stay, so they are removed before comparing.
      expect(lines.join('').replace(/ /g, '')).toBe(words.join(''));
    }
  });
});

describe('the printable text and the bytes', () => {
  it('strips the printer sequences and other control characters, and keeps line feeds and blanks', () => {
    // The character after ESC ! belongs to the sequence, so the "8" before "Big" must go too. The
    // lone ESC before a line feed goes without taking the line feed along.
    const receipt = '\x1ba1\x1b!\x18Toko  Kita\x1b!\x00\n\x1b\n\x1b!8Big\x1b@x\ty\r\n';
    expect(stripControl(receipt)).toBe('Toko  Kita\n\nBigxy\n');
  });

  it('sends single-byte characters as they are and others as "?"', () => {
    // One byte per character: é is U+00E9 and fits, while the cup lies above U+00FF and becomes
    // 0x3f.
    expect(Array.from(receiptBytes('\x1b@Aé☕\n'))).toEqual([0x1b, 0x40, 0x41, 0xe9, 0x3f, 0x0a]);
  });
});
