import { describe, expect, it } from 'vitest';
import { hex } from './fake-printer-bridge';
import { printableDots, rasterBytes } from './escpos-image';

/** RGBA pixels from rows of "#" (black), "." (white) and " " (transparent). */
function pixels(rows: string[]): Uint8ClampedArray {
  const out: number[] = [];
  for (const row of rows)
    for (const c of row) out.push(...(c === '#' ? [0, 0, 0, 255] : c === '.' ? [255, 255, 255, 255] : [0, 0, 0, 0]));
  return Uint8ClampedArray.from(out);
}

describe('pictures for the printer', () => {
  it('writes the justification and a GS v 0 raster, the leftmost dot in the high bit', () => {
    const rows = ['#.........', '.#       #'];
    const bytes = rasterBytes(pixels(rows), 10, 2, 0);
    // ESC a 0; GS v 0, mode 0, 2 bytes a row, 2 rows; then the rows.
    expect(hex(bytes)).toBe('1B 61 00 1D 76 30 00 02 00 02 00 80 00 40 40');
  });

  it.each([
    [32, 384],
    [48, 576],
    [64, 576],
    [0, 8],
  ])('%d characters a line leave %d dots for a picture', (characters, dots) => {
    expect(printableDots(characters)).toBe(dots);
  });
});
