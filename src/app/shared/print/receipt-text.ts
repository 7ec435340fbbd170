// Receipt text for ESC/POS printers: fixed-width lines in which line feeds end lines and ESC
// sequences switch the printer's modes. Every operation counts characters (code points), so a
// name with an accented letter or an emoji is cut where the paper would cut it.

export const ESC = '\x1b';
export const LF = '\n';

/** Resets the printer to its defaults; sent in front of every printed text. */
export const ESC_INIT = ESC + '@';
/** Centres the lines that follow. */
export const ESC_CENTER = ESC + 'a1';
/** Emphasised, double height and double width. */
export const ESC_BIG = ESC + '!8';
/** Emphasised and double height. */
export const ESC_TALL = ESC + '!\x18';
/** Normal print. */
export const ESC_NORMAL = ESC + '!\x00';

/** The width receipts use when none is given. */
export const DEFAULT_WIDTH = 32;

/**
 * A width as a whole number of characters, at least 1. The stored printer setting holds it as
 * digit text; anything that is not a number falls back to the default width.
 */
export function toWidth(width: unknown, fallback = DEFAULT_WIDTH): number {
  const value = typeof width === 'number' ? width : Number(String(width ?? '').trim());
  if (!Number.isFinite(value) || String(width ?? '').trim() === '') return Math.max(1, Math.floor(fallback));
  return Math.max(1, Math.floor(value));
}

const chars = (text: string): string[] => Array.from(text);

/** An absent or empty text prints as "-", so that a missing value still shows on paper. */
function shown(text: unknown): string[] {
  const value = text == null ? '' : String(text);
  return chars(value === '' ? '-' : value);
}

export function escCenter(): string {
  return ESC_CENTER;
}

/** The character repeated across the width, then a line feed. */
export function createLineBreak(character = '-', width: unknown = DEFAULT_WIDTH): string {
  return (chars(String(character ?? ''))[0] ?? ' ').repeat(toWidth(width)) + LF;
}

/** The text cut to the width, left-aligned: blanks fill the right. */
export function padRight(text: unknown, width: unknown = DEFAULT_WIDTH): string {
  const w = toWidth(width);
  const cut = shown(text).slice(0, w);
  return cut.join('') + ' '.repeat(w - cut.length);
}

export function padRightBreak(text: unknown, width: unknown = DEFAULT_WIDTH): string {
  return padRight(text, width) + LF;
}

/** The text cut to the width, right-aligned: blanks fill the left, then a line feed. */
export function padLeftBreak(text: unknown, width: unknown = DEFAULT_WIDTH): string {
  const w = toWidth(width);
  const cut = shown(text).slice(0, w);
  return ' '.repeat(w - cut.length) + cut.join('') + LF;
}

/** Blank, tab, line feed, carriage return, vertical tab, form feed, no-break and other Unicode spaces. */
const WHITESPACE = /^[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$/u;

/**
 * The text broken into lines of at most the width, each ended by a line feed. A line breaks at
 * the last whitespace within the width (dropped), else it is cut at the width. A continuation
 * after a break at whitespace starts with `prefix`, which is never searched for a break itself,
 * so each pass consumes at least one character of the text and the wrap always ends. A prefix
 * as long as the width would leave no room for text, so it is cut to one character less.
 */
export function wordWrap(text: unknown, width: unknown = DEFAULT_WIDTH, prefix = ''): string {
  const w = toWidth(width);
  const lead = chars(String(prefix ?? '')).slice(0, w - 1);
  let rest = chars(text == null ? '' : String(text));
  let ownPrefix = 0;
  const lines: string[] = [];
  while (rest.length > w) {
    let at = -1;
    for (let i = w - 1; i >= ownPrefix; i--) {
      if (WHITESPACE.test(rest[i]!)) {
        at = i;
        break;
      }
    }
    if (at >= 0) {
      lines.push(rest.slice(0, at).join(''));
      rest = lead.concat(rest.slice(at + 1));
      ownPrefix = lead.length;
    } else {
      lines.push(rest.slice(0, w).join(''));
      rest = rest.slice(w);
      ownPrefix = 0;
    }
  }
  lines.push(rest.join(''));
  return lines.join(LF) + LF;
}

/**
 * The receipt as a person reads it: the printer's control sequences removed (an ESC before a
 * line feed goes, the line feed stays), and every other control character but the line feed
 * too, so the printable page shows only the text.
 */
export function stripControl(text: string): string {
  return String(text ?? '')
    .replace(/\x1b(?:@|a.|!.)?/gs, '')
    .replace(/[\x00-\x09\x0b-\x1f\x7f]/g, '');
}

/**
 * The receipt as the bytes a printer takes. Characters of the printer's single-byte code page
 * (up to U+00FF) go as they are; anything else prints as "?", which a thermal printer shows
 * rather than garbage.
 */
export function receiptBytes(text: string): Uint8Array {
  const list = chars(String(text ?? ''));
  const bytes = new Uint8Array(list.length);
  list.forEach((character, i) => {
    const code = character.codePointAt(0)!;
    bytes[i] = code <= 0xff ? code : 0x3f;
  });
  return bytes;
}
