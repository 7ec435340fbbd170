/**
 * What the demo company's dashboard shows right after the demo database is
 * created, worked out by hand from the book in seed.ts and the trade of the
 * last four weeks in seed-sales.ts; they do not depend on the day the books
 * are dated from. Tests and browser journeys assert against these; if a
 * seeded book changes, change these with it.
 *
 *                  the book of seed.ts                 then the trade of seed-sales.ts
 *   Kas           10.000.000 + 350.000 − 1.250.000   − 2.027.600 (P4) + 364.000 (S2) + 232.000 (S4)
 *                 − 4.000.000          = 5.100.000   + 100.000 (S6) + 57.000 (S8) − 54.390 (SR1)
 *                                                                                   =  3.771.010
 *   Bank BCA      50.000.000 − 4.500.000 + 3.325.000 − 6.241.520 (P1) − 3.000.000 (P2) + 1.000.000 (S3)
 *                                     = 48.825.000   + 1.000.000 (S1 paid) + 1.230.000 (S3 settled)
 *                                                    − 2.000.000 (P2 paid) − 2.368.000 (P3 paid)
 *                                                                                   = 38.445.480
 *   Bank Mandiri   4.500.000 − 4.500.000 =        0                                 =          0
 *   Piutang Usaha  8.325.000 − 3.325.000 = 5.000.000 + 2.195.560 (S1) + 1.235.000 (S3 open)
 *                                                    + 1.571.760 (S5) + 140.500 (S6 open)
 *                                                    + 1.040.000 (S7) − 1.000.000 − 1.235.000
 *                                                                                   =  8.947.820
 *   Utang Usaha   12.000.000 − 4.000.000 = 8.000.000 + 3.318.120 (P2 open) + 2.368.000 (P3)
 *                                                    + 1.549.080 (P5) − 127.650 (PR1)
 *                                                    − 2.000.000 − 2.368.000       = 10.739.550
 */
export const DEMO_FIGURES = {
  piutang: 8_947_820,
  utang: 10_739_550,
  saldo: [
    { label: 'Kas', value: 3_771_010 },
    { label: 'Bank BCA', value: 38_445_480 },
    { label: 'Bank Mandiri', value: 0 },
  ],
} as const;

export const DEMO_REGION = { value: 'demo', label: 'Demo' } as const;
export const DEMO_OUTLET = { value: '1', label: 'Toko Pusat' } as const;
export const DEMO_USER_NAME = 'Budi Santoso';
