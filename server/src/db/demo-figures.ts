/**
 * What the demo company's dashboard shows right after the demo database is
 * created, worked out by hand from the book in seed.ts; they do not depend on
 * the day the book is dated from. Tests and browser journeys assert against
 * these; if the seed's book changes, change these with it.
 *
 *   Kas           10.000.000 + 350.000 − 1.250.000 − 4.000.000    =  5.100.000
 *   Bank BCA      50.000.000 − 4.500.000 + 3.325.000              = 48.825.000
 *   Bank Mandiri   4.500.000 − 4.500.000                          =          0
 *   Piutang Usaha  8.325.000 − 3.325.000                          =  5.000.000
 *   Utang Usaha   12.000.000 − 4.000.000                          =  8.000.000
 */
export const DEMO_FIGURES = {
  piutang: 5_000_000,
  utang: 8_000_000,
  saldo: [
    { label: 'Kas', value: 5_100_000 },
    { label: 'Bank BCA', value: 48_825_000 },
    { label: 'Bank Mandiri', value: 0 },
  ],
} as const;

export const DEMO_REGION = { value: 'demo', label: 'Demo' } as const;
export const DEMO_OUTLET = { value: '1', label: 'Toko Pusat' } as const;
export const DEMO_USER_NAME = 'Budi Santoso';
