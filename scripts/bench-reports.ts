// The merchant reports' figures for `npm run bench -- reports`: the server's stock report over a
// year on 100,000 stock moves of 5,000 products, and the reports' first page drawn after the tap
// on a phone at 4× CPU.
import type { Browser, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';
import { fillProducts, median, percentile, phonePage, signedInState } from './bench-merchant';

const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const STOCK_MOVES = 100_000;
const STOCK_TARGET_MS = 50;
const DRAWN_TARGET_MS = 300;
const SLOWDOWN = 4;
const RUNS = 5;

/**
 * Local time as fixed-width text, for example "2024-03-05 07:04:09", so that comparing strings
 * also compares moments. The stored moves and the report's period both use it and therefore line
 * up.
 */
const wallClock = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;

/**
 * STOCK_MOVES stock moves over the products of the bench catalogue, written straight into the
 * demo database: one purchase of every product at the start, thirteen months back, then sales of
 * two lines each, spread evenly up to now over both outlets. The lines' triggers keep the stock.
 */
function fillStockMoves(file: string): number {
  const db = new Database(file, { fileMustExist: true });
  try {
    // pluck returns the bare first column instead of a row object; the user with the lowest id
    // becomes the author of all the transactions.
    const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
    const items = db.prepare("SELECT id FROM items WHERE igroup = 'goods' ORDER BY id").pluck().all() as number[];
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
       VALUES (?, ?, 'inventory', ?, ?, ?, ?, ?, ?)`,
    );
    // The open values are, in order: transaction, item, outlet, position, quantity, subtotal,
    // total, stock change and cost change. The price is fixed at 5,000,000, so callers must pass
    // amounts that agree with it.
    const insertLine = db.prepare(
      `INSERT INTO transaction_items (transaction_id, item_id, outlet_id, position, description, quantity_milli, price_milli, subtotal_milli,
                                      discount_total_milli, total_milli, tax_ppn_enable, stock_milli, cost_milli)
       VALUES (?, ?, ?, ?, 'Barang Uji Beban', ?, 5000000, ?, 0, ?, 0, ?, ?)`,
    );
    const now = Date.now();
    // 395 days reach 30 days further back than the report's year, so the opening purchase falls
    // before the period and the sales run through all of it.
    const start = now - 395 * 86_400_000;
    let moves = 0;
    // One transaction for all rows avoids a commit per insert, and an error leaves none of them
    // behind. The call at the end of the block is what runs it.
    db.transaction(() => {
      const bought = wallClock(new Date(start));
      // The idx is a hash of a fixed text, so it is the same on every run and differs between
      // codes.
      const purchase = Number(insertTransaction.run(createHash('sha256').update('ledgora-bench-stock:purchase').digest('hex'), 'BSP-000001', 'purchase', bought, 'Stok awal uji beban', 1, user, bought).lastInsertRowid);
      items.forEach((item, i) => {
        // 1,000,000 thousandths are 1,000 pieces, and at 5,000,000 each they make 5,000,000,000.
        // Stock and cost are positive because the goods come in.
        insertLine.run(purchase, item, 1, i + 1, 1_000_000, 5_000_000_000, 5_000_000_000, 1_000_000, 5_000_000_000);
        moves++;
      });
      // Counts the sales needed for the moves still to be made: with 5,000 goods, 95,000 moves
      // make 47,500 sales. An odd rest is rounded up, and the check inside the loop drops the line
      // too many.
      const sales = Math.ceil((STOCK_MOVES - moves) / 2);
      for (let n = 1; n <= sales; n++) {
        // Dividing by sales + 1 puts each sale strictly between the purchase and now, in time
        // order.
        const date = wallClock(new Date(start + ((now - start) * n) / (sales + 1)));
        const code = `BSJ-${String(n).padStart(6, '0')}`;
        // Odd sales go to outlet 3 and even ones to outlet 1; the lines below repeat the same
        // expression so that they agree with their transaction.
        const id = Number(insertTransaction.run(createHash('sha256').update(`ledgora-bench-stock:${code}`).digest('hex'), code, 'sale', date, 'Penjualan uji beban', 1 + (n % 2) * 2, user, date).lastInsertRowid);
        for (const position of [1, 2]) {
          if (moves >= STOCK_MOVES) break;
          // Steps through the catalogue so that the sales spread over many goods: the first sale
          // takes indexes 20 and 33. The remainder keeps the index inside the list.
          const item = items[(n * 7 + position * 13) % items.length]!;
          // Two pieces at 5,000,000 make 10,000,000; stock and cost are negative because the goods
          // go out.
          insertLine.run(id, item, 1 + (n % 2) * 2, position, 2000, 10_000_000, 10_000_000, -2000, -10_000_000);
          moves++;
        }
      }
    })();
    // Moves what a write-ahead log holds into the database file, so the measured app does not
    // start with a long log left by the fill.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return items.length;
  } finally {
    db.close();
  }
}

/** The server's time for the stock report over the last year on STOCK_MOVES moves. */
async function stockReportServer(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-stock-'));
  try {
    // Creates the demo database and lets go of it, because both fills below open the file on their
    // own.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    const file = join(dataDir, 'db', 'demo.sqlite');
    fillProducts(file);
    // The moves come after the products, since they are spread over the goods then in the file.
    // The returned count goes into the heading.
    const products = fillStockMoves(file);
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      const call = async (body: object, token = '') => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify(body),
        });
        return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown; PARAM?: { allRow: number } };
      };
      const token = ((await call({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })).DATA as { token: string }).token;
      const now = new Date();
      const yearAgo = new Date(now.getTime() - 365 * 86_400_000);
      // The base filter of the dated cases, which replace only what differs. "Semua" does not
      // build on it and sends no dates, so its period is left open.
      const year = { set_period: 'set', start_date: wallClock(yearAgo), end_date: wallClock(now), outlet_id: '' };
      console.log(`Stock report (get_report_inventory) over a year on ${STOCK_MOVES.toLocaleString('en')} stock moves of ` +
        `${products.toLocaleString('en')} goods, pages of 24, 100 requests each via app.inject:`);
      const cases: [string, object, number][] = [
        ['first page', year, 0],
        ['a page deep in the list (rows 2,401 to 2,424)', year, 2400],
        ['one outlet', { ...year, outlet_id: '3' }, 0],
        ['a search many products share ("kopi")', { ...year, search: 'kopi' }, 0],
        ['"Semua" (every move)', { set_period: '', outlet_id: '' }, 0],
      ];
      for (const [label, filter, lastRow] of cases) {
        const body = { PAGE: 'get_report_inventory', REQ: 'all-data', PERPAGE: 24, LASTROW: lastRow, FILTER: filter };
        // Warm-up requests, neither timed nor checked; a refusal shows up in the first timed
        // request.
        for (let i = 0; i < 10; i++) await call(body, token);
        const times: number[] = [];
        let matched = 0;
        for (let i = 0; i < 100; i++) {
          const t0 = performance.now();
          const reply = await call(body, token);
          // The time is taken before the reply is checked, and a refused reply throws, so no
          // refusal enters the figures.
          times.push(performance.now() - t0);
          if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
          matched = reply.PARAM?.allRow ?? 0;
        }
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${matched.toLocaleString('en')} goods; ` +
          `target < ${STOCK_TARGET_MS} ms: ${p95 < STOCK_TARGET_MS ? 'met' : 'NOT met'} at p95)`);
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Waits, in the page, for the next tap on a hub tile and then for the frame in which a report row
 * is drawn; resolves with the time between. Kept as text: the bench runner's transpiler names
 * functions with a helper that the page does not have.
 */
const WATCH_TAP = `(window.__drawn = new Promise((done) => {
  document.querySelector('[data-test="laporan-tile-' + TILE + '"]').addEventListener('click', () => {
    const t0 = performance.now();
    const drawn = () => {
      const row = document.querySelector('.ion-page:not(.ion-page-hidden) [data-test="report-row"]');
      if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => done(performance.now() - t0));
      else requestAnimationFrame(drawn);
    };
    drawn();
  }, { once: true });
}), true)`;

/** From the tap on a hub tile to the frame in which the report's first row is drawn. */
async function tapToFirstRow(page: Page, tile: string): Promise<number> {
  // Must run before the tap, or the listener would miss it. JSON.stringify puts the tile in as a
  // quoted string. The text ends in true so that evaluate returns at once; it would otherwise wait
  // for the promise, which only the tap can settle.
  await page.evaluate(WATCH_TAP.replace('TILE', JSON.stringify(tile)));
  await page.locator(`[data-test="laporan-tile-${tile}"]`).click();
  // The time comes from the page's own clock, so Playwright's round trips are not part of it. The
  // race turns a report that never draws into an error after 30 seconds.
  const ms = Number(await page.evaluate(`Promise.race([window.__drawn, new Promise((_, refuse) => setTimeout(() => refuse(new Error('no report row drawn within 30 s')), 30000))])`));
  // Going back to the hub readies the next tap. The selector leaves out hidden pages because Ionic
  // keeps earlier ones in the document.
  await page.locator('.ion-page:not(.ion-page-hidden) [data-test="report-back"]').click();
  await page.locator('[data-test="laporan-page"]').waitFor();
  await page.waitForTimeout(500);
  return ms;
}

/** The merchant reports' first page drawn after the tap, on a phone at SLOWDOWN× CPU, on the demo books. */
async function reportsDrawn(browser: Browser, port: number): Promise<void> {
  const origin = `http://localhost:${port}`;
  // One sign-in serves all the tiles: its state is handed to each new phone page.
  const state = await signedInState(browser, port, origin, '[data-test="apps-home"]');
  console.log(`Merchant reports on a phone, CPU ${SLOWDOWN}×, demo books: from the tap on the hub's tile to the report's first row drawn ` +
    `(the hub fetches the reports' code while it is shown; the first tap also builds the report page for the first time; ${RUNS} taps each):`);
  for (const tile of ['sale', 'arus_kas', 'stok']) {
    // A new page for each tile, so that the first tap of every tile is measured on an app that has
    // not opened a report yet.
    const page = await phonePage(browser, port, state);
    await page.goto(origin + '/apps/laporan');
    await page.locator('[data-test="laporan-page"]').waitFor({ timeout: 30_000 });
    // Waits for the hub's chart to finish, so that its loading does not compete with the first
    // tap.
    await page.locator('[data-test="laporan-chart-wait"]').waitFor({ state: 'hidden', timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    // Set only once the hub stands, so the slowdown applies to the taps and not to the loading
    // before them.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await tapToFirstRow(page, tile));
    const [first, ...again] = times;
    // Met on every tap needs the slowest one under 300 ms. A first tap of 350 with a later median
    // of 120 is met from the second tap on; a first of 200 with a later one of 320 is not met.
    const worst = Math.max(...times);
    console.log(`    ${tile}: first tap ${first!.toFixed(0)} ms, then median ${median(again).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')}; ` +
      `target < ${DRAWN_TARGET_MS} ms: ${worst < DRAWN_TARGET_MS ? 'met on every tap' : first! >= DRAWN_TARGET_MS && median(again) < DRAWN_TARGET_MS ? 'met from the second tap on' : 'NOT met'})`);
    await page.context().close();
  }
}

/**
 * The filled stock moves lie in a temporary directory that is gone before the browser part starts,
 * so they play no role in the drawing times. The port must already be served.
 */
export async function reportsBench(browser: Browser, port: number): Promise<void> {
  await stockReportServer();
  await reportsDrawn(browser, port);
}
