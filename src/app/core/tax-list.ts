// The tax list of the basic data: the field `get_basic_data` sends it in and the device key it is
// cached under, the names every screen asks for it by; its PPN reader is in `ppn-tax.ts`. The
// server service's table of the basic data writes the same two as text: an import there would
// share this module between the first screen and the lazy screens and split their chunks anew
// (`ppn-tax.spec.ts` holds the two spellings together).

/** The `get_basic_data` field of the tax list, which the invoice, cashier and tax screens ask to refresh. */
export const TAXES_LIST = 'taxes_list';

/** Where `getBasicData` caches the tax list. */
export const TAXES_LIST_KEY = '_DATA_TAXES_LIST';

/** The cached tax whose id is "100" is the PPN. */
export const PPN_TAX_ID = '100';
