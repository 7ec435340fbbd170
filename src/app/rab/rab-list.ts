import { ListFilter } from '../shared/list/list-filter';

/** The filter of a construction list: its search, and the kind of record the server lists for it. */
export type RabFilter = ListFilter & { kind?: string };

/** The catalogue asks for catalogue entries only, so its "Hapus" never reaches a shop's product. */
export const CATALOGUE_KIND = 'catalogue';
/** The budget list asks for budgets only, never the ordinary projects. */
export const BUDGET_KIND = 'rab';

/** The page sizes of the construction lists. */
export const CATALOGUE_PER_PAGE = 24;
export const PACKAGE_PER_PAGE = 12;
export const BUDGET_PER_PAGE = 24;

/** The text a search field holds, from its input event. */
export const typedValue = (event: Event): string => {
  const value = (event.target as { value?: unknown } | null)?.value;
  return value == null ? '' : String(value);
};

/** The analyses' paging, shared by their list and their picker. */
export const packagePaging = () => ({ page: 'get_item_packages', perPage: PACKAGE_PER_PAGE, filter: { search: '' } as RabFilter });
