import { readJson } from '../../core/storage-keys';

/** Every list table of the system shares one text size, stored as `{ table_font_size }`. */
export const STYLE_KEY = '_SET_STYLE';
export const FONT_SIZE_MIN = 10;
export const FONT_SIZE_MAX = 16;
export const FONT_SIZE_DEFAULT = 13;

/** The stored text size, or the default when none (or nothing sensible) is stored. */
export function storedFontSize(): number {
  const stored = readJson<{ table_font_size?: unknown } | null>(STYLE_KEY, null);
  const size = Number(stored?.table_font_size);
  return Number.isInteger(size) && size >= FONT_SIZE_MIN && size <= FONT_SIZE_MAX ? size : FONT_SIZE_DEFAULT;
}

/** The slider's value as a size the tables can take: whole, and within the range; none for what is no number. */
export function fontSizeOf(value: unknown): number | null {
  const size = Math.round(Number(value));
  return Number.isFinite(size) ? Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, size)) : null;
}
