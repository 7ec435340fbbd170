import { ItemPackage } from '../form-item-package/item-package';
import { typedText } from '../rab-totals';

/** The rules of the budget form and view: its lines, its draft, what a save sends, and its files. */

/** One work line of a new budget: an analysis with a volume and a work group. */
export interface BudgetLine {
  item_package_idx: string;
  value: string;
  label: string;
  title: string;
  code?: string;
  description?: string;
  price: number | string;
  unit?: string;
  /** The volume as the user types it: "," is the decimal mark. */
  quantity: string;
  category?: string;
  [field: string]: unknown;
}

/** A budget as the server's document gives it; every figure is the server's. */
export interface BudgetDocument {
  idx?: string;
  code?: string;
  name?: string;
  address?: string;
  description?: string;
  total?: number;
  categorys?: BudgetGroup[];
}

export interface BudgetGroup {
  no?: string | number;
  category?: string;
  total?: number;
  childs?: BudgetDocumentLine[];
}

export interface BudgetDocumentLine {
  no?: string | number;
  name?: string;
  description?: string;
  unit?: string;
  quantity?: number;
  price?: number;
  total?: number;
  items?: BudgetBreakdownLine[];
}

export interface BudgetBreakdownLine {
  no?: string | number;
  title?: string;
  description?: string;
  quantity?: number;
  price?: number;
  volume?: number;
  unit?: string;
  total?: number;
}

/** The draft of a new budget's lines, kept on the device until a save succeeds. */
export const DRAFT_KEY = '_DATA_LOCAL_RAB_ITEMS';
export const BUDGET_LIST_URL = '/rab/rab';

export function readDraft(storage: Pick<Storage, 'getItem'> = localStorage): BudgetLine[] {
  try {
    const list = JSON.parse(storage.getItem(DRAFT_KEY) ?? 'null') as unknown;
    return Array.isArray(list) ? (list as BudgetLine[]) : [];
  } catch {
    return [];
  }
}

export const writeDraft = (lines: readonly BudgetLine[], storage: Pick<Storage, 'setItem'> = localStorage): void =>
  storage.setItem(DRAFT_KEY, JSON.stringify(lines));

/** A picked analysis as a new line; nothing for a pick without a key. */
export function lineFromPackage(row: ItemPackage | null | undefined): BudgetLine | null {
  if (!row || row.idx === undefined || row.idx === null || row.idx === '') return null;
  return {
    item_package_idx: String(row.idx),
    value: String(row.id ?? row.idx),
    label: String(row.title ?? ''),
    title: String(row.title ?? ''),
    code: String(row.code ?? ''),
    description: String(row.description ?? ''),
    price: row.price ?? 0,
    unit: String(row.unit ?? ''),
    quantity: row['quantity'] !== undefined && row['quantity'] !== null && row['quantity'] !== '' ? typedText(row['quantity']) : '',
    category: '',
  };
}

/**
 * The lines once the dialog's line is saved: a line of the same analysis takes the volume and the
 * work group typed in the dialog and keeps its place; another analysis is appended.
 */
export function withBudgetLine(lines: readonly BudgetLine[], line: BudgetLine): BudgetLine[] {
  if (!lines.some((held) => held.value === line.value)) return [...lines, { ...line }];
  return lines.map((held) => (held.value === line.value ? { ...held, quantity: line.quantity, category: line.category ?? '' } : held));
}

export const withoutBudgetLine = (lines: readonly BudgetLine[], index: number): BudgetLine[] => lines.filter((_, i) => i !== index);

export interface BudgetInput {
  name: string;
  address: string;
  description: string;
}

export function budgetSaveFields(inp: BudgetInput, lines: readonly BudgetLine[]): Record<string, string> {
  return { ...inp, items: JSON.stringify(lines), PAGE: 'set_project_contract', REQ: 'insert-rab' };
}

export const canSaveBudget = (inp: BudgetInput, lines: readonly BudgetLine[]): boolean => inp.name.trim() !== '' && lines.length > 0;

/**
 * The spreadsheet's name: the budget's name, then the weekday (0 Sunday), month, year, hour,
 * minute and second of the moment, each without leading zeros, every blank a "-".
 */
export function sheetFileName(name: string, now: Date): string {
  const stamp = [now.getDay(), now.getMonth() + 1, now.getFullYear(), now.getHours(), now.getMinutes(), now.getSeconds()].join('');
  return `${name}-${stamp}`.replace(/ /g, '-');
}

/** A cell of the spreadsheet's table: its text, as the server sent it, and how many columns it spans. */
export interface SheetCell {
  text: string | number;
  span?: number;
}

/** The spreadsheet's rows, six columns wide: the heading, each work group with its lines and subtotal, and the total. */
export function budgetSheetRows(doc: BudgetDocument): SheetCell[][] {
  const rows: SheetCell[][] = [
    [{ text: 'Proyek : ' + (doc.name ?? ''), span: 6 }],
    [{ text: 'Lokasi : ' + (doc.address ?? ''), span: 6 }],
    ['NO', 'Uraian Pekerjaan', 'Volume', 'Satuan', 'AHS', 'TOTAL'].map((text) => ({ text })),
  ];
  for (const group of doc.categorys ?? []) {
    if (group.category) rows.push([{ text: group.no ?? '' }, { text: group.category + ' :', span: 5 }]);
    for (const line of group.childs ?? []) {
      rows.push([
        { text: line.no ?? '' },
        { text: [line.name, line.description].filter(Boolean).join(' ') },
        { text: line.quantity ?? 0 },
        { text: line.unit ?? '' },
        { text: line.price ?? 0 },
        { text: line.total ?? 0 },
      ]);
    }
    rows.push([{ text: '' }, { text: '-', span: 4 }, { text: group.total ?? 0 }]);
  }
  rows.push([{ text: '' }, { text: 'TOTAL' }, { text: '' }, { text: '' }, { text: '' }, { text: doc.total ?? 0 }]);
  return rows;
}
