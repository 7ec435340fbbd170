/*
 * Fills the peoples table with customers, suppliers and employees from one constant list. Other
 * seeding builds on these rows: seedSales finds the contacts of its invoices and payments by code,
 * and seedPayroll writes attendance for those in the employees group. The contacts therefore have
 * to be in place before either of them runs.
 */
import { createHash } from 'node:crypto';
import type { CompanyDb } from './company-db';

/**
 * The demo shop's contacts. The customer and the supplier its books name (Toko Makmur
 * Jaya, CV Sumber Rejeki) are here, so that a contact search finds who the journal talks about.
 */

interface PeopleSeed {
  /**
   * Renaming a code means changing it in DEMO_TRADE and BOOK_CONTACTS too, since idOf throws on
   * one it cannot find. For an employee it also feeds the hash behind the attendance figures, so
   * their days of absence may change.
   */
  code: string;
  name: string;
  /**
   * Attendance is seeded for the employees group whatever the active flag says.
   */
  pgroup: 'customers' | 'suppliers' | 'employees';
  /** A position (employees) or a member type (customers, suppliers) of the seeded divisions. */
  division: number;
  /** The office or branch an employee works at (a seeded region_subs id). */
  outlet?: number;
  phone: string;
  address: string;
  email: string;
  /**
   * Left out means active, as with the items; CBA-1 is the entry that sets it to false.
   */
  active?: boolean;
}

/**
 * The employees hold positions 2, 3 and 7, the ones CONTRIBUTING_POSITIONS links to the pay
 * components. One added in another position would get attendance rows but no contributions until
 * that list includes it.
 */
export const DEMO_PEOPLE: readonly PeopleSeed[] = [
  { code: 'TMJ-1', name: 'Toko Makmur Jaya', pgroup: 'customers', division: 5, phone: '0812-2001-3344', address: 'Jl. Kiaracondong No. 45, Bandung', email: 'tokomakmurjaya@gmail.com' },
  { code: 'TSM-1', name: 'Toko Sinar Makmur', pgroup: 'customers', division: 5, phone: '0813-2155-7788', address: 'Jl. Raya Lembang No. 102, Bandung Barat', email: 'sinarmakmur.lembang@gmail.com' },
  { code: 'WBS-1', name: 'Warung Bu Sri', pgroup: 'customers', division: 4, phone: '0857-2233-1010', address: 'Gg. Saleh No. 7, Cicadas, Bandung', email: '' },
  { code: 'RS-1', name: 'Ratna Sari', pgroup: 'customers', division: 4, phone: '0821-1234-5678', address: 'Komp. Margahayu Raya Blok C No. 3, Bandung', email: 'ratna.sari@yahoo.co.id' },
  { code: 'CBA-1', name: 'CV Berkah Abadi', pgroup: 'customers', division: 5, phone: '022-7301122', address: 'Jl. Cibaduyut Raya No. 18, Bandung', email: 'admin@berkahabadi.co.id', active: false },
  { code: 'CSR-1', name: 'CV Sumber Rejeki', pgroup: 'suppliers', division: 6, phone: '022-6034455', address: 'Jl. Soekarno-Hatta No. 590, Bandung', email: 'sales@sumberrejeki.co.id' },
  { code: 'UMS-1', name: 'UD Makmur Sentosa', pgroup: 'suppliers', division: 6, phone: '0815-7300-2468', address: 'Pasar Induk Caringin Blok D No. 21, Bandung', email: 'udmakmursentosa@gmail.com' },
  { code: 'PSGN-1', name: 'PT Sinar Grosir Nusantara', pgroup: 'suppliers', division: 6, phone: '021-4609988', address: 'Jl. Daan Mogot KM 12, Jakarta Barat', email: 'order@sinargrosir.co.id' },
  { code: 'CTS-1', name: 'CV Tani Subur', pgroup: 'suppliers', division: 6, phone: '0852-2011-7733', address: 'Jl. Raya Ciwidey No. 5, Kabupaten Bandung', email: 'tanisubur.ciwidey@gmail.com' },
  { code: 'SR-1', name: 'Siti Rahayu', pgroup: 'employees', division: 2, outlet: 1, phone: '0896-1122-3344', address: 'Jl. Cikutra No. 77, Bandung', email: 'siti.rahayu@tokosumbermakmur.id' },
  { code: 'AS-1', name: 'Agus Setiawan', pgroup: 'employees', division: 3, outlet: 2, phone: '0877-2020-4545', address: 'Jl. Antapani Lama No. 9, Bandung', email: 'agus.setiawan@tokosumbermakmur.id' },
  { code: 'DL-1', name: 'Dewi Lestari', pgroup: 'employees', division: 2, outlet: 3, phone: '0838-3030-6161', address: 'Jl. Cimahi Tengah No. 14, Cimahi', email: 'dewi.lestari@tokosumbermakmur.id' },
  { code: 'RH-1', name: 'Rudi Hartono', pgroup: 'employees', division: 7, outlet: 1, phone: '0812-8080-2121', address: 'Jl. Buah Batu No. 120, Bandung', email: 'rudi.hartono@tokosumbermakmur.id' },
  { code: 'NA-1', name: 'Nur Aisyah', pgroup: 'employees', division: 2, outlet: 3, phone: '0878-5151-9090', address: 'Jl. Sangkuriang No. 31, Cimahi', email: 'nur.aisyah@tokosumbermakmur.id' },
];

/**
 * The same code gives the same key in every demo database, unlike the random key seedStarterShop
 * draws. The prefix differs from that of the items, so a contact and an item sharing a code still
 * get different keys.
 */
const publicKey = (code: string) => createHash('sha256').update(`ledgora-demo-people:${code}`).digest('hex');

export function seedPeople(db: CompanyDb, now: string): void {
  // The division and outlet numbers go in as ids without a lookup, so they must match the seeded
  // rows they mean.
  const insert = db.prepare(
    `INSERT INTO peoples (idx, code, name, pgroup, division_id, outlet_id, phone, address, email, active, created_at, updated_at)
     VALUES (@idx, @code, @name, @pgroup, @division, @outlet, @phone, @address, @email, @active, @now, @now)`,
  );
  for (const person of DEMO_PEOPLE) {
    // Customers and suppliers have no outlet property, and better-sqlite3 throws when a named
    // parameter is missing, so null is passed explicitly. The computed fields follow the spread
    // because active has to replace the entry's own boolean.
    insert.run({ ...person, outlet: person.outlet ?? null, idx: publicKey(person.code), active: person.active === false ? 0 : 1, now });
  }
}
