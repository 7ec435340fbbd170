/*
 * Checks the payroll helpers as plain functions: the payment total, the description built from
 * ticks, the list's footer and delete question, and the payment record. FunctionService is
 * injected only to format amounts and counts, so expected texts use a point for thousands and a
 * comma for decimals. Storage is cleared before each test because the remembered outlet is read
 * from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import {
  PayrollLiability,
  canPay,
  canTick,
  deleteHeader,
  footerFigures,
  generatedDescription,
  liabilitiesOf,
  newPaymentInput,
  tickedDescription,
  paymentBody,
  rememberedOutlet,
  tickedTotal,
} from './payroll';

let fun: FunctionService;
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  fun = TestBed.inject(FunctionService);
  localStorage.clear();
});

const line = (label: string, value: number, selected = false): PayrollLiability => ({ label, value, selected, description: '' });

describe('the payment sheet\u2019s total', () => {
  // The decimals case adds 100, 200 and 1,250,000,500 thousandths to 1,250,000,800, which is
  // 1,250,000.8 again as a number. In the last case the line is marked selected but has the value
  // 0, and tickedTotal leaves out lines that canTick refuses.
  it.each([
    ['two lines ticked', [line('Utang Gaji', 3_000_000, true), line('Utang BPJS', 1_500_000, true)], 'Rp 4.500.000,00'],
    ['the first unticked again', [line('Utang Gaji', 3_000_000), line('Utang BPJS', 1_500_000, true)], 'Rp 1.500.000,00'],
    ['nothing ticked', [line('Utang Gaji', 3_000_000), line('Utang BPJS', 1_500_000)], 'Rp 0,00'],
    // Decimals are added in whole milli-rupiah: 0,1 + 0,2 is 0,3, not 0,30000000000000004.
    ['amounts with decimals', [line('A', 0.1, true), line('B', 0.2, true), line('C', 1_250_000.5, true)], 'Rp 1.250.000,8'],
    ['a paid line ticked by a stale view', [line('Utang Gaji', 0, true), line('Utang BPJS', 1_500_000, true)], 'Rp 1.500.000,00'],
  ])('%s gives %s', (_case, lines, shown) => {
    expect(fun.addCurrency(tickedTotal(lines).total)).toBe(shown);
  });

  it('keeps the ticked lines in the order of the reply, whatever the order of ticking', () => {
    const lines = [line('Utang Gaji', 3_000_000, true), line('Utang BPJS Kesehatan', 200_000), line('Utang BPJS TK', 228_000, true)];
    expect(tickedTotal(lines).items.map((l) => l.label)).toEqual(['Utang Gaji', 'Utang BPJS TK']);
  });

  it('reads the server\u2019s amounts as the numbers they are; a line with nothing owed cannot be ticked', () => {
    // The rows cover the forms an amount may come in: a number stays, the text '1500000.5' is
    // converted, and the null row is dropped rather than turned into a line. Each line starts
    // unticked, whatever the row held.
    const lines = liabilitiesOf([
      { label: 'Utang Gaji', description: 'Siti Rahayu', value: 3_249_167, account_id: '2301' },
      { label: 'Utang BPJS', value: '1500000.5' },
      { label: 'Lunas', value: 0 },
      null,
    ]);
    expect(lines.map((l) => [l.label, l.value, l.selected, canTick(l)])).toEqual([
      ['Utang Gaji', 3_249_167, false, true],
      ['Utang BPJS', 1_500_000.5, false, true],
      ['Lunas', 0, false, false],
    ]);
    // Data that is not an array gives an empty list instead of an error.
    expect(liabilitiesOf(undefined)).toEqual([]);
  });
});

describe('the payment\u2019s description', () => {
  // Within one step the typed text replaces the description first, and the tick or untick then
  // works on it.
  type Step = { tick?: string; untick?: string; typed?: string };

  /** Ticks and unticks in turn, each on the text the user holds then: the description after every step. */
  function steps(sequence: Step[]): string[] {
    // With no lines ticked this is just "Pembayaran", the text a new payment starts with.
    let description = generatedDescription([]);
    return sequence.map(({ tick, untick, typed }) => {
      if (typed !== undefined) description = typed;
      if (tick !== undefined) description = tickedDescription(description, tick, true);
      if (untick !== undefined) description = tickedDescription(description, untick, false);
      return description;
    });
  }

  // In the case of a label that starts another, the untick looks for ", Utang Gaji" and finds it
  // at position 10, where a space follows, so that match is passed over; the next, at 29, ends the
  // text and is cut out. In the rewritten case the entry is nowhere in "Gaji Maret, Utang BPJS",
  // so the untick changes nothing.
  it.each<[string, Step[], string[]]>([
    ['ticking two lines', [{ tick: 'Utang Gaji' }, { tick: 'Utang BPJS' }], ['Pembayaran, Utang Gaji', 'Pembayaran, Utang Gaji, Utang BPJS']],
    ['in the order of ticking', [{ tick: 'Utang BPJS' }, { tick: 'Utang Gaji' }], ['Pembayaran, Utang BPJS', 'Pembayaran, Utang BPJS, Utang Gaji']],
    ['unticking the first', [{ tick: 'Utang Gaji' }, { tick: 'Utang BPJS' }, { untick: 'Utang Gaji' }], ['Pembayaran, Utang Gaji', 'Pembayaran, Utang Gaji, Utang BPJS', 'Pembayaran, Utang BPJS']],
    // Removing "Utang Gaji" must not eat into "Utang Gaji Lembur".
    [
      'a label that starts another',
      [{ tick: 'Utang Gaji Lembur' }, { tick: 'Utang Gaji' }, { untick: 'Utang Gaji' }],
      ['Pembayaran, Utang Gaji Lembur', 'Pembayaran, Utang Gaji Lembur, Utang Gaji', 'Pembayaran, Utang Gaji Lembur'],
    ],
    ['a line without a label', [{ tick: '' }, { tick: 'Utang BPJS' }], ['Pembayaran', 'Pembayaran, Utang BPJS']],
    [
      'words the user added after the labels',
      [{ tick: 'Utang Gaji' }, { typed: 'Pembayaran, Utang Gaji bulan Maret', tick: 'Utang BPJS' }, { untick: 'Utang BPJS' }],
      ['Pembayaran, Utang Gaji', 'Pembayaran, Utang Gaji bulan Maret, Utang BPJS', 'Pembayaran, Utang Gaji bulan Maret'],
    ],
    [
      'a description the user rewrote',
      [{ tick: 'Utang Gaji' }, { typed: 'Gaji Maret', tick: 'Utang BPJS' }, { untick: 'Utang Gaji' }],
      ['Pembayaran, Utang Gaji', 'Gaji Maret, Utang BPJS', 'Gaji Maret, Utang BPJS'],
    ],
  ])('%s', (_case, sequence, expected) => {
    expect(steps(sequence)).toEqual(expected);
  });
});

describe('the payroll list', () => {
  // Wrapped in a function because fun is assigned only in beforeEach, after the describe body has
  // run.
  const money = (value: unknown) => fun.addCurrency(value);

  // A missing footer counts as one without figures: gross becomes a bare "0", while the other two
  // still go through the currency format. The disabled flag follows the net total, not the gross.
  it.each([
    ['the month\u2019s totals', { sub_total: 7_500_000, discount: 370_833, total: 7_129_167 }, ['Rp 7.500.000,00', 'Rp 370.833,00', 'Rp 7.129.167,00', false]],
    ['a month without gross pay', { sub_total: 0, discount: 0, total: 0 }, ['0', 'Rp 0,00', 'Rp 0,00', true]],
    ['no reply yet', undefined, ['0', 'Rp 0,00', 'Rp 0,00', true]],
  ])('writes %s in its footer', (_case, footer, [gross, discount, net, disabled]) => {
    expect(footerFigures(footer, money)).toEqual({ gross, discount, net, disabled });
  });

  // The second count shows that the number is grouped before it goes into the question.
  it.each([
    [3, 'Hapus 3 Data!'],
    [1250, 'Hapus 1.250 Data!'],
  ])('asks before deleting %s entries', (count, header) => {
    expect(deleteHeader(count, (n) => fun.addCommas(n))).toBe(header);
  });
});

describe('the payment record', () => {
  it('sends the entries, the ticked lines as listed and the save mode, and pays only with an account and a total', () => {
    // The record starts with an empty account and a total of 0, which canPay refuses, so both are
    // filled in here.
    const inp = { ...newPaymentInput({ table: 'cash_bank', sub_table: 'payroll' }), assets_account_id: '1002', total: 3_000_000 };
    const lines = [line('Utang Gaji', 3_000_000, true)];
    const body = paymentBody(inp, ['k1', 'k2'], lines);
    // The entry keys travel as JSON text, since the record is sent as form fields.
    expect(body).toMatchObject({ PAGE: 'set_transaction', REQ: 'update-payroll', tgroup: 'cash_bank', tsubgroup: 'payroll', set_request: 'save', ids: '["k1","k2"]' });
    expect(JSON.parse(body.items!)).toEqual([{ label: 'Utang Gaji', value: 3_000_000, selected: true, description: '' }]);
    // In order: ready to pay, another request under way, no account chosen, nothing to pay. Each
    // refusal changes one thing from the first case.
    expect([canPay(inp, false), canPay(inp, true), canPay({ ...inp, assets_account_id: '' }, false), canPay({ ...inp, total: 0 }, false)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['an outlet', { value: '3', label: 'Cabang Cimahi' }, { value: '3', label: 'Cabang Cimahi' }],
    ['a payment without one', { value: '', label: '' }, null],
    ['something unreadable', 'x', null],
  ])('offers the remembered outlet for %s', (_case, stored, expected) => {
    // The text 'x' is stored raw, so it is not valid JSON and the read falls back to null. The
    // empty outlet does parse, and is turned down for its empty value instead.
    localStorage.setItem('_GLOBAL_SET_FORM_OUTLET', typeof stored === 'string' ? stored : JSON.stringify(stored));
    expect(rememberedOutlet()).toEqual(expected);
  });
});
