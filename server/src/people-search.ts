import { likePattern, type Condition, type SearchIndex } from './paging';

/**
 * The contacts' substring index (`peoples_search`, trigrams of the name, code and telephone
 * number) for the lists and lookups that search contacts. A trigram index can only serve a word
 * of three characters or more; a shorter word keeps the plain LIKE over the columns, which on
 * two characters matches so many contacts that an index would not help anyway.
 */

const MIN_INDEXED = 3;

/** The word as an FTS5 string: one phrase, taken literally (quotes doubled), never as query syntax. */
const phrase = (word: string) => `"${word.replace(/"/g, '""')}"`;

const indexed = (word: string) => [...word].length >= MIN_INDEXED;

/** Narrows a contact search (over `p.name`, `p.code`, `p.phone`) to the contacts whose index holds the word. */
export const peopleSearchIndex = (key: string): SearchIndex => (word) =>
  indexed(word) ? { sql: `${key} IN (SELECT rowid FROM peoples_search WHERE peoples_search MATCH ?)`, params: [phrase(word)] } : null;

/**
 * For a list of records that name a contact (`contactKey`, such as the sales' `t.customer_id`):
 * the word is in that contact's name. The contact's current name, so a renamed customer's
 * sales are found under the new name.
 */
export const contactNameSearch = (contactKey: string) => (word: string): Condition =>
  indexed(word)
    ? {
        sql: `${contactKey} IN (SELECT s.rowid FROM peoples_search s JOIN peoples n ON n.id = s.rowid
                                 WHERE peoples_search MATCH ? AND n.name LIKE ? ESCAPE '\\')`,
        params: [`name : ${phrase(word)}`, likePattern(word)],
      }
    : { sql: `${contactKey} IN (SELECT n.id FROM peoples n WHERE n.name LIKE ? ESCAPE '\\')`, params: [likePattern(word)] };
