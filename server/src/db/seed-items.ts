/*
 * Keeps the catalogue as a constant and writes it to the items table. The constant is used twice:
 * seedItems stores it, and seedSales then builds its invoice lines from the same entries, taking
 * titles, default prices and the PPN flag from them. The two meet through itemKey, which gives a
 * line the key its stored row has. Prices stay text in the constant and turn into milli amounts on
 * insertion.
 */
import { createHash } from 'node:crypto';
import { parseIndonesianAmount } from '../money';
import type { CompanyDb } from './company-db';
import { pictureName } from '../item-pictures';

/**
 * The demo shop's catalogue: the groceries it buys and sells, and the services it sells or pays
 * for. Prices in whole rupiah, as the shop's price list has them. Rice, eggs and sugar are basic
 * necessities, which bear no PPN; everything else does. Stock comes only from the purchases of
 * seed-sales.ts.
 */

export interface ItemSeed {
  /**
   * Source of the row's key and picture name, and what the lines of DEMO_TRADE refer to; seedSales
   * throws on a code that is not in the list.
   */
  code: string;
  title: string;
  subtitle: string;
  igroup: 'goods' | 'services';
  unit: string;
  /** Purchase price and selling price. */
  buy: string;
  /**
   * A trade line without its own price takes this one on a sale and the buying price on a
   * purchase.
   */
  sell: string;
  /**
   * Handed to each invoice line as its own tax flag, apart from the PPN switch of the invoice as a
   * whole.
   */
  ppn: boolean;
  /**
   * Left out means active; just an explicit false is stored as 0, as for PRM-150.
   */
  active?: boolean;
}

/**
 * Changing a price or a PPN flag here can move the figures in demo-figures.ts. Purchase P1, for
 * one, takes its prices from this list: 40 x 68.000 + 60 x 15.500 + 48 x 34.000 + 30 x 26.000 =
 * 6.062.000, plus 179.520 PPN on the cooking oil alone, gives the 6.241.520 paid from the bank.
 */
export const DEMO_ITEMS: readonly ItemSeed[] = [
  { code: 'BRS-5', title: 'Beras Pandan Wangi', subtitle: 'Karung 5 kg', igroup: 'goods', unit: 'Pak', buy: '68.000', sell: '75.000', ppn: false },
  { code: 'MYK-2', title: 'Minyak Goreng Bimoli', subtitle: 'Pouch 2 liter', igroup: 'goods', unit: 'Pcs', buy: '34.000', sell: '38.000', ppn: true },
  { code: 'GLP-1', title: 'Gula Pasir Gulaku', subtitle: 'Kemasan 1 kg', igroup: 'goods', unit: 'Pcs', buy: '15.500', sell: '17.500', ppn: false },
  { code: 'TLR-1', title: 'Telur Ayam Negeri', subtitle: 'Per kg', igroup: 'goods', unit: 'Kg', buy: '26.000', sell: '29.000', ppn: false },
  { code: 'MIE-40', title: 'Indomie Goreng', subtitle: 'Dus isi 40', igroup: 'goods', unit: 'Dus', buy: '110.000', sell: '120.000', ppn: true },
  { code: 'KPI-165', title: 'Kopi Kapal Api Spesial', subtitle: 'Bubuk 165 g', igroup: 'goods', unit: 'Pcs', buy: '13.000', sell: '15.000', ppn: true },
  { code: 'TEH-25', title: 'Teh Celup Sariwangi', subtitle: 'Isi 25 kantong', igroup: 'goods', unit: 'Pcs', buy: '6.500', sell: '8.000', ppn: true },
  { code: 'SBN-4', title: 'Sabun Mandi Lifebuoy', subtitle: 'Isi 4 x 75 g', igroup: 'goods', unit: 'Pak', buy: '14.000', sell: '16.500', ppn: true },
  { code: 'SMP-170', title: 'Sampo Sunsilk', subtitle: 'Botol 170 ml', igroup: 'goods', unit: 'Pcs', buy: '21.000', sell: '24.500', ppn: true },
  { code: 'DTJ-800', title: 'Deterjen Rinso', subtitle: 'Bubuk 800 g', igroup: 'goods', unit: 'Pcs', buy: '23.000', sell: '26.000', ppn: true },
  { code: 'AQU-24', title: 'Air Mineral Aqua', subtitle: 'Dus 24 x 600 ml', igroup: 'goods', unit: 'Dus', buy: '46.000', sell: '52.000', ppn: true },
  { code: 'SKM-370', title: 'Susu Kental Manis Frisian Flag', subtitle: 'Kaleng 370 g', igroup: 'goods', unit: 'Pcs', buy: '11.500', sell: '13.500', ppn: true },
  { code: 'TPG-1', title: 'Tepung Terigu Segitiga Biru', subtitle: 'Kemasan 1 kg', igroup: 'goods', unit: 'Kg', buy: '12.000', sell: '13.500', ppn: true },
  { code: 'KCP-520', title: 'Kecap Manis Bango', subtitle: 'Botol 520 ml', igroup: 'goods', unit: 'Pcs', buy: '22.000', sell: '25.000', ppn: true },
  { code: 'BKU-38', title: 'Buku Tulis Sidu', subtitle: 'Pak isi 10, 38 lembar', igroup: 'goods', unit: 'Pak', buy: '32.000', sell: '37.500', ppn: true },
  { code: 'PRM-150', title: 'Permen Kopiko', subtitle: 'Kaleng 150 g', igroup: 'goods', unit: 'Pcs', buy: '18.000', sell: '21.000', ppn: true, active: false },
  { code: 'JSA-ANT', title: 'Jasa Antar Barang', subtitle: 'Dalam kota Bandung', igroup: 'services', unit: 'Kali', buy: '0', sell: '15.000', ppn: true },
  { code: 'JSA-BKR', title: 'Jasa Bongkar Muat', subtitle: 'Per jam', igroup: 'services', unit: 'Jam', buy: '40.000', sell: '50.000', ppn: true },
  { code: 'JSA-SRV', title: 'Servis Mesin Pendingin', subtitle: 'Kulkas dan freezer', igroup: 'services', unit: 'Kali', buy: '350.000', sell: '0', ppn: true },
];

/**
 * Depends on the code alone, so seedSales can work out a key again without reading the row back.
 */
export const itemKey = (code: string) => createHash('sha256').update(`ledgora-demo-item:${code}`).digest('hex');

/**
 * Refuses just text that does not parse, so the "0" of a service priced on one side passes; the
 * journal's seeding turns zero away as well.
 */
function rupiah(text: string): bigint {
  const milli = parseIndonesianAmount(text);
  if (milli === null) throw new Error(`seed amount is not Indonesian notation: ${text}`);
  return milli;
}

export function seedItems(db: CompanyDb, now: string): void {
  // The buying price belongs in price_a_milli and the selling price in price_c_milli.
  const insert = db.prepare(
    `INSERT INTO items (idx, code, title, subtitle, igroup, unit, price_a_milli, price_c_milli, tax_ppn_enable, active,
                        image, created_at, updated_at)
     VALUES (@idx, @code, @title, @subtitle, @igroup, @unit, @buy, @sell, @ppn, @active, @image, @now, @now)`,
  );
  for (const item of DEMO_ITEMS) {
    // The spread comes first so that the converted values replace the text and boolean ones of the
    // same name; better-sqlite3 cannot bind a boolean, hence 1 and 0.
    insert.run({
      ...item,
      idx: itemKey(item.code),
      buy: rupiah(item.buy),
      sell: rupiah(item.sell),
      ppn: item.ppn ? 1 : 0,
      active: item.active === false ? 0 : 1,
      image: pictureName(item.code),
      now,
    });
  }
}
