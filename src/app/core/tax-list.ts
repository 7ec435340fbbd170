// The tax list of the basic data: the field `get_basic_data` sends it in and the device key it is
// cached under. Names only: the server service's table of the basic data reads them, so whatever
// is written here loads with the first screen; the reader of the PPN tax is in `ppn-tax.ts`.

/** The `get_basic_data` field of the tax list, which the invoice, cashier and tax screens ask to refresh. */
export const TAXES_LIST = 'taxes_list';

/** Where `getBasicData` caches the tax list. */
export const TAXES_LIST_KEY = '_DATA_TAXES_LIST';

/** The cached tax whose id is "100" is the PPN. */
export const PPN_TAX_ID = '100';
