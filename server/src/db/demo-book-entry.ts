// The shape of the demo book's entries, apart from the book (seed.ts): the seeded sales read it,
// and the book seeds the sales.

/** A line of a demo entry: its side, the account's code and whole rupiah in Indonesian notation. */
export type BookLine = [side: 'debit' | 'credit', accountCode: string, amount: string];

/** One entry of the demo book, dated and numbered. */
export interface BookEntry {
  /** A stable name of the entry, for tests to find it by whatever day the book was written. */
  key: string;
  code: string;
  tgroup: 'cash_bank' | 'inventory';
  tsubgroup: string;
  /** "YYYY-MM-DD HH:mm:ss", the server's wall clock. */
  date: string;
  moment: Date;
  description: string;
  lines: BookLine[];
}
