// The merchant edition's figures for `npm run bench -- merchant`: the home's first paint on a
// phone beside the full edition's dashboard, the JavaScript the merchant home loads, and the item
// picker's search on a catalogue of 5,000 products.
import type { Browser } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';
import { PROD_HOST_SUFFIX, routeProdServers } from '../e2e/prod-routing';

/**
 * Resolved from the working directory, so the bench has to be started at the project root for the
 * script sizes to be found.
 */
const CLIENT = resolve('dist/ledgora-prod/browser');
const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const PHONE = { width: 390, height: 844 };
const SLOWDOWN = 4;
/**
 * 204,800 bytes, in the 1,024-byte kB that kb() prints, so the limit shows as 200.0 kB.
 */
const BUDGET_GZIP = 200 * 1024;
const PRODUCTS = 5_000;
const SEARCH_TARGET_MS = 20;

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
/**
 * For an even count this takes the upper of the two middle values, not their mean: [1, 2, 3, 4]
 * gives 3. The five home runs give the third smallest, and an empty list gives 0.
 */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Nearest rank: with 100 samples p95 is the 95th smallest, at index 94, so five slower runs do not
 * move it. The min keeps the index within the list, and an empty list gives 0.
 */
export const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] ?? 0;

/**
 * Derived from Playwright's own signature, so the type follows whatever storageState() returns.
 */
export type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

/** A phone-sized page whose https server addresses reach the development server, signed in when a state is given. */
export async function phonePage(browser: Browser, port: number, storageState?: StorageState) {
  // Each call opens a new context with its own empty cache. The page is returned with its context
  // open, and the caller has to close that context.
  const context = await browser.newContext({ viewport: PHONE, storageState });
  // Runs in the page before the page's own scripts, so the client finds its server address on its
  // first read. The suffix goes in as an argument because the function is serialised and cannot
  // see this module's variables.
  await context.addInitScript(
    ({ suffix }) => {
      // Values restored from a saved session are kept; the defaults are written just when the
      // address is absent.
      if (!localStorage.getItem('_SET_DOMAIN_API')) {
        localStorage.setItem('_SET_DOMAIN_API', 'https://app' + suffix);
        localStorage.setItem('_SET_SUB_DOMAIN', 'app');
      }
    },
    { suffix: PROD_HOST_SUFFIX },
  );
  const page = await context.newPage();
  // Routing has to be in place before the caller's first goto, or the early requests would go out
  // unrouted.
  await routeProdServers(page, port);
  return page;
}

/** Signs in once at `origin` and keeps the session for the measured runs. */
export async function signedInState(browser: Browser, port: number, origin: string, landed: string): Promise<StorageState> {
  const page = await phonePage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  // The landing element shows that the login has finished. Saving the state straight after the
  // click could capture a page that is not signed in yet.
  await page.locator(landed).first().waitFor({ timeout: 30_000 });
  // Holds cookies and localStorage by origin, so the state is of use just to runs on the origin
  // that signed in.
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/**
 * Both times are milliseconds since the navigation began, so figures includes paint and is not
 * added to it.
 */
interface HomeRun {
  paint: number;
  figures: number;
  scripts: string[];
}

/** Navigation to the home's first paint and to its figures on screen, at the CPU slowdown, with the scripts loaded before the paint. */
async function homeRun(browser: Browser, port: number, state: StorageState, url: string, frame: string, figures: string): Promise<HomeRun> {
  const page = await phonePage(browser, port, state);
  const scripts: string[] = [];
  let painted = false;
  // Attached before goto so that the first scripts are not missed. The leading slash is cut from
  // the path so that homes() can join it to the build folder.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && !painted) scripts.push(path.slice(1));
  });
  const cdp = await page.context().newCDPSession(page);
  // Set before the navigation, so that loading and starting the scripts are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.locator(frame).waitFor({ timeout: 30_000 });
  // performance.now() in the page counts from the start of its navigation, so no start time is
  // needed. It is read in the next animation frame after the home's element is visible.
  const paint = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
  // From here on, scripts fetched for the figures or the chart no longer count towards the first
  // screen.
  painted = true;
  await page.locator(figures).first().waitFor({ timeout: 30_000 });
  const shown = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
  await page.context().close();
  return { paint, figures: shown, scripts };
}

async function homes(browser: Browser, port: number) {
  // One server under two host names gives the browser two origins, each with its own storage. The
  // logins wait for different landing elements: the merchant home on localhost, the dashboard
  // cards on 127.0.0.1.
  const merchant = `http://localhost:${port}`;
  const full = `http://127.0.0.1:${port}`;
  const merchantState = await signedInState(browser, port, merchant, '[data-test="apps-home"]');
  const fullState = await signedInState(browser, port, full, '[data-test="card-value"]');
  const runs = { merchant: [] as HomeRun[], full: [] as HomeRun[] };
  // The editions take turns, so a slow spell of the machine tends to fall on both rather than on
  // one.
  for (let run = 0; run < 5; run++) {
    runs.merchant.push(await homeRun(browser, port, merchantState, merchant + '/apps', 'app-apps [data-test="apps-home"]', '[data-test="apps-cash-in"]'));
    runs.full.push(await homeRun(browser, port, fullState, full + '/dashboard', 'app-home', '[data-test="card-value"]'));
  }
  const line = (label: string, list: HomeRun[]) =>
    console.log(`    ${label}: first paint median ${median(list.map((r) => r.paint)).toFixed(0)} ms, its figures on screen median ` +
      `${median(list.map((r) => r.figures)).toFixed(0)} ms (paints: ${list.map((r) => r.paint.toFixed(0)).join(', ')})`);
  console.log(`Home on a phone (${PHONE.width}×${PHONE.height}), CPU ${SLOWDOWN}×, signed in, from navigation:`);
  line('merchant home (apps)', runs.merchant);
  line('full edition dashboard', runs.full);

  // Takes the first merchant run, drops repeated paths and keeps those that are files in the
  // build. statSync throws for a missing name, which the catch turns into an exclusion.
  const scripts = [...new Set(runs.merchant[0]!.scripts)].filter((name) => {
    try {
      return statSync(join(CLIENT, name)).isFile();
    } catch {
      return false;
    }
  });
  const raw = scripts.reduce((sum, name) => sum + statSync(join(CLIENT, name)).size, 0);
  // Each file is compressed by itself at level 9 and the lengths are summed, so the figure comes
  // from the build's files and not from transferred bytes.
  const gzip = scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(CLIENT, name)), { level: 9 }).length, 0);
  // Looks for the library's banner text inside the loaded scripts, because bundled file names need
  // not name it. If the build dropped or changed that banner, this would report the chart as
  // absent.
  const chart = scripts.some((name) => readFileSync(join(CLIENT, name), 'utf8').includes('chart.js v4'));
  console.log(`Merchant home's first screen, JavaScript before its first paint: ${kb(raw)} raw, ${kb(gzip)} gzip ` +
    `(target ≤ ${kb(BUDGET_GZIP)} gzip: ${gzip <= BUDGET_GZIP ? 'met' : 'NOT met'}; ${scripts.length} files; chart library ${chart ? 'PRESENT' : 'not among them, it loads with the chart'})`);
}

/** Adds PRODUCTS goods to the demo catalogue, each with its own code, in one transaction. */
export function fillProducts(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const insert = db.prepare(
      `INSERT INTO items (idx, code, title, subtitle, igroup, unit, price_a_milli, price_c_milli, tax_ppn_enable, image, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'goods', 'Pcs', ?, ?, 1, ?, '2023-01-01 00:00:00', '2023-01-01 00:00:00')`,
    );
    const kinds = ['Sabun', 'Sampo', 'Kopi', 'Teh', 'Biskuit', 'Minuman', 'Mi Instan', 'Saus', 'Kecap', 'Snack'];
    // A single commit for the 5,000 rows; a failure part way leaves the catalogue as it was.
    db.transaction(() => {
      for (let n = 1; n <= PRODUCTS; n++) {
        const code = `PRD-${String(n).padStart(5, '0')}`;
        const idx = createHash('sha256').update(`ledgora-bench-product:${code}`).digest('hex');
        // The name cycles by n % 10: product 10 is "Sabun Merek 10" and product 12 "Kopi Merek
        // 12", so each kind has 500 products. Prices are in thousandths: for n = 10 they are
        // 4,000,100 and 6,000,150.
        insert.run(idx, code, `${kinds[n % kinds.length]} Merek ${n}`, `Kemasan ${n % 12} x`, 4_000_000 + n * 10, 6_000_000 + n * 15, `${code.toLowerCase()}.svg`);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

async function pickerSearch() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-picker-'));
  try {
    // The first start makes the demo database that fillProducts insists on finding. It is closed
    // before the products are written, and the measured app opens the file afterwards.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    fillProducts(join(dataDir, 'db', 'demo.sqlite'));
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      const login = await app.inject({
        method: 'POST', url: '/API/?TES=OK', headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD }),
      });
      const token = (JSON.parse(login.payload) as { DATA: { token: string } }).DATA.token;
      const search = async (text: string) => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify({
            PAGE: 'get_items', REQ: 'all-data', PERPAGE: 24, LASTROW: 0,
            FILTER: { cart: 'enable', search: text, tsubgroup: 'sale', mode: 'search', get_stock: '' },
          }),
        });
        const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown[]; PARAM: { allRow: number } };
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      // The 19 stands for the products already in the demo catalogue. It is written by hand, not
      // counted, and affects just this printed line.
      console.log(`Item picker's search on ${(PRODUCTS + 19).toLocaleString('en')} products (a page of 24 with stock and pictures), 100 requests each via app.inject:`);
      // Each text is a function so that the random cases draw a new value for every request. A
      // draw of 0.5 gives 1 + 2,500, padded to "PRD-02501", and the range 1 to 5,000 matches the
      // codes written by fillProducts.
      const cases: [string, () => string][] = [
        ['empty search (the first page)', () => ''],
        ['a scanned code (one product)', () => `PRD-${String(1 + Math.floor(Math.random() * PRODUCTS)).padStart(5, '0')}`],
        ['a word many products share', () => 'kopi'],
        ['two words', () => `sabun ${1 + Math.floor(Math.random() * 400)}`],
      ];
      for (const [label, text] of cases) {
        for (let i = 0; i < 10; i++) await search(text());
        const times: number[] = [];
        let matched = 0;
        for (let i = 0; i < 100; i++) {
          const t0 = performance.now();
          const reply = await search(text());
          times.push(performance.now() - t0);
          // Keeps the count of the last reply, so for the random cases the printed number belongs
          // to the final search alone.
          matched = reply.PARAM.allRow;
        }
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${matched} matching; ` +
          `target < ${SEARCH_TARGET_MS} ms: ${p95 < SEARCH_TARGET_MS ? 'met' : 'NOT met'} at p95)`);
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function merchantBench(browser: Browser, port: number): Promise<void> {
  // Awaited before the picker search starts, so the browser runs and the server timings do not
  // compete for the processor.
  await homes(browser, port);
  await pickerSearch();
}
