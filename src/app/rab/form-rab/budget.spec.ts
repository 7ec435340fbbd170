/*
 * Follows a budget from picked analysis to finished file. lineFromPackage turns a pick into a
 * line, withBudgetLine and withoutBudgetLine return new lists, and the totals are worked out from
 * whichever list results. The draft functions take their storage as an argument, which lets a Map
 * stand in for the browser's. The last group covers the saved document's spreadsheet name and
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { linesTotal, quantitiesTotal } from '../rab-totals';
import { BudgetLine, budgetSheetRows, canSaveBudget, lineFromPackage, readDraft, sheetFileName, withBudgetLine, withoutBudgetLine, writeDraft } from './budget';

/**
 * The "!" holds because the row has an idx; without one lineFromPackage returns null. The line's
 * value comes from id, here "1", and is what withBudgetLine matches on.
 */
const digging = lineFromPackage({ idx: 'a'.repeat(64), id: '1', title: 'Galian Tanah', code: 'G1', unit: 'm3', price: 90000 })!;
const concrete = lineFromPackage({ idx: 'b'.repeat(64), id: '2', title: 'Beton', code: 'B1', unit: 'm3', price: 636750 })!;

describe('the budget lines', () => {
  it('picking an analysis again applies the typed volume and work group to its line, without a second line', () => {
    let lines: BudgetLine[] = [];
    lines = withBudgetLine(lines, { ...digging, quantity: '12,5', category: 'Pekerjaan Persiapan' });
    lines = withBudgetLine(lines, { ...concrete, quantity: '3,333', category: 'Pekerjaan Struktur' });
    // Same value "1" as the first line, so volume and work group are replaced in place: "12,5"
    // becomes "2" and the line stays ahead of Beton.
    lines = withBudgetLine(lines, { ...digging, quantity: '2', category: 'Pekerjaan Tanah' });
    expect(lines.map((l) => [l.title, l.quantity, l.category])).toEqual([
      ['Galian Tanah', '2', 'Pekerjaan Tanah'],
      ['Beton', '3,333', 'Pekerjaan Struktur'],
    ]);
    expect(quantitiesTotal(lines)).toBe(5.333);
    // 2 × 90000 = 180000 and 3.333 × 636750 = 2122287.75; the comma in "3,333" is the decimal
    // mark.
    expect(linesTotal(lines)).toBe(180000 + 2122287.75);
    const after = withoutBudgetLine(lines, 0);
    expect(after.map((l) => l.title)).toEqual(['Beton']);
    expect(linesTotal(after)).toBe(2122287.75);
  });

  it('a pick without a key adds nothing', () => {
    expect(lineFromPackage({ title: 'x' })).toBeNull();
    expect(lineFromPackage(undefined)).toBeNull();
  });

  it('keeps its draft through the storage, and reads a damaged draft as none', () => {
    const store = new Map<string, string>();
    // getItem must give null for a missing key, as Storage does, whereas Map.get gives undefined.
    const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
    writeDraft([{ ...digging, quantity: '1' }], storage);
    expect(readDraft(storage).map((l) => l.quantity)).toEqual(['1']);
    // The key is spelled out and must equal DRAFT_KEY, or readDraft would still find the good
    // draft. JSON.parse throws on this text and the catch returns an empty list.
    store.set('_DATA_LOCAL_RAB_ITEMS', '{bad');
    expect(readDraft(storage)).toEqual([]);
  });

  it('needs a name and a line', () => {
    expect(canSaveBudget({ name: ' ', address: '', description: '' }, [digging])).toBe(false);
    expect(canSaveBudget({ name: 'Rumah', address: '', description: '' }, [])).toBe(false);
    expect(canSaveBudget({ name: 'Rumah', address: '', description: '' }, [digging])).toBe(true);
  });
});

describe('the budget files', () => {
  it('names the spreadsheet by the name and the moment', () => {
    // Months count from 0, so 11 is December. That day is a Saturday, giving 6, 12, 2026, 15, 8
    // and 4 joined without padding; the day of the month is not part of the name.
    expect(sheetFileName('Rumah Tinggal Dua Lantai', new Date(2026, 11, 19, 15, 8, 4))).toBe('Rumah-Tinggal-Dua-Lantai-61220261584');
  });

  it('lays the document out in six columns, a group without a name without its heading', () => {
    const rows = budgetSheetRows({
      name: 'Rumah',
      address: 'Jl. Melati',
      total: 1134000,
      categorys: [
        { no: 'I', category: 'Pekerjaan Persiapan', total: 1125000, childs: [{ no: 1, name: 'Galian', description: 'tanah', quantity: 12.5, unit: 'm3', price: 90000, total: 1125000 }] },
        { no: 'II', category: '', childs: [{ no: 1, name: 'Urug', quantity: 0.1, unit: 'm3', price: 90000, total: 9000 }] },
      ],
    });
    // Only texts are compared, not spans, so heading rows look shorter than six cells. The second
    // group has no total and shows 0 despite its line of 9000, because subtotals are taken from
    // the document and never added up here.
    expect(rows.map((row) => row.map((cell) => cell.text))).toEqual([
      ['Proyek : Rumah'],
      ['Lokasi : Jl. Melati'],
      ['NO', 'Uraian Pekerjaan', 'Volume', 'Satuan', 'AHS', 'TOTAL'],
      ['I', 'Pekerjaan Persiapan :'],
      [1, 'Galian tanah', 12.5, 'm3', 90000, 1125000],
      ['', '-', 1125000],
      [1, 'Urug', 0.1, 'm3', 90000, 9000],
      ['', '-', 0],
      ['', 'TOTAL', '', '', '', 1134000],
    ]);
  });
});
