// The search fields' lookups are shared by every form that offers them.
export { Lookup, MIN_SEARCH_CHARS, searchWanted } from '../../shared/autocomplete/lookup';
