/*
 * Checks the text that jsonToPrint builds for a receipt and an address label, comparing full
 * output where byte order matters and single lines elsewhere. Most cases start from the shared
 * KOPI_SUSU sale and override a few fields by spreading it, so the fixture itself stays unchanged.
 * Amounts go through the real FunctionService, injected afresh before each test, so the expected
 * strings also depend on its Indonesian grouping with dots for thousands and a comma for decimals.
 * Expected widths are spelled out for paper of 32 characters, with one case at 48.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { hex } from '../../shared/print/fake-printer-bridge';
import { receiptBytes, stripControl } from '../../shared/print/receipt-text';
import { InvoiceRecord, balanceLine, jsonToPrint } from './receipt';
import { KOPI_SUSU } from './receipt.fixture';

let format: FunctionService;
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  format = TestBed.inject(FunctionService);
});

/**
 * Valid for width 32 only, where the amount column takes 16 characters and leaves 16 for the
 * caption. Comparisons against split lines trim the final line feed, which the split has already
 * removed.
 */
const pair = (label: string, amount: string) => label.padEnd(16) + amount.padStart(16) + '\n';

describe('the receipt', () => {
  it('of the Kopi Susu sale at width 32, byte for byte', () => {
    const text = jsonToPrint(KOPI_SUSU, 'invoice', 32, format);
    // The first three bytes centre the text and the next three switch to tall type, so the printer
    // is set up before the outlet name arrives.
    expect(hex(receiptBytes(text).subarray(0, 6))).toBe('1B 61 31 1B 21 18');
    expect(text).toBe(
      '\x1ba1' +
        '\x1b!\x18Toko Pusat\n\x1b!\x00' +
        'Jl. Pasar Baru No. 12, Bandung\n' +
        '022-555\n' +
        'INV-2502-0007\n' +
        '='.repeat(32) + '\n' +
        'Kopi Susu'.padEnd(32) + '\n' +
        '2x 12.500'.padEnd(16) + '24.000'.padStart(16) + '\n' +
        '-'.repeat(32) + '\n' +
        pair('Subtotal', 'Rp24.000') +
        pair('Total', 'Rp24.000') +
        pair('Bayar', 'Rp50.000') +
        pair('Kembali', 'Rp26.000') +
        '\n\x1b!\x18~ TOTAL ITEM 2 ~\x1b!\x00\n' +
        'Kam, 20/02/2025 15:04\n' +
        'Terima kasih\n' +
        '\n\n\n',
    );
    // Every line of paper fits the width.
    for (const line of stripControl(text).split('\n')) expect(line.length).toBeLessThanOrEqual(32);
  });

  it('prints discounts, PPN and an unpaid balance, and leaves out what is zero', () => {
    // The figures agree with each other: 1500 x (14000.50 - 500) = 20250750, plus 5000 gives the
    // subtotal, and 20255750 - 750000 + 2145632.50 = 21651382.5. Amounts mix numbers and decimal
    // text because the record may hold either.
    const record: InvoiceRecord = {
      ...KOPI_SUSU,
      items_inventory: [
        { description: 'Gula Pasir 1 kg', quantity: 1500, price: '14000.50', discount: 500, total: 20250750 },
        { description: 'Teh', quantity: 1, price: 5000, discount: '0.00', total: 5000 },
      ],
      subtotal: 20255750,
      discount: 750000,
      ppn: '2145632.50',
      total: 21651382.5,
      paid: 0,
      remaining: 21651382.5,
      quantity: 1501,
      outlet_address: '',
      outlet_phone: null as never,
      outlet_terms_a: '',
    };
    const lines = jsonToPrint(record, 'invoice', 32, format).split('\n');
    // The left part is exactly 16 characters long, so it fills its column without padding.
    expect(lines).toContain('1.500x 14.000,50' + '20.250.750'.padStart(16));
    expect(lines).toContain('(-500)'.padEnd(32));
    // Only the first item gets a discount line: '0.00' is non-empty text but has the numeric value
    // zero.
    expect(lines.filter((line) => line.startsWith('(-'))).toHaveLength(1);
    expect(lines).toContain(pair('Discount', 'Rp750.000').trimEnd());
    expect(lines).toContain(pair('PPN', 'Rp2.145.632,50').trimEnd());
    // A number prints the decimals it has, hence ',5' here, while the text '2145632.50' above
    // keeps both of its digits.
    expect(lines).toContain(pair('Belum Dibayar', 'Rp21.651.382,5').trimEnd());
    expect(lines.some((line) => line.startsWith('Bayar') || line.startsWith('Kembali'))).toBe(false);
    expect(lines).toContain('\x1b!\x18~ TOTAL ITEM 1.501 ~\x1b!\x00');
    // No address, telephone or closing text: their lines are left out.
    expect(lines.slice(0, 3)).toEqual(['\x1ba1\x1b!\x18Toko Pusat', '\x1b!\x00INV-2502-0007', '='.repeat(32)]);
  });

  it('wraps a long outlet name without an empty line between its pieces', () => {
    const long = 'T'.repeat(40);
    // Forty letters without a space are cut at the width into 32 and 8. With 'Toko ' in front, the
    // wrap breaks at the space first and then cuts the long word.
    expect(jsonToPrint({ ...KOPI_SUSU, outlet_name: long }, 'invoice', 32, format)).toContain('\x1b!\x18' + 'T'.repeat(32) + '\n' + 'T'.repeat(8) + '\n\x1b!\x00');
    expect(jsonToPrint({ ...KOPI_SUSU, outlet_name: 'Toko ' + long }, 'invoice', 32, format)).toContain(
      '\x1b!\x18Toko\n' + 'T'.repeat(32) + '\n' + 'T'.repeat(8) + '\n\x1b!\x00',
    );
  });

  it('of a cash/bank entry shows its description on one line, no item count and no change', () => {
    const entry: InvoiceRecord = {
      code: 'BKM-2502-0001',
      tgroup: 'cash_bank',
      tsubgroup: 'receipt',
      outlet_name: 'Toko Pusat',
      description: '<p>Setoran <b>modal</b> awal bulan Februari dari pemilik toko</p>',
      total: 1500000,
      remaining: -5,
      last_update: '2025-02-03 08:00:00',
      items_inventory: [{ description: 'ignored', quantity: 1, price: 1, total: 1 }],
    };
    // The remainder of -5 and the item line are there to be ignored: for a cash/bank entry neither
    // the balance nor the items are printed.
    const lines = jsonToPrint(entry, 'invoice', 32, format).split('\n');
    const at = lines.indexOf('Deskripsi:'.padEnd(32));
    expect(at).toBeGreaterThan(0);
    // The tags are stripped and the text is then cut at 32 characters, not wrapped, so the dash
    // line follows directly.
    expect(lines[at + 1]).toBe('Setoran modal awal bulan Februar');
    expect(lines[at + 2]).toBe('-'.repeat(32));
    expect(lines).toContain(pair('Total', 'Rp1.500.000').trimEnd());
    expect(lines.some((line) => /Kembali|Belum Dibayar|ignored/.test(line))).toBe(false);
    // The tall and normal switches are still sent when there is no item count, leaving them side
    // by side on their own line.
    expect(lines).toContain('\x1b!\x18\x1b!\x00');
  });

  it('is laid out at 48 characters on wide paper', () => {
    const lines = stripControl(jsonToPrint(KOPI_SUSU, 'invoice', 48, format)).split('\n');
    // The amount column stays 16 wide, so the additional 16 characters all go to the caption.
    expect(lines).toContain('2x 12.500'.padEnd(32) + '24.000'.padStart(16));
    expect(lines).toContain('='.repeat(48));
  });

  it.each([
    [-26000, { label: 'Kembali', amount: 26000 }],
    ['-26000.50', { label: 'Kembali', amount: '26000.50' }],
    [15000, { label: 'Belum Dibayar', amount: 15000 }],
    [0, null],
    ['0.00', null],
    [undefined, null],
  ])('a remainder of %j prints %j', (remaining, expected) => {
    // The sign picks the caption and is then dropped. Text stays text, so '26000.50' keeps its
    // last zero, and a missing remainder counts as zero.
    expect(balanceLine(remaining as never)).toEqual(expected);
  });
});

describe('the address label', () => {
  it('names the sender and the receiver, left-aligned, with the label\u2019s own first bytes', () => {
    expect(jsonToPrint(KOPI_SUSU, 'label', 32, format)).toBe(
      '\x1b\n' +
        '-'.repeat(32) + '\n' +
        'Pengirim :\nToko Pusat\nJl. Pasar Baru No. 12, Bandung\n022-555\n' +
        '='.repeat(32) + '\n' +
        'Penerima :\nBu Sari\nJl. Melati 3\n0812-1111\n' +
        '-'.repeat(32) + '\n\n\n',
    );
  });

  it('leaves out what the record lacks and keeps every character of a name', () => {
    const label = jsonToPrint({ ...KOPI_SUSU, outlet_address: '', outlet_phone: '', destination_name: '<img src=x onerror=alert(1)>', destination_address: '', destination_phone: undefined }, 'label', 32, format);
    // Only the description of a cash/bank entry is parsed as markup, so this name prints
    // literally, its 28 characters fitting one line. The first empty entry is what remains of the
    // opening escape and line feed.
    expect(stripControl(label).split('\n')).toEqual(['', '-'.repeat(32), 'Pengirim :', 'Toko Pusat', '='.repeat(32), 'Penerima :', '<img src=x onerror=alert(1)>', '-'.repeat(32), '', '', '']);
  });
});
