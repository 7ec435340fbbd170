// Amounts reach the helpers as text a user typed in Indonesian notation ("1.234,5"), as JS
// numbers, or as the server's plain decimal text ("1250000.00"). The typed rules group by
// "." and keep at most three decimals behind ","; the other two are read as the numbers they are.

/** A plain decimal text: digits, one ".", digits — but never the ambiguous "1.500", which a user may have typed. */
export function isPlainDecimalText(text: string): boolean {
  const match = /^-?(\d+)\.(\d+)$/.exec(text);
  if (!match) return false;
  return !(match[1].length <= 3 && match[2].length === 3);
}

/** A JS number as plain text without exponent notation. */
export function numberToPlainText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(Math.abs(value) < 1 ? 20 : 0).replace(/\.?0+$/, '');
}

export function groupThousands(digits: string): string {
  const clean = digits.replace(/^0+(?=\d)/, '');
  return clean.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Splits a plain number text into sign, whole digits and at most three decimals (cut, not rounded). */
export function splitPlain(text: string, trimZeros: boolean): { sign: string; whole: string; decimals: string } {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[-+]/, '').split('.');
  let decimals = fraction.slice(0, 3);
  if (trimZeros) decimals = decimals.replace(/0+$/, '');
  return { sign: negative ? '-' : '', whole: whole || '0', decimals };
}

/** A plain number written in Indonesian notation: "1234.5" → "1.234,5". */
export function plainToIndonesian(text: string, trimZeros: boolean): string {
  const { sign, whole, decimals } = splitPlain(text, trimZeros);
  const grouped = groupThousands(whole);
  const isZero = /^0*$/.test(whole) && /^0*$/.test(decimals);
  return (isZero ? '' : sign) + grouped + (decimals ? ',' + decimals : '');
}
