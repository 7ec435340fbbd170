import type { CompanyDb } from './db/company-db';
import type { SearchIndex } from './paging';

/**
 * The substring indexes (FTS5 tables with the trigram tokenizer, kept in step with their table
 * by triggers) that narrow a list's search before its LIKE checks each row. A trigram index can
 * only serve a word of three characters or more; a shorter word keeps the plain LIKE over the
 * columns, which on two characters matches so many rows that an index would not help anyway.
 */

const MIN_INDEXED = 3;

/**
 * Gathering a word's rows from the index costs a few times what checking a row by LIKE costs: for
 * a word in more than about a fifth of the rows (a word of nearly every name: "barang", "toko")
 * the LIKE alone answers sooner. Finding out reads at most that many of the index's entries.
 */
const MOST_FROM_INDEX = 1 / 5;

/** The word as an FTS5 string: one phrase, taken literally (quotes doubled), never as query syntax. */
export const phrase = (word: string) => `"${word.replace(/"/g, '""')}"`;

/** Whether a trigram index can serve the word. */
export const indexed = (word: string) => [...word].length >= MIN_INDEXED;

/**
 * Narrows a search to the rows (`key`, the rowid of `content`) whose text in the index `table`
 * holds the word, where that is the quicker way. The table's highest rowid stands for its size.
 */
export const trigramIndex = (db: CompanyDb, table: string, content: string, key: string): SearchIndex => {
  let most: number | undefined;
  return (word) => {
    if (!indexed(word)) return null;
    most ??= Math.floor(Number(db.prepare(`SELECT COALESCE(MAX(rowid), 0) FROM ${content}`).pluck().get()) * MOST_FROM_INDEX);
    const common = db.prepare(`SELECT 1 FROM ${table} WHERE ${table} MATCH ? LIMIT 1 OFFSET ?`).get(phrase(word), most);
    return common ? null : { sql: `${key} IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ?)`, params: [phrase(word)] };
  };
};

/** The items' index (`items_search`: code, name and subtitle) for a search over `it.code`, `it.title`, `it.subtitle`. */
export const itemSearchIndex = (db: CompanyDb) => trigramIndex(db, 'items_search', 'items', 'it.id');
