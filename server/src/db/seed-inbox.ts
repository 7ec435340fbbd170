/*
 * Puts a fixed welcome notice into a company database's inbox, stamped with the time the caller
 * passes in.
 */
import type { CompanyDb } from './company-db';

/** The notice every user of the demo company finds in the merchant edition's inbox. */
export const WELCOME_MESSAGE = {
  title: 'Selamat datang di Ledgora',
  subtitle: 'Catat penjualan, pembelian dan retur langsung dari ponsel Anda.',
  content:
    '<p>Buka menu <b>Penjualan</b> untuk mulai berjualan: cari atau pindai barang, atur jumlahnya, lalu simpan pembayarannya.</p>' +
    '<p>Struk dapat dicetak dari rincian transaksi.</p>',
};

export function seedInbox(db: CompanyDb, now: string): void {
  // The NULL user_id ties the row to no single user; nothing here checks for an earlier copy
  // before inserting.
  db.prepare('INSERT INTO inbox_messages (user_id, title, subtitle, content, created_at) VALUES (NULL, ?, ?, ?, ?)').run(
    WELCOME_MESSAGE.title,
    WELCOME_MESSAGE.subtitle,
    WELCOME_MESSAGE.content,
    now,
  );
}
