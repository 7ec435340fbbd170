import { groupThousands, numberToPlainText, splitPlain, typedToPlain } from './number-text';

/**
 * Money as shown: a JS number or plain number text as it is, typed text by the typing rules,
 * grouped in thousands with "," decimals; ",00" is left off after "Rp", "IDR" or no prefix.
 */
export function currencyText(value: unknown, prefix = 'Rp '): string {
  let plain: string;
  if (value == null || value === '' || value === false || value === 0 || value === '0') plain = '0';
  else if (typeof value === 'number') plain = numberToPlainText(value);
  else {
    const text = String(value).trim();
    plain = /^[-+]?\d+(\.\d+)?$/.test(text) ? text : typedToPlain(text) || '0';
  }
  const { sign, whole, decimals } = splitPlain(plain, typeof value === 'number');
  const hasDecimals = /[1-9]/.test(decimals);
  const isZero = /^0*$/.test(whole) && !hasDecimals;
  let text = (isZero ? '' : sign) + groupThousands(whole) + (hasDecimals ? ',' + decimals : ',00');
  if ((prefix === '' || prefix === 'IDR' || prefix === 'Rp') && text.endsWith(',00')) text = text.slice(0, -3);
  return prefix + text;
}
