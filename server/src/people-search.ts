import type { CompanyDb } from './db/company-db';
import { likePattern, type Condition, type SearchIndex } from './paging';
import { indexed, phrase, trigramIndex } from './search-index';

/**
 * The contacts' substring index (`peoples_search`, trigrams of the name, code and telephone
 * number) for the lists and lookups that search contacts (see `search-index.ts`).
 */

/** Narrows a contact search (over `p.name`, `p.code`, `p.phone`) to the contacts whose index holds the word. */
export const peopleSearchIndex = (db: CompanyDb, key: string): SearchIndex => trigramIndex(db, 'peoples_search', 'peoples', key);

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
