/*
 * Checks the pure functions behind the opening balances: summing typed text, building lines,
 * carrying amounts over a reload and wording balances and the save question. The real mask and
 * number methods of FunctionService are used, so the grouped text in the cases is what the field
 * would hold.
 */
import { describe, expect, it } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { OpeningRow, balanceText, carryTyped, openingLines, openingTotals, saveQuestion } from './opening-lines';

/**
 * Gives access to the prototype methods without running the constructor or its injections; methods
 * that need instance fields would not work on this object.
 */
const fun = Object.create(FunctionService.prototype) as FunctionService;
const strToInt = (value: unknown) => fun.strToInt(value);
const addCurrency = (value: unknown, prefix: string) => fun.addCurrency(value, prefix);

/** What the field holds after each key, as the mask rewrites it. */
function typeKeys(keys: string): string {
  // Each key is appended to the already masked text, as in the field: "2.500" plus "0" is masked
  // from "2.5000" to "25.000".
  let text = '';
  for (const key of keys) {
    const input = { value: text + key };
    fun.currencyMask({ target: input } as unknown as Event);
    text = String(input.value);
  }
  return text;
}

describe('opening balances', () => {
  it('types amounts key by key into grouped text, whose sums are the totals', () => {
    const rows: OpeningRow[] = [
      { id: '1003', debit: typeKeys('2500000') },
      { id: '5203', debit: typeKeys('500000,5') },
      { id: '2001', credit: typeKeys('1000000') },
      { id: '1002', debit: 0 },
      { id: '1001' },
    ];
    // The emptied field keeps its number 0 and the untouched row yields undefined; neither adds to
    // the sums, so debit is 2500000 + 500000.5.
    expect(rows.map((row) => row.debit ?? row.credit)).toEqual(['2.500.000', '500.000,5', '1.000.000', 0, undefined]);
    expect(openingTotals(rows, strToInt)).toEqual({ debit: 3_000_000.5, credit: 1_000_000 });
  });

  it('sends a line for every typed amount, a typed 0 too, and none for an emptied or untouched field', () => {
    const lines = openingLines([
      { id: '1', credit: '500.000', description: 'Utang awal', remark: '' },
      { id: '2', debit: '0' },
      { id: '3', debit: 0 },
      { id: '4', debit: 0, credit: '1.000' },
      { id: '5' },
    ]);
    // Account 3 holds only the number 0 and gets no line. Account 4 qualifies through its credit,
    // and its emptied debit then travels along as 0.
    expect(lines).toEqual([
      { account_id: '1', value_credit: '500.000', description: 'Utang awal', remark: '' },
      { account_id: '2', value_debit: '0', description: '', remark: '' },
      { account_id: '4', value_debit: 0, value_credit: '1.000', description: '', remark: '' },
    ]);
  });

  it('keeps what was typed with its account when the rows are read again', () => {
    const fresh = carryTyped(
      [{ id: '1', debit: '2.500', total_balance: 0 }, { id: '2' }],
      [{ id: '2', total_balance: 5 }, { id: '1', total_balance: 2500 }, { id: '3' }],
    );
    // Order and balances come from the fresh rows; only the typed debit of account 1 is taken from
    // the old ones.
    expect(fresh).toEqual([{ id: '2', total_balance: 5 }, { id: '1', debit: '2.500', total_balance: 2500 }, { id: '3' }]);
  });

  // Missing and empty balances read as a plain 0, and the sign of a negative is replaced by the
  // brackets.
  it.each([
    [-2500, '(2.500)', true],
    [1500000, '1.500.000', false],
    [0, '0', false],
    [undefined, '0', false],
    ['', '0', false],
  ])('shows the balance %j as %s', (value, text, negative) => expect(balanceText(value, addCurrency)).toEqual({ text, negative }));
});

describe('the question before the opening balances are saved', () => {
  it('names the day in bold and says the balances saved on that day are replaced', () => {
    expect(saveQuestion('01 Jan 2026')).toBe(
      'Simpan perubahan saldo awal ini terhitung mulai dari periode tanggal <b>01 Jan 2026</b>. ' +
        'Saldo awal yang sudah tersimpan pada tanggal itu akan diganti dengan yang ini.',
    );
  });
});
