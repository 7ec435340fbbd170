import { ESC_BIG, ESC_NORMAL, ESC_TALL, LF, createLineBreak, escCenter, padLeftBreak, padRight } from '../print/receipt-text';

/** The column of the test receipt's amounts. */
export const TEST_AMOUNT_WIDTH = 15;

export const TEST_SHOP = 'TOKO LEDGORA';
export const TEST_STREET = 'Jl. Merdeka No. 1, Bandung';

const ITEMS: readonly [string, string][] = [
  ['COOKIES', '5.00'],
  ['MILK 65 Fl oz', '3.78'],
];

const TOTALS: readonly [string, string][] = [
  ['SUBTOTAL', '8.78'],
  ['TAX 5%', '0.44'],
  ['TOTAL', '9.22'],
  ['CASH TEND', '10.00'],
  ['CASH DUE', '0.78'],
];

/**
 * A sample receipt that shows whether the printer takes the chosen width: centred throughout,
 * a big shop name, item and total lines of exactly `width` characters, a tall line and a date
 * with two blanks in it.
 */
export function testReceipt(width: number): string {
  const line = ([caption, amount]: readonly [string, string]) =>
    padRight(caption, width - TEST_AMOUNT_WIDTH) + padLeftBreak(amount, TEST_AMOUNT_WIDTH);
  return (
    escCenter() +
    ESC_BIG + TEST_SHOP + ESC_NORMAL + LF +
    TEST_STREET + LF +
    createLineBreak('=', width) +
    ITEMS.map(line).join('') +
    LF + LF +
    TOTALS.map(line).join('') +
    LF + LF +
    ESC_TALL + '# ITEMS SOLD 2' + ESC_NORMAL + LF +
    '05/03/2022  16:53:17' + LF + LF + LF
  );
}
