/*
 * Fills a new company database with its starting rows. One seeding step writes what both an empty
 * company and the demo need: rights, chart of accounts, menus, option lists and positions. The
 * demo step runs that first, then adds the demo's outlets, projects, owner and book entries, and
 * hands over to the other seeders. The constant tables hold amounts as Indonesian-notation text,
 * parsed to bigint when they are inserted. The demo book is not stored as dated data: it is
 * computed from templates and a creation moment, so callers that want matching codes and dates
 * must pass the same moment.
 */
import { createHash } from 'node:crypto';
import { localDateTime, timestamp } from '../clock';
import { parseIndonesianAmount } from '../money';
import { hashSecret } from '../security';
import type { CompanyDb } from './company-db';
import { seedGeneralJournal } from './seed-journal';
import { seedInbox } from './seed-inbox';
import { seedPayroll, seedPayrollAccounts } from './seed-payroll';
import { seedPeople } from './seed-people';
import { seedSales } from './seed-sales';
import { EntryNumbers, demoMoment, monthName } from './demo-calendar';
import { seedDemoUsers } from './seed-users';
import { DEMO_OUTLET, DEMO_REGION, DEMO_USER_NAME } from './demo-figures';
import type { BookEntry, BookLine } from './demo-book-entry';

export type { BookEntry } from './demo-book-entry';

/**
 * The demo company: Toko Sumber Makmur, a small grocery shop that opened its books about three
 * months before the demo database was created. Everything a fresh demo database holds is written
 * here, dated relative to that day (demo-calendar.ts), in whole rupiah.
 */

/** The PIN of the demo users when the server names none (the server's own default is the same). */
export const DEMO_PIN = '123456';

export interface DemoSeedOptions {
  /**
   * Stored as both the username and the email of the owner's row.
   */
  demoUser: string;
  /**
   * Shared by the owner and the demo cashier. Each row gets its own call to hashSecret, and only
   * the result is stored.
   */
  demoPassword: string;
  /** The demo users' cashier PIN; the server's setting. */
  demoPin?: string;
  /**
   * A Date rather than stored text, because the book's days and the projects' year are worked out
   * from it. The same moment, passed through timestamp, becomes the created_at of the owner and
   * the projects.
   */
  now: Date;
}

/**
 * The order here becomes the stored position, and the ids are joined with commas into a user's or
 * position's auth text, so an id must not contain a comma. A right added here also goes to the
 * position "Pemilik" and to the demo owner, in databases seeded from then on.
 */
const ACCESS_RIGHTS: [id: string, label: string][] = [
  ['#menu_dashboard', 'Dashboard dan laporan'],
  ['#menu_transaction', 'Transaksi, kas dan bank, buku besar'],
  ['#edit_transaction', 'Ubah dan hapus transaksi'],
  ['#master_data_items', 'Master barang dan jasa'],
  ['#master_data_warehouses', 'Master gudang, kantor dan outlet'],
  ['#master_data_employees', 'Master karyawan dan jabatan'],
  ['#menu_setting', 'Pengaturan aplikasi'],
  ['#master_data_positions', 'Jabatan, hak akses dan komponen gaji'],
];

/**
 * The developer pages' right: held by the demo owner alone, and by no position, so that granting
 * a position "every right" never hands its holders a dump of the whole books.
 */
export const DEVELOPER_RIGHT: [id: string, label: string] = ['#developer', 'Halaman pengembang'];

/** Creating, renaming, deleting and switching company databases: the owner's alone, like the developer pages. */
export const DATABASE_RIGHT: [id: string, label: string] = ['#manage_database', 'Kelola database perusahaan'];

/**
 * The ids are written as they stand. The first row bears the label of DEMO_OUTLET, whose value the
 * users and transactions store as their outlet_id, so that row's id and that value have to stay in
 * step.
 */
const REGION_SUBS = [
  { id: 1, code: 'TP', name: DEMO_OUTLET.label, kind: 'outlet', phone: '0812-3456-7890', address: 'Jl. Pasar Baru No. 12, Bandung' },
  { id: 2, code: 'GU', name: 'Gudang Utama', kind: 'warehouse', phone: '', address: 'Jl. Soekarno-Hatta No. 88, Bandung' },
  { id: 3, code: 'CK', name: 'Cabang Cimahi', kind: 'outlet', phone: '0813-2222-1111', address: 'Jl. Amir Machmud No. 5, Cimahi' },
] as const;

/** Jobs the shop books income and costs to; the last one is finished and no longer offered. */
const projects = (year: number) => [
  { id: 1, code: 'PRJ-001', name: 'Renovasi Toko Cabang Cimahi', description: 'Kontrak renovasi etalase dan gudang kecil Cabang Cimahi', active: 1 },
  { id: 2, code: 'PRJ-002', name: 'Kontrak Pasokan Sembako Toko Makmur Jaya', description: `Pasokan bulanan sembako selama ${year}`, active: 1 },
  { id: 3, code: 'PRJ-003', name: `Bazar Ramadhan ${year - 1}`, description: 'Stan bazar di Pasar Baru', active: 0 },
];

/**
 * The first digit of an id becomes the group's class, so '501' is stored with class 5. Accounts
 * name their group by this id.
 */
const ACCOUNT_GROUPS: [id: string, name: string][] = [
  ['101', 'Kas & Bank'],
  ['102', 'Piutang'],
  ['103', 'Persediaan'],
  ['201', 'Utang Usaha'],
  ['202', 'Utang Pajak'],
  ['301', 'Modal'],
  ['401', 'Pendapatan Usaha'],
  ['402', 'Pendapatan Lain-lain'],
  ['501', 'Harga Pokok Penjualan'],
  ['502', 'Beban Operasional'],
  ['503', 'Beban Lain-lain'],
];

/**
 * The code does several jobs, so it must be all digits: as a number it is the account's id, and
 * its first digit gives the class and the normal side. The group must be an id from
 * ACCOUNT_GROUPS. Renumbering an account also means changing the book templates, whose lines name
 * accounts by code.
 */
const ACCOUNTS: [code: string, group: string, name: string, alias: string][] = [
  ['1001', '101', 'Kas', 'Kas'],
  ['1002', '101', 'Bank BCA', 'BCA'],
  ['1003', '101', 'Bank Mandiri', 'Mandiri'],
  ['1101', '102', 'Piutang Usaha', 'Piutang'],
  ['1201', '103', 'Persediaan Barang Dagang', 'Persediaan'],
  ['2001', '201', 'Utang Usaha', 'Utang'],
  ['2101', '202', 'PPN Keluaran', 'PPN Keluaran'],
  ['3001', '301', 'Modal Pemilik', 'Modal'],
  ['4001', '401', 'Pendapatan Penjualan', 'Penjualan'],
  ['4201', '402', 'Pendapatan Lain-lain', 'Pendapatan Lain'],
  ['5001', '501', 'Harga Pokok Penjualan', 'HPP'],
  ['5201', '502', 'Beban Gaji', 'Gaji'],
  ['5202', '502', 'Beban Listrik', 'Listrik'],
  ['5203', '502', 'Beban Sewa', 'Sewa'],
  ['5301', '503', 'Beban Administrasi Bank', 'Adm. Bank'],
];

/**
 * A tuple of side, account code and amount text, in that order; the amount has no sign, because
 * the side carries it.
 */
type Line = BookLine;

/**
 * One entry of the demo book before it has a date or a number. demoBook turns it into a BookEntry
 * by working out the moment, the code and the description.
 */
interface BookTemplate {
  /**
   * Names the entry for demoEntry and for descriptions that quote its code. It must be unique: a
   * repeated key would overwrite the earlier code in demoBook's map, while demoEntry would still
   * find the first entry.
   */
  key: string;
  /**
   * Passed to EntryNumbers with the entry's date to make the code. Templates may share one, as
   * both sales use INV.
   */
  prefix: string;
  tgroup: BookEntry['tgroup'];
  tsubgroup: string;
  /**
   * Counted back from the creation day. The templates must stay in falling order of this number,
   * and of time within one day, for the book to come out oldest first.
   */
  daysAgo: number;
  at: [hour: number, minute: number];
  /**
   * A function because the text can depend on the entry's own date or on the code of another
   * entry. That other entry must stand earlier in BOOK, since codeOf gives an empty string for a
   * key that has no code yet.
   */
  description: (date: Date, codeOf: (key: string) => string) => string;
  /** Whole rupiah in Indonesian notation, as the shop's owner would write them. */
  lines: Line[];
}

/** The shop's trade over its first months, oldest first; the last payment is made today. */
const BOOK: BookTemplate[] = [
  {
    key: 'modal-awal', prefix: 'SA', tgroup: 'cash_bank', tsubgroup: 'conversion_balance', daysAgo: 95, at: [8, 0],
    description: () => 'Setoran modal awal pemilik',
    lines: [['debit', '1001', '10.000.000'], ['debit', '1002', '50.000.000'], ['credit', '3001', '60.000.000']],
  },
  {
    key: 'pembelian', prefix: 'PB', tgroup: 'inventory', tsubgroup: 'purchase', daysAgo: 93, at: [9, 15],
    description: () => 'Pembelian barang dagang dari CV Sumber Rejeki, tempo 30 hari',
    lines: [['debit', '1201', '12.000.000'], ['credit', '2001', '12.000.000']],
  },
  {
    key: 'penjualan-kredit', prefix: 'INV', tgroup: 'inventory', tsubgroup: 'sale', daysAgo: 88, at: [10, 30],
    // The receivable includes 11% PPN: 7.500.000 in sales plus 825.000 in tax makes 8.325.000. The
    // later payment of 3.325.000 leaves 5.000.000 of it open, so changing one of these amounts
    // changes the open balance too.
    description: () => 'Penjualan kredit ke Toko Makmur Jaya',
    lines: [['debit', '1101', '8.325.000'], ['credit', '4001', '7.500.000'], ['credit', '2101', '825.000']],
  },
  {
    key: 'penjualan-tunai', prefix: 'INV', tgroup: 'inventory', tsubgroup: 'sale', daysAgo: 61, at: [14, 0],
    description: () => 'Penjualan tunai di Toko Pusat',
    lines: [['debit', '1001', '350.000'], ['credit', '4001', '350.000']],
  },
  {
    key: 'listrik', prefix: 'KK', tgroup: 'cash_bank', tsubgroup: 'expenditure', daysAgo: 59, at: [11, 0],
    // The month named is that of the entry's own date, not of the day the database is created.
    description: (date) => `Bayar tagihan listrik PLN bulan ${monthName(date)}`,
    lines: [['debit', '5202', '1.250.000'], ['credit', '1001', '1.250.000']],
  },
  {
    key: 'pindah-dana', prefix: 'TF', tgroup: 'cash_bank', tsubgroup: 'transfer', daysAgo: 31, at: [13, 0],
    // Dated the same day as the salary payment but three hours before it, so Bank Mandiri holds
    // the 4.500.000 before it is paid out. Taken together, the two entries bring that account back
    // to zero.
    description: () => 'Pindah dana BCA ke Mandiri untuk gaji',
    lines: [['debit', '1003', '4.500.000'], ['credit', '1002', '4.500.000']],
  },
  {
    key: 'gaji', prefix: 'KK', tgroup: 'cash_bank', tsubgroup: 'expenditure', daysAgo: 31, at: [16, 0],
    description: (date) => `Gaji karyawan bulan ${monthName(date)}`,
    lines: [['debit', '5201', '4.500.000'], ['credit', '1003', '4.500.000']],
  },
  {
    key: 'pelunasan-piutang', prefix: 'PP', tgroup: 'cash_bank', tsubgroup: 'sale_payment', daysAgo: 12, at: [10, 0],
    // Quotes the code of the credit sale, which works because that template stands earlier in the
    // list and already has its code.
    description: (_date, codeOf) => `Penerimaan piutang Toko Makmur Jaya (${codeOf('penjualan-kredit')})`,
    lines: [['debit', '1002', '3.325.000'], ['credit', '1101', '3.325.000']],
  },
  {
    key: 'pembayaran-utang', prefix: 'BU', tgroup: 'cash_bank', tsubgroup: 'purchase_payment', daysAgo: 0, at: [9, 0],
    // Pays 4.000.000 of the 12.000.000 purchase it quotes, which leaves 8.000.000 owed to the
    // supplier by these entries.
    description: (_date, codeOf) => `Pembayaran utang CV Sumber Rejeki (${codeOf('pembelian')})`,
    lines: [['debit', '2001', '4.000.000'], ['credit', '1001', '4.000.000']],
  },
];

/** The demo book as a database created at `now` holds it, oldest first. */
export function demoBook(now: Date): BookEntry[] {
  // Numbering starts anew with each call, and the codes are collected in a map local to the call.
  // That is what lets the book be rebuilt for the same moment instead of being kept or passed
  // around.
  const numbers = new EntryNumbers();
  const codes = new Map<string, string>();
  const codeOf = (key: string) => codes.get(key) ?? '';
  // The callback has a side effect that later elements rely on: it records each code before the
  // next template is handled. Reordering BOOK therefore changes which codes descriptions can
  // quote, and can change the codes themselves.
  return BOOK.map((template) => {
    const moment = demoMoment(now, template.daysAgo, ...template.at);
    const date = localDateTime(moment);
    const code = numbers.next(template.prefix, date);
    // Must come before the description is built, and before the next template, because codeOf
    // reads this map.
    codes.set(template.key, code);
    // The lines array is the template's own, not a copy, so a caller that changed it would change
    // the book for later calls as well.
    const { key, tgroup, tsubgroup, lines } = template;
    // Both forms of the time are kept: date is the local text stored on the transaction, while
    // moment is the Date from which created_at is made.
    return { key, code, tgroup, tsubgroup, date, moment, description: template.description(moment, codeOf), lines };
  });
}

/** One entry of the demo book by its key. */
export function demoEntry(now: Date, key: string): BookEntry {
  // Builds the whole book to find one entry, because a code comes from the numbering of the
  // entries before it. The result matches a database's rows only if the moment is the one that
  // database was seeded with.
  const entry = demoBook(now).find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`no demo entry ${key}`);
  return entry;
}

/**
 * The rate is text because it goes through the same parser as the amounts. It agrees with the tax
 * in the demo's credit sale, 825.000 on 7.500.000.
 */
const TAXES = [{ id: 100, code: 'PPN', name: 'PPN', rate: '11', description: 'Pajak Pertambahan Nilai' }];

/** What the general journal lists: the adjustments and corrections written as general entries. */
export const JOURNAL_TILE_DESCRIPTION = 'Daftar jurnal umum: penyesuaian dan koreksi pembukuan';

/**
 * One menu tile. Left-out optional texts are stored as empty strings, a left-out homeMenu as 0 and
 * a left-out right as NULL.
 */
interface MenuSeed {
  value: string;
  label: string;
  icon: string;
  color: string;
  description?: string;
  extraIcon?: string;
  homeMenu?: boolean;
  /**
   * The id of an access right, as listed in ACCESS_RIGHTS or held in DEVELOPER_RIGHT or
   * DATABASE_RIGHT.
   */
  right?: string;
}

/**
 * Each key is stored as the menu's area, and the order within its list becomes the position,
 * counted from 1 in each area. One value may occur in two areas: '/reports' is in both main and
 * reports.
 */
const MENUS: Record<string, MenuSeed[]> = {
  main: [
    { value: '/dashboard', label: 'Dashboard', icon: 'grid-outline', color: 'primary', right: '#menu_dashboard' },
    { value: '/ledger', label: 'Buku Besar', icon: 'book-outline', color: 'tertiary', right: '#menu_transaction' },
    { value: '/cash-bank', label: 'Kas Dan Bank', icon: 'wallet-outline', color: 'success', right: '#menu_transaction' },
    { value: '/transactions', label: 'Transaksi', icon: 'cart-outline', color: 'warning', right: '#menu_transaction' },
    { value: '/master-data', label: 'Master Data', icon: 'server-outline', color: 'secondary' },
    { value: '/reports', label: 'Laporan', icon: 'bar-chart-outline', color: 'danger', right: '#menu_dashboard' },
    { value: '/pos', label: 'Kasir', icon: 'calculator-outline', color: 'primary', right: '#menu_transaction' },
    { value: '/rab', label: 'RAB', icon: 'shapes-outline', color: 'success' },
  ],
  ledger: [
    { value: '/ledger/journal', label: 'Jurnal Umum', icon: 'document-text-outline', color: 'primary', description: JOURNAL_TILE_DESCRIPTION, extraIcon: 'document-text' },
    { value: '/ledger/ledger-data', label: 'Buku Besar', icon: 'book-outline', color: 'tertiary', description: 'Mutasi setiap akun dalam satu periode', extraIcon: 'book' },
    { value: '/ledger/accounts', label: 'Data Akun', icon: 'list-outline', color: 'success', description: 'Kelola bagan akun perusahaan', extraIcon: 'list' },
    { value: '/ledger/ledger-summary', label: 'Ringkasan Buku Besar', icon: 'stats-chart-outline', color: 'warning', description: 'Saldo awal, mutasi dan saldo akhir per akun', extraIcon: 'stats-chart' },
  ],
  cash_bank: [
    { value: '/cash-bank/receipt', label: 'Penerimaan', icon: 'arrow-down-circle-outline', color: 'success', description: 'Catat uang masuk ke kas atau bank', extraIcon: 'arrow-down-circle' },
    { value: '/cash-bank/expenditure', label: 'Pengeluaran', icon: 'arrow-up-circle-outline', color: 'danger', description: 'Catat uang keluar dari kas atau bank', extraIcon: 'arrow-up-circle' },
    { value: '/cash-bank/transfer', label: 'Transfer', icon: 'swap-horizontal-outline', color: 'primary', description: 'Pindahkan dana antar kas dan bank', extraIcon: 'swap-horizontal' },
    { value: '/cash-bank/payroll', label: 'Pembayaran Gaji', icon: 'people-outline', color: 'warning', description: 'Posting dan pembayaran gaji karyawan', extraIcon: 'people', right: '#master_data_employees' },
  ],
  transactions: [
    { value: '/transactions/sales', label: 'Invoice', icon: 'receipt-outline', color: 'primary', description: 'Penjualan kepada pelanggan', extraIcon: 'receipt' },
    { value: '/transactions/sales-return', label: 'Retur Penjualan', icon: 'return-down-back-outline', color: 'warning', description: 'Barang yang dikembalikan pelanggan', extraIcon: 'return-down-back' },
    { value: '/transactions/purchases', label: 'Faktur Pembelian', icon: 'bag-handle-outline', color: 'tertiary', description: 'Pembelian dari pemasok', extraIcon: 'bag-handle' },
    { value: '/transactions/purchases-return', label: 'Retur Pembelian', icon: 'return-up-forward-outline', color: 'warning', description: 'Barang yang dikembalikan ke pemasok', extraIcon: 'return-up-forward' },
    { value: '/transactions/receivables-receipt', label: 'Penerimaan Piutang', icon: 'trending-up-outline', color: 'success', description: 'Pembayaran invoice dari pelanggan', extraIcon: 'trending-up' },
    { value: '/transactions/debt-payment', label: 'Pembayaran Utang', icon: 'trending-down-outline', color: 'danger', description: 'Pembayaran faktur kepada pemasok', extraIcon: 'trending-down' },
  ],
  master_data: [
    { value: '/master-data/peoples', label: 'Kontak', icon: 'people-outline', color: 'primary', description: 'Pelanggan dan pemasok', extraIcon: 'people' },
    { value: '/master-data/employees', label: 'Karyawan', icon: 'id-card-outline', color: 'tertiary', description: 'Data karyawan dan akun login', extraIcon: 'id-card', right: '#master_data_employees' },
    { value: '/master-data/items', label: 'Barang Dan Jasa', icon: 'cube-outline', color: 'success', description: 'Produk, jasa dan harga', extraIcon: 'cube', right: '#master_data_items' },
    { value: '/master-data/projects', label: 'Proyek Dan Kontrak', icon: 'briefcase-outline', color: 'warning', description: 'Proyek dan kontrak pelanggan', extraIcon: 'briefcase' },
    { value: '/master-data/warehouses', label: 'Gudang / Kantor', icon: 'business-outline', color: 'secondary', description: 'Gudang, kantor, cabang dan outlet', extraIcon: 'business', right: '#master_data_warehouses' },
    { value: '/master-data/division', label: 'Jabatan Dan Hak Akses', icon: 'key-outline', color: 'danger', description: 'Jabatan, hak akses dan komponen gaji', extraIcon: 'key', right: '#master_data_positions' },
    { value: '/master-data/taxes', label: 'Data Pajak', icon: 'document-outline', color: 'medium', description: 'Jenis dan tarif pajak', extraIcon: 'document' },
  ],
  reports: [
    { value: '/reports', label: 'Laporan Keuangan', icon: 'bar-chart-outline', color: 'primary', description: 'Neraca, laba rugi dan arus kas', extraIcon: 'bar-chart', right: '#menu_dashboard' },
    { value: '/reports/tes', label: 'Uji Kas Dan Bank', icon: 'flask-outline', color: 'medium', description: 'Pemeriksaan posting kas dan bank', extraIcon: 'flask', right: DEVELOPER_RIGHT[0] },
  ],
  apps: [
    { value: '/apps/sale', label: 'Penjualan', icon: 'cart-outline', color: 'primary', homeMenu: true, right: '#menu_transaction' },
    { value: '/apps/purchase', label: 'Pembelian', icon: 'bag-handle-outline', color: 'tertiary', homeMenu: true, right: '#menu_transaction' },
    { value: '/apps/sale_return', label: 'Retur Penjualan', icon: 'return-down-back-outline', color: 'warning', right: '#menu_transaction' },
    { value: '/apps/purchase_return', label: 'Retur Pembelian', icon: 'return-up-forward-outline', color: 'warning', right: '#menu_transaction' },
    { value: '/apps/produk', label: 'Produk', icon: 'cube-outline', color: 'success', homeMenu: true, right: '#master_data_items' },
    { value: '/apps/stok', label: 'Stok', icon: 'file-tray-stacked-outline', color: 'secondary', homeMenu: true, right: '#master_data_items' },
    { value: '/apps/kontak', label: 'Kontak', icon: 'people-outline', color: 'primary', homeMenu: true },
    { value: '/apps/karyawan', label: 'Karyawan', icon: 'id-card-outline', color: 'navy', homeMenu: true, right: '#master_data_employees' },
    { value: '/apps/kas-masuk', label: 'Kas Masuk', icon: 'arrow-down-circle-outline', color: 'success', homeMenu: true, right: '#menu_transaction' },
    { value: '/apps/kas-keluar', label: 'Kas Keluar', icon: 'arrow-up-circle-outline', color: 'danger', homeMenu: true, right: '#menu_transaction' },
    { value: '/apps/utang_piutang', label: 'Utang Piutang', icon: 'swap-vertical-outline', color: 'warning', homeMenu: true, right: '#menu_transaction' },
    { value: '/apps/laporan', label: 'Laporan', icon: 'bar-chart-outline', color: 'tertiary', homeMenu: true, right: '#menu_dashboard' },
    { value: '/apps/landing-page', label: 'Landing Page', icon: 'globe-outline', color: 'primary', right: '#master_data_items' },
    { value: '/apps/pengaturan', label: 'Pengaturan', icon: 'settings-outline', color: 'medium', right: '#menu_setting' },
  ],
};

/**
 * Each key is stored as the attribute's kind, with positions counted from 1 within it. Goods and
 * work packages have separate lists for category and unit.
 */
const ITEM_ATTRIBUTES: Record<string, string[]> = {
  category: ['Sembako', 'Makanan Ringan', 'Minuman', 'Perlengkapan Mandi', 'Alat Tulis'],
  category_package: ['Pekerjaan Persiapan', 'Pekerjaan Tanah', 'Pekerjaan Beton', 'Pekerjaan Pasangan'],
  color: ['Merah', 'Putih', 'Hitam', 'Biru', 'Hijau'],
  brand: ['Indofood', 'Wings', 'Unilever', 'Mayora', 'Garudafood'],
  size: ['S', 'M', 'L', 'XL'],
  unit: ['Pcs', 'Kg', 'Liter', 'Dus', 'Pak', 'Lusin'],
  unit_package: ['m', 'm²', 'm³', 'kg', 'ls', 'titik'],
};

/**
 * The values are the words that DIVISIONS uses as pdgroup, so renaming one means changing both
 * tables.
 */
const PEOPLE_GROUPS: [value: string, label: string][] = [
  ['customers', 'Pelanggan'],
  ['suppliers', 'Pemasok'],
  ['employees', 'Karyawan'],
];

/**
 * A list of bank names, separate from the ledger: BRI is offered here without having an account in
 * ACCOUNTS.
 */
const BANKS: [code: string, name: string][] = [
  ['BCA', 'Bank Central Asia (BCA)'],
  ['MANDIRI', 'Bank Mandiri'],
  ['BRI', 'Bank Rakyat Indonesia (BRI)'],
  ['BNI', 'Bank Negara Indonesia (BNI)'],
  ['BSI', 'Bank Syariah Indonesia (BSI)'],
  ['CIMB', 'CIMB Niaga'],
  ['BTN', 'Bank Tabungan Negara (BTN)'],
  ['PERMATA', 'Bank Permata'],
];

/**
 * Subtitle and content are HTML and are inserted unchanged. The objects are bound by property
 * name, so each one needs all five properties, even where the color is empty.
 */
const APP_TEXTS = [
  {
    key: 'about', title: 'Tentang Ledgora', color: 'primary',
    subtitle: '<p><strong>Ledgora</strong> &mdash; Aplikasi buku besar terpercaya</p>',
    content: '<p>Ledgora membantu usaha kecil mencatat penjualan, pembelian, kas dan bank, lalu menyusun laporan keuangan secara otomatis.</p><p>Versi 0.0.1</p>',
  },
  {
    key: 'terms', title: 'Syarat Dan Ketentuan', color: '',
    subtitle: '<p>Berlaku sejak 1 Januari 2025</p>',
    content: '<ol><li>Pengguna bertanggung jawab atas kebenaran data yang dicatat.</li><li>Akun tidak boleh dipinjamkan kepada pihak lain.</li><li>Ledgora dapat memperbarui layanan sewaktu-waktu dengan pemberitahuan.</li></ol>',
  },
  {
    key: 'privacy', title: 'Kebijakan Privasi', color: '',
    subtitle: '<p>Data Anda milik Anda</p>',
    content: '<p>Data usaha hanya dipakai untuk menjalankan layanan. Password disimpan dalam bentuk hash dan tidak pernah dibagikan.</p>',
  },
];

/**
 * The auth text is a comma-separated list of right ids, with an empty text for none; 'all' is a
 * marker that seedCompanyBasics replaces with the full list. The name "Kasir" must stay, because
 * seedDemoUsers looks that position up by name and throws when it is absent.
 */
const DIVISIONS = [
  { id: 1, name: 'Pemilik', pdgroup: 'employees', salary: '0', description: 'Akses penuh', auth: 'all' },
  { id: 2, name: 'Kasir', pdgroup: 'employees', salary: '3.500.000', description: 'Penjualan di outlet', auth: '#menu_transaction' },
  { id: 3, name: 'Admin Gudang', pdgroup: 'employees', salary: '4.000.000', description: 'Barang dan stok', auth: '#master_data_items,#master_data_warehouses' },
  { id: 4, name: 'Pelanggan Umum', pdgroup: 'customers', salary: '0', description: '', auth: '' },
  { id: 5, name: 'Pelanggan Grosir', pdgroup: 'customers', salary: '0', description: '', auth: '' },
  { id: 6, name: 'Pemasok Barang', pdgroup: 'suppliers', salary: '0', description: '', auth: '' },
  { id: 7, name: 'Kepala Toko', pdgroup: 'employees', salary: '5.500.000', description: 'Penanggung jawab toko', auth: '#menu_transaction,#master_data_employees' },
];

/**
 * Reads seed text in which dots separate thousands, as in '3.500.000'. A text that cannot be
 * parsed stops the seeding with an error rather than storing a wrong figure, and the bigint result
 * keeps sums exact.
 */
function amount(text: string): bigint {
  const milli = parseIndonesianAmount(text);
  if (milli === null) throw new Error(`seed amount is not Indonesian notation: ${text}`);
  return milli;
}

/**
 * Gives the 64-character hex SHA-256 of the prefixed code. There is no random part, so the same
 * code gets the same key each time a demo database is built.
 */
function publicKey(code: string): string {
  return createHash('sha256').update(`ledgora-demo:${code}`).digest('hex');
}

/** A company database's own name and code, as its `company` row holds them. */
export interface CompanyName {
  code: string;
  name: string;
}

/**
 * What every company database starts with, the demo's and a new one alike: the catalogue of
 * access rights, the standard chart of accounts with the PPN, the menus, the option lists and the
 * positions. A new database's default-account slots follow from the chart.
 */
export function seedCompanyBasics(db: CompanyDb, company: CompanyName): void {
  // The eight ordinary rights as one comma-separated text. The developer and database rights are
  // left out on purpose, since this is what the position "Pemilik" receives.
  const allRights = ACCESS_RIGHTS.map(([id]) => id).join(',');
  db.prepare('INSERT INTO company (id, code, name) VALUES (1, ?, ?)').run(company.code, company.name);

  const insertRight = db.prepare('INSERT INTO access_rights (id, label, position) VALUES (?, ?, ?)');
  // The two special rights are still listed in the catalogue, at positions 9 and 10, even though
  // no position is given them.
  [...ACCESS_RIGHTS, DEVELOPER_RIGHT, DATABASE_RIGHT].forEach(([id, label], i) => insertRight.run(id, label, i + 1));

  const insertGroup = db.prepare('INSERT INTO account_groups (id, name, class) VALUES (?, ?, ?)');
  for (const [id, name] of ACCOUNT_GROUPS) insertGroup.run(id, name, Number(id[0]));

  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, code, name, alias, class, parent_id, normal_side) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [code, group, name, alias] of ACCOUNTS) {
    // For '5202' this stores id 5202, class 5, parent group '502' and a debit side. Classes 1 and
    // 5 are normally debit; 2, 3 and 4 are credit.
    insertAccount.run(Number(code), code, name, alias, Number(code[0]), group, '15'.includes(code[0]!) ? 'debit' : 'credit');
  }
  seedPayrollAccounts(db);

  const insertTax = db.prepare('INSERT INTO taxes (id, code, name, rate_milli, description) VALUES (?, ?, ?, ?, ?)');
  for (const tax of TAXES) insertTax.run(tax.id, tax.code, tax.name, amount(tax.rate), tax.description);

  const insertMenu = db.prepare(
    `INSERT INTO menus (area, position, value, label, icon, color, description, extra_icon, home_menu, access_right)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [area, entries] of Object.entries(MENUS)) {
    // Each bound value gets an explicit fallback. The flag becomes 1 or 0 because SQLite has no
    // boolean type, and a tile without a right gets NULL, which stays distinct from an empty text.
    entries.forEach((m, i) =>
      insertMenu.run(area, i + 1, m.value, m.label, m.icon, m.color, m.description ?? '', m.extraIcon ?? '', m.homeMenu ? 1 : 0, m.right ?? null),
    );
  }

  const insertAttribute = db.prepare('INSERT INTO item_attributes (kind, name, position) VALUES (?, ?, ?)');
  for (const [kind, names] of Object.entries(ITEM_ATTRIBUTES)) names.forEach((name, i) => insertAttribute.run(kind, name, i + 1));

  const insertPeopleGroup = db.prepare('INSERT INTO people_groups (value, label, position) VALUES (?, ?, ?)');
  PEOPLE_GROUPS.forEach(([value, label], i) => insertPeopleGroup.run(value, label, i + 1));

  const insertDivision = db.prepare(
    'INSERT INTO divisions (id, name, pdgroup, auth, salary_milli, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const d of DIVISIONS) {
    // "Pemilik" has its marker expanded to the eight ids here, while "Kasir" keeps its text
    // '#menu_transaction' as written. The word 'all' itself is not stored.
    insertDivision.run(d.id, d.name, d.pdgroup, d.auth === 'all' ? allRights : d.auth, amount(d.salary), d.description);
  }

  const insertBank = db.prepare('INSERT INTO banks (code, name, position) VALUES (?, ?, ?)');
  BANKS.forEach(([code, name], i) => insertBank.run(code, name, i + 1));

  const insertText = db.prepare(
    'INSERT INTO app_texts (key, title, subtitle, content, color) VALUES (@key, @title, @subtitle, @content, @color)',
  );
  for (const text of APP_TEXTS) insertText.run(text);
}

/**
 * Meant for a database whose tables exist but are still unfilled, since many rows are inserted
 * with fixed ids. The order of the steps matters: later ones read or refer to rows written by
 * earlier ones. This function opens no transaction itself, so undoing earlier inserts after an
 * error is up to the caller.
 */
export function seedDemoCompany(db: CompanyDb, options: DemoSeedOptions): void {
  const now = timestamp(options.now);
  const allRights = ACCESS_RIGHTS.map(([id]) => id).join(',');

  // Comes first because the book's lines refer to the accounts it creates and the cashier copies
  // the rights of a position it creates.
  seedCompanyBasics(db, { code: DEMO_REGION.value, name: DEMO_REGION.label });

  const insertRegionSub = db.prepare(
    'INSERT INTO region_subs (id, code, name, kind, phone, address) VALUES (@id, @code, @name, @kind, @phone, @address)',
  );
  for (const sub of REGION_SUBS) insertRegionSub.run(sub);

  const insertProject = db.prepare(
    `INSERT INTO projects (id, idx, code, name, description, active, status, created_at)
     VALUES (@id, @idx, @code, @name, @description, @active, CASE @active WHEN 1 THEN 'in progress' ELSE 'finished' END, @now)`,
  );
  // In a database created in 2025 the third project is named "Bazar Ramadhan 2024". Its active
  // value of 0 also makes the SQL store the status 'finished'. The 'project:' prefix keeps the
  // hashed text apart from that of a transaction code.
  for (const project of projects(options.now.getFullYear())) insertProject.run({ ...project, idx: publicKey(`project:${project.code}`), now });

  // The owner's auth is the ordinary rights plus the developer and database rights, which is more
  // than the position "Pemilik" holds even though the label is the same.
  const user = db
    .prepare(
      `INSERT INTO users (username, email, name, phone, address, auth, auth_label, region_code, region_label,
                          outlet_id, password_hash, created_at)
       VALUES (@username, @username, @name, @phone, @address, @auth, 'Pemilik', @regionCode, @regionLabel,
               @outletId, @passwordHash, @now)`,
    )
    .run({
      username: options.demoUser,
      name: DEMO_USER_NAME,
      phone: '0812-3456-7890',
      address: 'Jl. Pasar Baru No. 12, Bandung',
      auth: `${allRights},${DEVELOPER_RIGHT[0]},${DATABASE_RIGHT[0]}`,
      regionCode: DEMO_REGION.value,
      regionLabel: DEMO_REGION.label,
      outletId: Number(DEMO_OUTLET.value),
      passwordHash: hashSecret(options.demoPassword),
      now,
    });
  // The row id can arrive as a number or a bigint, so it is made a plain number before the
  // transactions and the activity log use it.
  const userId = Number(user.lastInsertRowid);

  const insertTransaction = db.prepare(
    `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertActivity = db.prepare('INSERT INTO activity_log (user_id, description, created_at) VALUES (?, ?, ?)');
  for (const entry of demoBook(options.now)) {
    // Debits count as plus and credits as minus, so a sound entry ends at exactly zero: 8.325.000
    // - 7.500.000 - 825.000 = 0 for the credit sale. The check stands before the inserts, so an
    // unbalanced entry stops the seeding with none of its own rows written.
    let balance = 0n;
    for (const [side, , text] of entry.lines) balance += side === 'debit' ? amount(text) : -amount(text);
    if (balance !== 0n) throw new Error(`seed entry ${entry.code} does not balance`);
    // The created_at is the entry's own moment and not the creation time of the database, so the
    // history looks as if it had been recorded day by day.
    const { lastInsertRowid } = insertTransaction.run(
      publicKey(entry.code), entry.code, entry.tgroup, entry.tsubgroup, entry.date, entry.description,
      Number(DEMO_OUTLET.value), userId, timestamp(entry.moment),
    );
    // The account code turns straight into the account's id, as ACCOUNTS was inserted with the
    // same conversion. The amount is stored without a sign beside its side, and positions count
    // from 1 within the entry.
    entry.lines.forEach(([side, accountCode, text], i) =>
      insertLine.run(lastInsertRowid, Number(accountCode), side, amount(text), i + 1),
    );
    insertActivity.run(userId, `Mencatat transaksi ${entry.code}: ${entry.description}`, timestamp(entry.moment));
  }

  seedPeople(db, now);
  seedGeneralJournal(db, options.now);
  // Needs the positions from seedCompanyBasics, and must come before the PINs are set below so
  // that the cashier gets one too.
  seedDemoUsers(db, { password: options.demoPassword, now });
  // Each user's own hash of the one demo PIN.
  const setPin = db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?');
  // The ids are all read into an array before the first update. A user inserted after this step
  // would get no PIN from it, so seeders that add users belong above.
  for (const id of db.prepare('SELECT id FROM users').pluck().all() as number[]) setPin.run(hashSecret(options.demoPin ?? DEMO_PIN), id);
  // The book is built a second time from the same moment, so that the entries passed on correspond
  // to the transactions inserted above. Using another moment here would break that match.
  seedSales(db, options.now, demoBook(options.now));
  seedPayroll(db, options.now);
  seedInbox(db, now);
}
