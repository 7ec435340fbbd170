// The merchant product list's figures for `npm run bench -- products`: the server's time for the
// product list's page of 24 (with stock and pictures) on a catalogue of 5,000 products, in the
// orders and searches the page offers, and the stock list's first page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';
import { fillProducts } from './bench-merchant';

const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
/**
 * Goes only into the printed heading; fillProducts takes just the file, so a different catalogue
 * size there means changing this figure too.
 */
const PRODUCTS = 5_000;
const TARGET_MS = 20;
const RUNS = 100;

/**
 * Nearest-rank percentile on a sorted copy, with p from 0 to 100: for 100 times, p 95 gives index
 * 94, the 95th smallest. An empty list gives 0.
 */
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] ?? 0;

/** Every product holds some stock at the first outlet, so that "Stok Tertinggi" has something to order. */
function stockProducts(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    // Quantities follow from the id: product 100 has remainder 3, so 3000 thousandths and a value
    // of 12,000,000. A stock row that already exists is left as it is.
    db.prepare(
      `INSERT INTO item_stocks (item_id, outlet_id, quantity_milli, value_milli)
       SELECT id, 1, (id % 97) * 1000, (id % 97) * 4000000 FROM items WHERE code LIKE 'PRD-%'
       ON CONFLICT (item_id, outlet_id) DO NOTHING`,
    ).run();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

export async function productListBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-products-'));
  try {
    // This first app runs only so that the demo database exists to be filled, since stockProducts
    // refuses a missing file. It is closed before the script writes to that file itself.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    const file = join(dataDir, 'db', 'demo.sqlite');
    fillProducts(file);
    stockProducts(file);
    // Opened after both fills, on the same directory, so the timed requests meet the full
    // catalogue.
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      const post = async (body: object, token = '') => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify(body),
        });
        return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: { image?: string }[]; PARAM: { allRow: number }; [k: string]: unknown };
      };
      const login = await post({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD });
      const token = (login.DATA as unknown as { token: string }).token;
      // The case's filter is spread last, so its own search replaces the empty default. A refusal
      // or a row without a picture throws, which keeps a quick but incomplete reply out of the
      // figures.
      const page = async (filter: Record<string, string>, lastRow: number) => {
        const reply = await post({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: lastRow, FILTER: { search: '', get_stock: '', ...filter } }, token);
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        if (reply.DATA.length && !reply.DATA.every((row) => row.image)) throw new Error('bench rows came without their pictures');
        return reply;
      };
      const products = { orderby: 'by_last_update DESC ', status: '' };
      console.log(`Product list (get_items "all-data" of the product page) on ${(PRODUCTS + 19).toLocaleString('en')} products, a page of 24 with stock and pictures, ${RUNS} requests each via app.inject:`);
      // The offset is a function so that it can change with each request: the "Harga Terendah"
      // case draws a multiple of 24 from 0 to 1,176.
      const cases: [string, Record<string, string>, () => number][] = [
        ['first page, newest change first', products, () => 0],
        ['a deep page (rows 4,801 to 4,824)', products, () => 4_800],
        ['"Stok Tertinggi"', { ...products, orderby: 'by_stock DESC ' }, () => 0],
        ['"Harga Terendah", a later page', { ...products, orderby: 'by_selling_price ASC ' }, () => 24 * Math.floor(Math.random() * 50)],
        ['a word many products share', { ...products, search: 'kopi' }, () => 0],
        ['the stock list\'s first page (no order chosen)', { orderby: '' }, () => 0],
      ];
      for (const [label, filter, lastRow] of cases) {
        // Ten untimed requests first, so that one-off start-up costs stay out of the samples.
        for (let i = 0; i < 10; i++) await page(filter, lastRow());
        const times: number[] = [];
        let matched = 0;
        for (let i = 0; i < RUNS; i++) {
          const t0 = performance.now();
          const reply = await page(filter, lastRow());
          times.push(performance.now() - t0);
          matched = reply.PARAM.allRow;
        }
        // With 100 runs the 95th smallest time decides, so up to five slower requests can still
        // leave the target met.
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${matched} matching; ` +
          `target < ${TARGET_MS} ms: ${p95 < TARGET_MS ? 'met' : 'NOT met'} at p95)`);
      }
    } finally {
      // The app closes before the outer finally deletes the directory that holds its database.
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
