// `npm run bench`: figures of the shipped build and the development server. A benchmark, not a
// test: it prints what it measures and fails only when it cannot measure.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { admit } from '../server/src/api';
import { buildApp, DEFAULT_DEMO_PIN } from '../server/src/app';
import { CompanyDatabases } from '../server/src/db/company-db';
import { seedDemoCompany } from '../server/src/db/seed';
import { findUserByUsername } from '../server/src/db/users';
import { OPERATIONS } from '../server/src/operations';
import { accessOf, RIGHTS } from '../server/src/operations/rights';
import { PROD_HOST_SUFFIX, routeProdServers } from '../e2e/prod-routing';
import { merchantBench } from './bench-merchant';
import { itemImportBench, itemSheetReading } from './bench-items';
import { debtsBench } from './bench-debts';
import { reportsBench } from './bench-reports';

/**
 * Resolved against the working directory, as the stats file is further down, so the bench has to
 * be started from the repository root. Nothing here builds the client: whatever lies in this
 * folder is what gets measured, so a stale build gives stale figures.
 */
const CLIENT = resolve('dist/ledgora-prod/browser');
const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const SUFFIX = PROD_HOST_SUFFIX;
/**
 * Budgets are compared with gzip bytes, not raw ones: 180 * 1024 is 184,320 bytes, printed by `kb`
 * as "180.0 kB". A screen that lands exactly on its budget still meets it, unlike the time
 * targets, where `verdict` asks for strictly less.
 */
const FIRST_SCREEN_BUDGET_GZIP = 180 * 1024;
const MERCHANT_HOME_BUDGET_GZIP = 200 * 1024;

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
/**
 * Compresses one file on its own at the highest level. Totals elsewhere add up these separate
 * sizes, as files travel separately, so they come out larger than one archive of the same files
 * would.
 */
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
/**
 * Sorts a copy, because callers print the runs in the order they happened. For an even count it
 * takes the upper of the two middle values: of 1, 2, 3, 4 it picks index 2, so 3. An empty list
 * gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Nearest-rank percentile: the answer is one of the samples, with no interpolation. With 50
 * samples p95 is ceil(47.5) = 48, the 48th smallest; with 15 samples it is ceil(14.25) = 15, the
 * slowest run. An empty list indexes -1 and falls back to 0.
 */
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] ?? 0;
/**
 * The comparison is strict, so a value equal to the target reads "NOT met". The verdict is text
 * for the report and does not change the exit code.
 */
const verdict = (value: number, target: number) => `target < ${target} ms: ${value < target ? 'met' : 'NOT met'}`;

const JOURNAL_LINES = 100_000;
const SERVER_TARGET_MS = 20;
const APPEND_TARGET_MS = 50;
const INVOICE_LINES = 200;
const FRAME_TARGET_MS = 16;
const RECEIPT_TARGET_MS = 5;
/** Libraries and modules of printing and exporting that only a print or an export may load. */
const PRINT_MODULES = ['jspdf', 'exceljs', 'modern-screenshot', 'html2canvas', '@capacitor-community/bluetooth-le', 'src/app/shared/print/', 'src/app/shared/setting-printer/'];
const PAYROLL_EMPLOYEES = 500;
const PAYROLL_ENTRIES = 100_000;
const PAYROLL_POST_TARGET_MS = 200;
const JOURNAL_FILTER = { table: 'cash_bank', sub_table: 'general', outlet_id: '', project_id: '', search: '', orderby: ' by_last_update DESC ' };

/**
 * Starts one server on the shipped client and one browser, then runs the wanted sections one after
 * another, so that no two measurements compete for the machine. Sections that draw pages share
 * this server and its demo company; the server-only ones shown here build their own in a data
 * folder of their own.
 */
async function main() {
  try {
    // `statSync` throws when the file is missing, which makes this the check that a build exists.
    // It runs before the data folder, the server and the browser are created, so exiting here
    // leaves nothing behind to clean up.
    statSync(join(CLIENT, 'index.html'));
  } catch {
    console.error('No production build: run `npm run build:prod` first.');
    process.exit(1);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-'));
  const app = buildApp({ dataDir, clientDir: CLIENT, demoUser: USER, demoPassword: PASSWORD, serverIds: 'app,toko' });
  // Port 0 lets the system pick a free port, so a development server that is already running does
  // not clash. The number is known only once `listen` has resolved, hence the order of these
  // lines.
  await app.listen({ port: 0, host: 'localhost' });
  const port = (app.server.address() as { port: number }).port;
  const origin = `http://127.0.0.1:${port}`;
  // An empty CHROMIUM_PATH falls back to the default path as well, because of `||`. The host rule
  // sends the `*.ledgora.test` names to loopback inside the browser, so the company addresses used
  // for the first screens need no entry in the machine's hosts file.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP *.ledgora.test 127.0.0.1'],
  });
  try {
    // `npm run bench -- append books` measures only the sections named.
    const only = process.argv.slice(2);
    // With no names given, each section runs. Names must match exactly: `-- append books` runs
    // those two, while a misspelt name matches nothing, so it is passed over silently and the
    // bench ends without a figure for it.
    const wanted = (section: string) => only.length === 0 || only.includes(section);
    if (wanted('first-screen')) {
      await firstScreen(browser, port);
      lazyChunks();
    }
    if (wanted('sign-in')) {
      // The sign-in page is timed twice, at the machine's own speed and with the CPU slowed four
      // times, which stands in for a slower device.
      for (const slowdown of [1, 4]) await signInPaint(browser, origin, port, slowdown);
      await signInToDashboard(browser, origin, port);
    }
    if (wanted('round-trips')) await roundTrips(port);
    if (wanted('sign-in-load')) await signInLoad();
    if (wanted('books')) await largeBooks();
    if (wanted('append')) await journalAppend(browser, origin, port);
    if (wanted('print')) {
      await receiptText();
      await voucherPdf(browser, origin, port);
      // The first-screen section already ends with the report on print modules. When it is not
      // among the wanted sections, the sign-in page is loaded once here for that report; with both
      // wanted, the load is not repeated.
      if (!wanted('first-screen')) {
        const { scripts, late } = await firstScreenScripts(browser, port);
        reportPrintModules([...scripts, ...late]);
      }
    }
    if (wanted('sales')) await salesBooks();
    if (wanted('contacts')) await contactSearch();
    if (wanted('item-search')) await itemSearch();
    if (wanted('invoice')) await invoiceTotals(browser, origin, port);
    if (wanted('cashier')) {
      // Takes the data folder as well as the port, because it writes its catalogue straight into
      // the database of the shared server. Those items stay there for the sections that run after
      // it against the same server.
      await cashierScan(browser, origin, port, dataDir);
      await cashierServer();
    }
    if (wanted('payroll')) await payroll();
    if (wanted('employee-import')) await employeeImport();
    if (wanted('transaction-import')) await transactionImport();
    if (wanted('merchant')) await merchantBench(browser, port);
    // Imported at the point of use, so the module is loaded only in a run that wants this section.
    // The `rab` section below does the same.
    if (wanted('products')) await (await import('./bench-products')).productListBench();
    if (wanted('items')) {
      await itemImportBench();
      await itemSheetReading(browser, port);
    }
    if (wanted('debts')) await debtsBench();
    if (wanted('rab')) await (await import('./bench-rab')).rabBench(browser, port);
    if (wanted('reports')) await reportsBench(browser, port);
    if (wanted('statements')) {
      // `STATEMENT_LINES` is declared below the call to `main` at the end of the file. That works
      // because `main` has awaited several times before it gets here, and the module has finished
      // evaluating by then.
      for (const lines of STATEMENT_LINES) await statementServer(lines);
      await statementsDrawn(browser, origin, port);
    }
  } finally {
    // The browser goes first, so no page is still talking to the server when it closes, and the
    // folder is removed last, once the server has let go of its database files. This also runs
    // when a section throws; the error then reaches the handler on the call to `main`.
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A page whose https server addresses reach the development server, with a server already chosen. */
async function openPage(browser: Browser, port: number, options: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  // A context of its own gives the page empty storage and an empty cache, so a load in one run
  // takes nothing from the run before. Callers close the context, not just the page, to drop both.
  const context = await browser.newContext(options);
  // Runs before the page's own scripts on each navigation, not just the first. The check keeps a
  // server that is already stored, such as one restored from a saved session, from being
  // overwritten on later navigations.
  await context.addInitScript(
    ({ suffix }) => {
      if (!localStorage.getItem('_SET_DOMAIN_API')) {
        localStorage.setItem('_SET_DOMAIN_API', 'https://app' + suffix);
        localStorage.setItem('_SET_SUB_DOMAIN', 'app');
      }
    },
    { suffix: SUFFIX },
  );
  const page = await context.newPage();
  // Has to be in place before the first `goto`, or the page's calls to the https addresses would
  // go out unrouted. Handlers that a section adds to the page afterwards are asked first, as
  // Playwright prefers the latest one; their `route.fallback()` passes a request on to this
  // routing.
  await routeProdServers(page, port);
  return page;
}

/** The first screens the benchmark reads: what is drawn, and the element whose first drawing ends it. */
interface FirstScreen {
  label: string;
  /**
   * A function of the port, because the screens are declared as constants while the server's port
   * is known only after it has started listening.
   */
  url: (port: number) => string;
  /** The element whose first drawn frame is the end of the first screen, and the text it must show. */
  drawn: { selector: string; text: string };
  /** A signed-in session to start from; a signed-out user when absent. */
  state?: StorageState;
}

const SIGN_IN_BUTTON = { selector: 'app-login [data-test="login-submit"]', text: 'Masuk' };
const PHONE = { width: 390, height: 844 };
/**
 * An odd number, so the median is one real load, the third by size, whose file list can be
 * reported along with its figure.
 */
const FIRST_SCREEN_LOADS = 5;

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

/**
 * Watches, from inside the page, every animation frame until the one in which `selector` is first
 * drawn (in the layout, visible, not transparent, showing `text`), and keeps that frame's moment on
 * the page's own clock. Runs before any of the page's scripts; a text, not a function, so that
 * what the page runs is exactly this (the bench's compiler adds helpers to functions).
 */
function watchFirstDraw({ selector, text }: { selector: string; text: string }): string {
  // `JSON.stringify` turns the selector and the text into quoted literals, so their own quotes
  // cannot break the script. The timing buffer is raised because a browser stops recording
  // resources once its default buffer is full, and scripts missing there would be missing from the
  // figure. The loop stops asking for frames once it has stored the moment.
  return `(() => {
    performance.setResourceTimingBufferSize(2000);
    const frame = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (
        element &&
        element.getClientRects().length > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (element.textContent || '').includes(${JSON.stringify(text)})
      ) {
        window.__firstDrawnAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * One load of a first screen: the scripts of this build the page requested before the frame that
 * first draws the screen's element, and those requested after it until the network is quiet
 * (the side menu, the overlays). Both lists come from the page's own resource timing, so that
 * the test's waits do not move the line between them.
 */
async function firstScreenLoad(browser: Browser, port: number, screen: FirstScreen): Promise<{ scripts: string[]; late: string[] }> {
  // A fresh context per load, so no script comes out of an earlier load's cache. The watcher must
  // be added before `goto`: it is an init script, and one added later would not take part in this
  // navigation.
  const page = await openPage(browser, port, { viewport: PHONE, storageState: screen.state });
  await page.addInitScript(watchFirstDraw(screen.drawn));
  await page.goto(screen.url(port));
  // Waits for the moment to be recorded, not for the element itself, so the waiting has no
  // influence on the recorded time. If the element is not drawn within 30 seconds this throws and
  // the bench fails, as there is nothing to measure.
  await page.waitForFunction(() => (window as unknown as { __firstDrawnAt?: number }).__firstDrawnAt !== undefined, undefined, { timeout: 30_000 });
  // The scripts requested before the frame but still arriving have their entries once they are in.
  await page.waitForLoadState('networkidle');
  // Both values are read in one call and count from the same navigation start, so `startTime` and
  // the drawn moment can be compared directly. `startTime` is when the request began, not when the
  // script arrived.
  const entries = await page.evaluate(() => ({
    drawnAt: (window as unknown as { __firstDrawnAt: number }).__firstDrawnAt,
    scripts: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })),
  }));
  await page.context().close();
  const scripts: string[] = [];
  const late: string[] = [];
  const idle = ionicIdleStart();
  for (const { name, start } of entries.scripts) {
    const url = new URL(name);
    const file = url.pathname.slice(1);
    // Keeps the scripts of this build: the path must end in `.js`, the port must be the bench
    // server's, and the file must exist in the client folder. Dropping the leading slash turns
    // `/main.js` into `main.js`, the form in which the files are named here and in the build's
    // stats.
    if (!url.pathname.endsWith('.js') || url.port !== String(port) || !existsSync(join(CLIENT, file))) continue;
    // With the screen drawn at 300 ms, a script requested at 120 ms belongs to the first screen
    // and one requested at 350 ms is late, unless it is one of the idle-time chunks, which count
    // for the first screen wherever they fall.
    (start < entries.drawnAt || idle.has(file) ? scripts : late).push(file);
  }
  // A script can have more than one timing entry. The sets count its bytes once per list and keep
  // the order of the requests.
  return { scripts: [...new Set(scripts)], late: [...new Set(late)] };
}

/**
 * The chunks that `ion-app` imports in the page's first idle moment (tap feedback, keyboard
 * assist, focus rings), with what they import. That moment falls a few milliseconds either side
 * of the first screen's frame from one load to the next, so the first screen always counts them:
 * the figure then moves only when the build does.
 */
function ionicIdleStart(): Set<string> {
  const statsFile = resolve('dist/ledgora-prod/stats.json');
  const idle = new Set<string>();
  // Without stats the set is empty, and the split in `firstScreenLoad` then rests on the drawn
  // moment alone. The figure is still printed, but idle-time chunks may move in and out of it
  // between loads.
  if (!existsSync(statsFile)) return idle;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown>; imports?: { path: string; kind: string }[] }>;
  };
  // The stats name outputs by path, while the scripts seen by the page are bare file names. Both
  // the keys of the map and the import paths go through this, so that lookups on either side meet.
  const name = (out: string) => out.split('/').pop() ?? out;
  const outputs = new Map(Object.entries(stats.outputs).map(([out, output]) => [name(out), output]));
  const app = [...outputs.values()].find((output) => 'node_modules/@ionic/core/components/ion-app.js' in output.inputs);
  // Starts from what the output holding `ion-app` loads dynamically. The walk below then follows
  // static imports alone, since those are fetched together with the chunk that names them; a
  // further dynamic import would wait for its own moment.
  const pending = (app?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => name(i.path));
  while (pending.length) {
    const file = pending.pop()!;
    // Skipping what is already in the set saves work for chunks shared by several others, and it
    // ends the walk when chunks import each other in a circle.
    if (idle.has(file)) continue;
    idle.add(file);
    for (const i of outputs.get(file)?.imports ?? []) if (i.kind === 'import-statement') pending.push(name(i.path));
  }
  return idle;
}

/** The scripts of the sign-in page's first screen at the full edition's own address, signed out. */
async function firstScreenScripts(browser: Browser, port: number): Promise<{ scripts: string[]; late: string[] }> {
  // Relies on the order of `SIGNED_OUT_SCREENS`: its first entry has to stay the full edition's
  // sign-in page, because the report on print modules is about that screen.
  return firstScreenLoad(browser, port, SIGNED_OUT_SCREENS[0]!);
}

/** Opening `/` signed out, in both editions (the full edition at a company's host, the merchant edition at `localhost`). */
const SIGNED_OUT_SCREENS: FirstScreen[] = [
  { label: 'full edition, `/` signed out, to the sign-in button drawn', url: (port) => `http://toko.ledgora.test:${port}/`, drawn: SIGN_IN_BUTTON },
  { label: 'merchant edition, `/` signed out, to the sign-in button drawn', url: (port) => `http://localhost:${port}/`, drawn: SIGN_IN_BUTTON },
];

/** The registration page, a signed-out first screen of its own: opened at its address, to its "Kirim Data" drawn. */
const REGISTRATION_SCREEN: FirstScreen = {
  label: 'full edition, `/register` signed out, to its "Kirim Data" drawn',
  url: (port) => `http://toko.ledgora.test:${port}/register`,
  drawn: { selector: 'app-form-registration [data-test="register-send"]', text: 'Kirim Data' },
};

/** Signs in once through the sign-in page at `origin` and keeps the session for the measured loads. */
async function signedInState(browser: Browser, port: number, origin: string, landed: string): Promise<StorageState> {
  // Starts from an empty context and goes through the real form, so the stored session is the one
  // the app writes itself. Storage belongs to an origin, so the state is of use only for loads at
  // the same `origin`.
  const page = await openPage(browser, port, { viewport: PHONE });
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  // The state is copied only after the landing element is visible. Copied right after the click,
  // it could be taken before the session was stored, and the measured loads would then show the
  // sign-in page.
  await page.locator(landed).first().waitFor({ timeout: 30_000 });
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/**
 * Loads each screen several times, picks the load with the middle gzip size, and prints that
 * load's figures beside its budget. The scripts of the very first load are kept for the report on
 * print code at the end.
 */
async function firstScreen(browser: Browser, port: number) {
  // Adds up raw and gzip bytes of a list of files by reading them from the build folder, not from
  // what was transferred. The result therefore depends on which files were requested, not on how
  // the server encoded them.
  const sum = (names: string[]) => names.reduce((t, n) => ({ raw: t.raw + statSync(join(CLIENT, n)).size, g: t.g + gz(join(CLIENT, n)) }), { raw: 0, g: 0 });
  const merchantHome = { selector: 'app-apps [data-test="apps-home"]', text: '' };
  // The signing-in happens while this list is being built, before the first measured load, and
  // once: the five loads of the merchant home share the session. The code that follows treats the
  // signed-in screen like the signed-out ones.
  const screens: (FirstScreen & { budget: number })[] = [
    ...SIGNED_OUT_SCREENS.map((screen) => ({ ...screen, budget: FIRST_SCREEN_BUDGET_GZIP })),
    { ...REGISTRATION_SCREEN, budget: FIRST_SCREEN_BUDGET_GZIP },
    {
      label: 'merchant edition, `/` signed in, to its home drawn',
      url: (at: number) => `http://localhost:${at}/`,
      drawn: merchantHome,
      state: await signedInState(browser, port, `http://localhost:${port}`, merchantHome.selector),
      budget: MERCHANT_HOME_BUDGET_GZIP,
    },
  ];
  console.log(`First screens on a phone (${PHONE.width}×${PHONE.height}): the JavaScript requested before the frame that first draws ` +
    `the screen, as the page itself sees it (gzip level 9, median of ${FIRST_SCREEN_LOADS} loads):`);
  let firstLoad: { scripts: string[]; late: string[] } | undefined;
  for (const screen of screens) {
    const loads: { scripts: string[]; late: string[]; raw: number; g: number }[] = [];
    for (let run = 0; run < FIRST_SCREEN_LOADS; run++) {
      const load = await firstScreenLoad(browser, port, screen);
      loads.push({ ...load, ...sum(load.scripts) });
    }
    // `??=` keeps the first load of the first screen in the list and ignores the later ones. That
    // is the full edition's sign-in page, the same screen `firstScreenScripts` loads.
    firstLoad ??= loads[0];
    // Sorted by gzip size, the load at index 2 of five is taken whole: its raw size, file count
    // and late files belong together. Separate medians of each figure could describe a load that
    // did not happen. The sizes listed in the brackets stay in the order of the runs.
    const middle = [...loads].sort((a, b) => a.g - b.g)[Math.floor(loads.length / 2)]!;
    const after = sum(middle.late);
    console.log(`    ${screen.label}: ${kb(middle.g)} gzip, ${kb(middle.raw)} raw, ${middle.scripts.length} files ` +
      `(target ≤ ${kb(screen.budget)} gzip: ${middle.g <= screen.budget ? 'met' : 'NOT met'}; loads: ${loads.map((l) => (l.g / 1024).toFixed(1)).join(', ')} kB; ` +
      `then ${kb(after.g)} gzip in ${middle.late.length} files until the network is quiet)`);
  }
  reportPrintModules([...firstLoad!.scripts, ...firstLoad!.late]);
}

/** The build's outputs and the sources each one holds (from the build's stats). */
function chunkInputs(): Map<string, string[]> {
  const inputs = new Map<string, string[]>();
  const statsFile = resolve('dist/ledgora-prod/stats.json');
  // An empty map means "no stats", and `reportPrintModules` depends on that to say "not checked".
  // Without the distinction a missing stats file would read as a first screen free of print code.
  if (!existsSync(statsFile)) return inputs;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
  for (const [out, { inputs: held }] of Object.entries(stats.outputs)) inputs.set(out.split('/').pop() ?? out, Object.keys(held));
  return inputs;
}

/** Says whether any print or export code came with the first screen. */
function reportPrintModules(files: string[]): void {
  const inputs = chunkInputs();
  if (!inputs.size) {
    console.log('Print and export code on the first screen: not checked (no build stats; run `npm run bench`)');
    return;
  }
  const found = new Set<string>();
  for (const file of files) {
    for (const input of inputs.get(file) ?? []) {
      // Package names are matched with their folder and both slashes: `jspdf` becomes
      // `node_modules/jspdf/`, which does not match a path such as `node_modules/jspdf-other/`.
      // Entries that start with `src/` are matched as they stand. The set then names a module
      // once, however many of its files are found.
      const module = PRINT_MODULES.find((name) => input.includes(name.startsWith('src/') ? name : `node_modules/${name}/`));
      if (module) found.add(module);
    }
  }
  console.log(`Print and export code on the first screen (${PRINT_MODULES.join(', ')}): ` +
    (found.size ? `PRESENT: ${[...found].join(', ')}` : 'none, each loads with its first print or export'));
}

/** What a chunk holds: its largest application file, else its largest package (from the build's stats). */
function chunkLabels(): Map<string, string> {
  const labels = new Map<string, string>();
  const statsFile = resolve('dist/ledgora-prod/stats.json');
  if (!existsSync(statsFile)) return labels;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
  };
  for (const [out, { inputs }] of Object.entries(stats.outputs)) {
    // Ranked by the bytes each source takes up in the output. The largest file under `src/` wins
    // even when a package in the same chunk is bigger, since it tells better which part of the app
    // the chunk belongs to.
    const ranked = Object.entries(inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput).map(([file]) => file);
    const app = ranked.find((file) => file.startsWith('src/'));
    const pkg = ranked[0]?.split('node_modules/').pop()?.split('/').slice(0, 2).join('/');
    labels.set(out.split('/').pop() ?? out, app ?? pkg ?? '');
  }
  return labels;
}

/**
 * Treats as lazy each script in the build folder that `index.html` does not name in a `src` or
 * `href`, and lists them by gzip size with a label from the stats. Without stats the labels are
 * blank and the sizes still print. Sub-folders are not searched.
 */
function lazyChunks() {
  const index = readFileSync(join(CLIENT, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const labels = chunkLabels();
  const files = readdirSync(CLIENT).filter((f) => f.endsWith('.js') && !initial.has(f));
  const chunks = files.map((f) => ({ f, raw: statSync(join(CLIENT, f)).size, g: gz(join(CLIENT, f)) })).sort((a, b) => b.g - a.g);
  console.log(`Lazy chunks (${chunks.length}), largest first:`);
  for (const c of chunks) {
    console.log(`    ${c.f.padEnd(24)} ${kb(c.raw).padStart(10)} ${kb(c.g).padStart(10)} gzip  ${labels.get(c.f) ?? ''}`);
  }
}

/**
 * Opens the sign-in page five times in fresh contexts at the given slowdown and prints the median
 * time to its first paint. The time is read on the page's own clock, which starts with the
 * navigation, so the driver's start-up does not count.
 */
async function signInPaint(browser: Browser, origin: string, port: number, slowdown: number) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const page = await openPage(browser, port);
    const cdp = await page.context().newCDPSession(page);
    // Set before `goto`, so that loading and running the scripts is slowed as well. Set afterwards
    // it would leave out the larger part of what is being timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(origin + '/login');
    await page.locator('app-login [data-test="login-submit"]').waitFor();
    // The first animation frame after the card is in the DOM is the frame that paints it.
    const painted = await page.evaluate(
      () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
    );
    times.push(painted);
    await page.context().close();
  }
  console.log(`Navigation to the sign-in page's first paint, CPU ${slowdown}×: median ${median(times).toFixed(0)} ms ` +
    `(runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
}

/**
 * Times the stretch from the server's sign-in reply to the first figure on the dashboard, in three
 * fresh contexts. The clock is Node's, in whole milliseconds, and starts after the reply's body
 * has been read, so checking the password is not part of it.
 */
async function signInToDashboard(browser: Browser, origin: string, port: number) {
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    const page = await openPage(browser, port);
    await page.goto(origin + '/login');
    await page.locator('[data-test="login-username"] input').fill(USER);
    await page.locator('[data-test="login-password"] input').fill(PASSWORD);
    // Created before the click and awaited after it; a wait set up after the click could miss a
    // quick reply. Other calls to the API also pass this address, so the body is searched for a
    // token to recognise the sign-in.
    const signedIn = page.waitForResponse(async (r) => r.url().includes('/API/') && (await r.text()).includes('"token"'));
    await page.locator('[data-test="login-submit"]').click();
    await signedIn;
    const start = Date.now();
    await page.locator('[data-test="card-value"]').first().waitFor();
    times.push(Date.now() - start);
    await page.context().close();
  }
  console.log(`Completed sign-in to the dashboard's figures on screen: median ${median(times)} ms ` +
    `(includes the sign-in page's fixed 2000 ms pause before it opens the dashboard; runs: ${times.join(', ')})`);
}

/**
 * Signs in without a browser and returns the session token for direct calls. No content type is
 * set by hand: `fetch` derives it from the form, together with the boundary the server needs to
 * split the fields.
 */
async function signInOver(port: number): Promise<string> {
  const body = new FormData();
  body.append('PAGE', 'set_login');
  body.append('REQ', 'login');
  body.append('username', USER);
  body.append('password', PASSWORD);
  const login = await (await fetch(`http://127.0.0.1:${port}/API/?TES=OK`, { method: 'POST', body })).json();
  return login.DATA.token as string;
}

/**
 * Measures throughput over loopback: eight workers send one request after another until time or
 * count runs out. Client and server run in this same process, so the rate includes the client's
 * own work. The rate is then handed on as the yardstick for the cost of the rights check.
 */
async function roundTrips(port: number) {
  const token = await signInOver(port);
  const headers = { 'content-type': 'application/json', 'token-auth': token, region: 'demo' };
  const payload = JSON.stringify({ PAGE: 'get_basic_data', REQ: 'all-data' });
  const deadline = Date.now() + 5000;
  let count = 0;
  const started = Date.now();
  const worker = async () => {
    // Stops after five seconds or about 20,000 requests. The count rises only after a reply, so up
    // to seven requests still in flight can carry it to 20,007; they are part of both the count
    // and the elapsed time, so the rate stays right.
    while (Date.now() < deadline && count < 20000) {
      const response = await fetch(`http://127.0.0.1:${port}/API/?TES=OK`, { method: 'POST', headers, body: payload });
      // The body is read to its end, so that a round trip counts only when complete and the
      // connection is free for the next request.
      await response.arrayBuffer();
      count++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const seconds = (Date.now() - started) / 1000;
  const rate = count / seconds;
  console.log(`Development server, get_basic_data "all-data" on loopback: ${rate.toFixed(0)} round trips/s ` +
    `(${count} requests, 8 in flight)`);
  rightsCheckCost(rate);
}

/**
 * What the rights check adds to a request, timed on its own: the dispatch point's check of the
 * row, the session and the right, for get_basic_data (any signed-in user) and for an operation
 * that needs a right (get_dashboard). Timed apart because the server cannot run without it, and
 * because it is far below the round trip's noise.
 */
function rightsCheckCost(roundTripsPerSecond: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-rights-'));
  const databases = new CompanyDatabases(join(dataDir, 'db'));
  try {
    const db = databases.create('demo', (fresh) => seedDemoCompany(fresh, { demoUser: USER, demoPassword: PASSWORD, now: new Date() }));
    const user = findUserByUsername(db, USER)!;
    const session = { user: { ...user, session_seen_at: Date.now() }, tokenHash: '0'.repeat(64) };
    // The average time per request at the measured rate: 4,000 round trips a second give 250 µs.
    // With eight in flight this is the machine's time per request, not the waiting time of one
    // client.
    const roundTripUs = 1e6 / roundTripsPerSecond;
    for (const [page, req] of [['get_basic_data', 'all-data'], ['get_dashboard', '']] as const) {
      const operation = OPERATIONS[page]![req]!;
      const check = () => admit(db, accessOf(RIGHTS, page, req), operation, session);
      // `null` means admitted. A refusal could leave the check early and look cheaper than the
      // real path, so it stops the bench before the timing starts.
      if (check() !== null) throw new Error(`the rights check refused ${page}`);
      const runs = 200_000;
      // The warm-up lets the engine compile the check first. The clock then goes round the whole
      // loop, since one check is far too short to time alone: 100 ms for 200,000 runs is 0.5 µs
      // each, and twice that against 250 µs is 0.4 %.
      for (let i = 0; i < 10_000; i++) check();
      const t0 = performance.now();
      for (let i = 0; i < runs; i++) check();
      const us = ((performance.now() - t0) * 1000) / runs;
      // The dispatch point runs it twice: before the handler, and again inside the transaction.
      const share = ((2 * us) / roundTripUs) * 100;
      console.log(`    rights check for ${page} "${req}": ${us.toFixed(2)} µs, twice per request = ${share.toFixed(2)} % ` +
        `of a ${roundTripUs.toFixed(0)} µs round trip (target < 5 %: ${share < 5 ? 'met' : 'NOT met'})`);
    }
  } finally {
    databases.closeAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The latency of an empty request (the connection check) while 40 wrong sign-ins are checked at
 * once, over loopback. The sign-in limits are raised for it, so that all forty passwords are
 * hashed rather than the limit stopping them after five.
 */
async function signInLoad() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-login-'));
  // A server of its own, because the raised limits apply to the whole server and the shared one
  // should keep its defaults.
  const app = buildApp({
    dataDir, demoUser: USER, demoPassword: PASSWORD,
    throttle: { loginFailuresPerUser: 1_000_000, loginFailuresPerAddress: 1_000_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/API/?TES=OK`;
  const empty = async () => {
    const t0 = performance.now();
    await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).arrayBuffer();
    return performance.now() - t0;
  };
  const wrongSignIn = async () => {
    const body = new FormData();
    for (const [name, value] of [['PAGE', 'set_login'], ['REQ', 'login'], ['username', USER], ['password', 'tebakan-salah']] as const) body.append(name, value);
    await (await fetch(url, { method: 'POST', body })).arrayBuffer();
  };
  try {
    // The first twenty requests are thrown away as warm-up. The fifty after them, sent one at a
    // time with nothing else going on, give the idle figure that the loaded one is read against.
    for (let i = 0; i < 20; i++) await empty();
    const idle = Array.from({ length: 50 }, () => 0);
    for (let i = 0; i < idle.length; i++) idle[i] = await empty();
    const loaded: number[] = [];
    const bursts: number[] = [];
    for (let round = 0; round < 5; round++) {
      // Counts the sign-ins still under way and keeps the loop below running. It goes down in
      // `finally`, so a sign-in that fails also counts as finished and the loop cannot wait for it
      // forever.
      let running = 40;
      const t0 = performance.now();
      const signIns = Promise.all(Array.from({ length: 40 }, () => wrongSignIn().finally(() => running--)));
      // Sends empty requests one after another while at least one sign-in runs, so the number of
      // samples depends on how long the burst lasts. `signIns` is deliberately not awaited before
      // this loop; awaiting it afterwards brings out an error from one of the forty.
      while (running > 0) loaded.push(await empty());
      await signIns;
      bursts.push(performance.now() - t0);
    }
    const p95 = percentile(loaded, 95);
    console.log(`Empty request while 40 wrong sign-ins are checked at once: p50 ${percentile(loaded, 50).toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms (${verdict(p95, 50)}; ${loaded.length} requests over 5 rounds; ` +
      `idle p95 ${percentile(idle, 95).toFixed(1)} ms; the 40 sign-ins took median ${median(bursts).toFixed(0)} ms)`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Fills the demo database of a fresh data folder to JOURNAL_LINES journal lines with balanced
 * general-journal entries (two lines each), written in one database transaction.
 */
function fillJournal(file: string): void {
  // `fileMustExist` makes a wrong path an error instead of a new, empty database. The server that
  // created the file is closed by the time this runs, so nothing else is writing to it.
  const db = new Database(file, { fileMustExist: true });
  try {
    const accounts = (db.prepare('SELECT id FROM accounts WHERE active = 1 ORDER BY id').all() as { id: number }[]).map((a) => a.id);
    const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const outlet = db.prepare('SELECT id FROM region_subs ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const held = (db.prepare('SELECT COUNT(*) AS n FROM journal_lines').get() as { n: number }).n;
    // Counts what the demo company already holds and adds the rest in pairs. With 40 lines held,
    // 99,960 are missing and 49,980 entries are written; an odd count is rounded up, ending one
    // line over the target. A database that is already full gets none.
    const entries = Math.ceil(Math.max(0, JOURNAL_LINES - held) / 2);
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
       VALUES (?, ?, 'cash_bank', 'general', ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const start = Date.UTC(2023, 0, 1);
    // One transaction for the lot: SQLite would otherwise commit to disk for each insert, which
    // takes far longer, and a failure half way would leave the books partly filled.
    db.transaction(() => {
      for (let n = 1; n <= entries; n++) {
        const code = `BJ-${String(n).padStart(6, '0')}`;
        const idx = createHash('sha256').update(`ledgora-bench:${code}`).digest('hex');
        // Entries lie 20 minutes apart from the start of 2023, so 49,980 of them cover about 694
        // days. The text is cut to `YYYY-MM-DD HH:MM:SS` in UTC, which keeps the dates the same on
        // machines in other time zones.
        const date = new Date(start + n * 20 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
        const debit = accounts[n % accounts.length]!;
        const credit = accounts[(n * 7 + 3) % accounts.length]!;
        const value = (10_000 + (n % 997) * 1_250) * 1000; // milli-rupiah
        const { lastInsertRowid } = insertTransaction.run(idx, code, date, `Jurnal penyesuaian uji beban ${n}`, outlet?.id ?? null, user?.id ?? null, date);
        insertLine.run(lastInsertRowid, debit, 'debit', value, 'Debit', 1);
        // The two formulas can point to the same account: with nine accounts and n = 1, debit is
        // index 1 and credit is (7 + 3) % 9 = 1. The credit then moves to the next account, index
        // 2. Both lines carry the same value, so the entry balances either way; two accounts are
        // the least this needs.
        insertLine.run(lastInsertRowid, credit === debit ? accounts[(n + 1) % accounts.length]! : credit, 'credit', value, 'Kredit', 2);
      }
    })();
    // Moves the write-ahead log into the main file and empties it, so the server measured next
    // does not start with a large log to read through.
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The server's time for the general journal's pages and the chart of accounts on 100,000 journal lines. */
async function largeBooks() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-books-'));
  try {
    // The first server exists only to create and seed the demo database. It is closed before the
    // file is filled directly, and a second server is then opened on the filled file for the
    // measuring.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    fillJournal(join(dataDir, 'db', 'demo.sqlite'));
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      const login = new FormData();
      login.append('PAGE', 'set_login');
      login.append('REQ', 'login');
      login.append('username', USER);
      login.append('password', PASSWORD);
      // `inject` wants a finished payload, not a form. Wrapping the form in a `Response` encodes
      // it as multipart; the content type has to be read from this same object, because it names
      // the boundary used in its body.
      const encoded = new Response(login);
      const signIn = await app.inject({
        method: 'POST', url: '/API/?TES=OK',
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
      const token = (JSON.parse(signIn.payload) as { DATA: { token: string } }).DATA.token;
      const call = async (body: object) => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify(body),
        });
        const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown[]; PARAM?: { allRow?: number } };
        // A refused request returns quickly and would make the figures look better than they are,
        // so it ends the bench instead of being timed.
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      const first = await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: 0 });
      const allRow = Number(first.PARAM?.allRow ?? 0);
      // The start of a page about nine tenths of the way down, rounded to a multiple of the page
      // size: 49,990 entries give 44,991, then 3,749 full pages, then row 44,988.
      const deep = Math.max(0, Math.floor((allRow * 0.9) / 12) * 12);
      const measures: [string, object][] = [
        ['general journal, first page (PERPAGE 12)', { PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: 0 }],
        [`general journal, deep page (LASTROW ${deep})`, { PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: deep }],
        ['chart of accounts with balances', { PAGE: 'get_accounts', REQ: 'all-data' }],
      ];
      console.log(`Server on ${JOURNAL_LINES.toLocaleString('en')} journal lines (${allRow.toLocaleString('en')} general-journal entries), 50 requests each via app.inject:`);
      for (const [label, body] of measures) {
        // Five requests go untimed before the fifty timed ones, so compiling and first reads from
        // the file are not part of the figures. With fifty samples p95 is the 48th smallest, which
        // leaves two outliers out.
        for (let i = 0; i < 5; i++) await call(body);
        const times: number[] = [];
        let rows = 0;
        for (let i = 0; i < 50; i++) {
          const t0 = performance.now();
          const reply = await call(body);
          times.push(performance.now() - t0);
          rows = reply.DATA.length;
        }
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
          `(${rows} rows; ${verdict(p95, SERVER_TARGET_MS)} at p95)`);
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The development server of a fresh demo database, called through app.inject with a signed-in session. */
async function benchServer(dataDir: string) {
  // The payroll history of 100,000 entries at 500 employees runs back 200 months, past the
  // default ten years an entry may be dated back: this server takes twenty.
  const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD, pastYears: 20 });
  await app.ready();
  // Encodes the form anew for each call and sends it in-process, without a network socket. The
  // encoding takes place inside this function, so a caller that times `form` includes it. Replies
  // are returned as they come: checking `CODE` is left to the callers, as is closing `app`.
  const post = async (form: FormData, headers: Record<string, string> = {}) => {
    const encoded = new Response(form);
    const response = await app.inject({
      method: 'POST', url: '/API/?TES=OK',
      headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...headers },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown[]; PARAM?: Record<string, unknown>; FOOTER?: unknown };
  };
  const login = new FormData();
  for (const [name, value] of Object.entries({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })) login.append(name, value);
  // The reply to a sign-in carries an object in `DATA` where lists carry rows, hence the cast.
  // `form` and `json` below both send the token obtained here.
  const token = ((await post(login)).DATA as unknown as { token: string }).token;
  const headers = { 'token-auth': token, region: 'demo' };
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return post(body, headers);
  };
  const json = async (body: object) => {
    const response = await app.inject({ method: 'POST', url: '/API/?TES=OK', headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(body) });
    return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown[]; PARAM?: { allRow?: number }; FOOTER?: unknown };
  };
  return { app, form, json };
}

/** Adds employees to the demo database up to PAYROLL_EMPLOYEES, with attendance for every month to be posted. */
function fillEmployees(file: string, months: string[]): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const held = (db.prepare("SELECT COUNT(*) AS n FROM peoples WHERE pgroup = 'employees'").get() as { n: number }).n;
    const insert = db.prepare(
      `INSERT INTO peoples (idx, code, name, pgroup, division_id, outlet_id, active, created_at, updated_at)
       VALUES (?, ?, ?, 'employees', ?, ?, 1, '2020-01-01 08:00:00', '2020-01-01 08:00:00')`,
    );
    const attendance = db.prepare('INSERT OR REPLACE INTO attendance (people_id, month, hadir, izin, alpa) VALUES (?, ?, ?, ?, ?)');
    db.transaction(() => {
      // Tops up to the target, counting the employees the demo company already has: with 6 held,
      // 494 are added. Divisions and outlets rotate by n % 3, so the payroll list has something to
      // filter in each outlet.
      for (let n = 1; n <= PAYROLL_EMPLOYEES - held; n++) {
        const code = `BK-${String(n).padStart(4, '0')}`;
        insert.run(createHash('sha256').update(`ledgora-bench:${code}`).digest('hex'), code, `Karyawan Uji ${n}`, [2, 3, 7][n % 3], 1 + (n % 3));
      }
      // Read after the inserts, so that seeded and added employees alike get attendance; inactive
      // ones are left out. At 500 employees and 200 months this writes 100,000 rows, and `OR
      // REPLACE` lets it run over months the demo data already fills.
      const ids = db.prepare("SELECT id FROM peoples WHERE pgroup = 'employees' AND active = 1").pluck().all() as number[];
      for (const month of months) for (const id of ids) attendance.run(id, month, 22 + (id % 3), id % 2, id % 5 === 0 ? 1 : 0);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

const IMPORT_ROWS = 1000;
const IMPORT_TARGET_MS = 2000;

/**
 * The server's time for the contact form's employee import of IMPORT_ROWS sheet rows: each row
 * checked and written on its own, most with a bank account, every tenth refused (an unknown
 * position), codes generated from the names. Five imports into one database, one after another.
 */
async function employeeImport() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-import-'));
  try {
    const { app, form } = await benchServer(dataDir);
    try {
      // The round is part of the name, so the five files do not repeat each other's employees.
      // Every tenth row, where i % 10 is 9, names a position that does not exist and is expected
      // to be refused.
      const rows = (round: number) =>
        Array.from({ length: IMPORT_ROWS }, (_, i) => ({
          ID: '',
          NAMA: `Karyawan Uji ${round} ${i}`,
          JENIS_KELAMIN: i % 2 ? 'L' : 'P',
          ALAMAT: `Jl. Uji No. ${i}, Bandung`,
          TELP: `0812${String(i).padStart(8, '0')}`,
          JABATAN: i % 10 === 9 ? 'Jabatan Tak Dikenal' : 'Kasir',
          NAMA_CABANG: '',
          NO_REK: i % 3 ? String(1000000000 + i) : '',
          NAMA_REK: '',
          NAMA_BANK: i % 3 ? 'BCA' : '',
        }));
      const times: number[] = [];
      for (let round = 0; round < 5; round++) {
        // The file is turned into JSON before the clock starts, and the reply is checked after it
        // has stopped, so neither counts as the server's time.
        const json_data = JSON.stringify(rows(round));
        const t0 = performance.now();
        const reply = await form({ PAGE: 'set_import_data', REQ: 'import-employees', json_data });
        times.push(performance.now() - t0);
        const statuses = reply.DATA as { STATUS: string }[];
        // Checks the outcome as well as the code: exactly 900 of the 1,000 rows must be reported
        // as written. An import that refused more rows would do less work, and its time would not
        // be comparable.
        if (reply.CODE !== 1 || statuses.filter((row) => row.STATUS === 'Berhasil').length !== IMPORT_ROWS * 0.9) {
          throw new Error(`bench import went wrong: ${reply.MSG}`);
        }
      }
      // Five samples are too few for a p95 to mean more than the maximum, so the slowest import is
      // named as such and held against the target.
      const worst = Math.max(...times);
      console.log(`Server, employee import of ${IMPORT_ROWS.toLocaleString('en')} rows (set_import_data "import-employees", ` +
        `5 imports one after another, 10 % refused): p50 ${percentile(times, 50).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
        `(${verdict(worst, IMPORT_TARGET_MS)} for the worst)`);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const TRANSACTION_IMPORT_ROWS = 2000;
const TRANSACTION_IMPORT_TARGET_MS = 5000;

/**
 * The server's time for the import page's transaction template of TRANSACTION_IMPORT_ROWS rows
 * (set_import_data "import-transaction"): every row checked, booked as a general journal entry
 * with its PPN and checked against the book rules, all in one unit. Five files one after another,
 * each a new one (a file already imported is refused), spread over the last four weeks.
 */
async function transactionImport() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-transactions-'));
  try {
    const { app, form } = await benchServer(dataDir);
    try {
      // Today as a spreadsheet day number: the local date, taken as midnight UTC, gives whole days
      // since 1970, and the added constant shifts them to the spreadsheet's own count. Going
      // through UTC keeps the time zone from leaving a fraction. In the rows a fraction is a time
      // of day: 0.375 is nine in the morning.
      const today = Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()) / 86_400_000 + 25569;
      // The tax invoice number counts on across the rounds: row 5 of round 1 gets 2005. With the
      // round in the description too, the five files differ, which matters because a file that was
      // already imported is refused.
      const rows = (round: number) =>
        Array.from({ length: TRANSACTION_IMPORT_ROWS }, (_, i) => ({
          'tr.date': today - (i % 28) + 0.375,
          'tr.invoice_date': today - (i % 28),
          'tr.outlet_name': i % 2 ? 'Cabang Cimahi' : 'Toko Pusat',
          'tr.customer_name': i % 3 ? 'Toko Makmur Jaya' : '',
          'tr.tax_invoice': `010.000-26.${String(round * TRANSACTION_IMPORT_ROWS + i).padStart(8, '0')}`,
          'jo.number': i % 5 ? '' : 'PRJ-001',
          'jo.name': `Termin ${i + 1} pembayaran kontrak ${round}`,
          'tr.ppn_persen': i % 4 ? 11 : '',
          'py.total': 100_000 + (i % 97) * 1_110,
          'acc.cash_bank': i % 2 ? 1002 : 1003,
          'acc.ppn': '2101',
          'acc.pph': '',
        }));
      const times: number[] = [];
      for (let round = 0; round < 5; round++) {
        const json_data = JSON.stringify(rows(round));
        const t0 = performance.now();
        const reply = await form({ PAGE: 'set_import_data', REQ: 'import-transaction', json_data });
        times.push(performance.now() - t0);
        // The import is all or nothing, so the reply must list each of the rows sent; a shorter
        // reply means something other than the full import was timed.
        if (reply.CODE !== 1 || (reply.DATA as unknown[]).length !== TRANSACTION_IMPORT_ROWS) throw new Error(`bench import went wrong: ${reply.MSG}`);
      }
      const worst = Math.max(...times);
      console.log(`Server, transaction template import of ${TRANSACTION_IMPORT_ROWS.toLocaleString('en')} rows (set_import_data "import-transaction", ` +
        `all or nothing, 5 files one after another): p50 ${percentile(times, 50).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
        `(${verdict(worst, TRANSACTION_IMPORT_TARGET_MS)} for the worst)`);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The server's time for posting one month's payroll of PAYROLL_EMPLOYEES employees, measured over
 * the postings that fill the books to PAYROLL_ENTRIES payroll entries (one month after another,
 * going back from the running one), and then for the payroll list's pages with their FOOTER.
 */
async function payroll() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-payroll-'));
  try {
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    const now = new Date();
    // 100,000 entries at 500 employees make 200 postings, one per month. These postings fill the
    // books and are at the same time the samples for the posting figure.
    const monthCount = Math.ceil(PAYROLL_ENTRIES / PAYROLL_EMPLOYEES);
    const months = Array.from({ length: monthCount }, (_, back) => {
      // The fifteenth is used because it exists in each month; a day such as the 31st would spill
      // over into the next one. A month index below zero rolls back into the year before: in
      // March, three months back is index -1, the previous December.
      const day = new Date(now.getFullYear(), now.getMonth() - back, 15);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
    });
    fillEmployees(join(dataDir, 'db', 'demo.sqlite'), months);

    const { app, form, json } = await benchServer(dataDir);
    try {
      const employees = await json({
        PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 100, LASTROW: 0,
        FILTER: { table: 'payroll', set_pgroup: 'employees', status: 1, month_year: `${months[0]}-15T10:00:00+07:00` },
      });
      const keys: string[] = [];
      // Collects the keys page by page, a hundred at a time, up to the total reported by the first
      // request. The count is checked afterwards, since posting for fewer employees would flatter
      // the time.
      for (let lastRow = 0; lastRow < Number(employees.PARAM?.allRow ?? 0); lastRow += 100) {
        const page = await json({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 100, LASTROW: lastRow, FILTER: { table: 'payroll', status: 1 } });
        keys.push(...(page.DATA as { idx: string }[]).map((row) => row.idx));
      }
      if (keys.length !== PAYROLL_EMPLOYEES) throw new Error(`bench expected ${PAYROLL_EMPLOYEES} employees, found ${keys.length}`);

      const times: number[] = [];
      // The books grow as the loop runs, so early samples are taken on almost empty books and the
      // last ones near the full 100,000 entries. The p95 is therefore drawn from the whole range
      // of sizes.
      for (const month of months) {
        const t0 = performance.now();
        const reply = await form({
          PAGE: 'set_transaction', REQ: 'insert-payroll', expenses_account_id: '5201', liabilities_account_id: '2301',
          outlet_id: '', project_id: '', ids: JSON.stringify(keys), month_year: `${month}-15T10:00:00+07:00`,
        });
        times.push(performance.now() - t0);
        if (reply.CODE !== 1) throw new Error(`bench posting refused: ${reply.MSG}`);
      }
      const p95 = percentile(times, 95);
      console.log(`Server, posting one month's payroll of ${PAYROLL_EMPLOYEES} employees (set_transaction "insert-payroll", ` +
        `${months.length} months posted one after another up to ${(months.length * PAYROLL_EMPLOYEES).toLocaleString('en')} entries): ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${verdict(p95, PAYROLL_POST_TARGET_MS)} at p95)`);

      // Reads the month before the running one, `months[1]`, whose 500 entries were posted by the
      // loop above. A deep page from row 480 leaves twenty rows, so it still comes back full.
      const filter = { table: 'cash_bank', sub_table: 'payroll', outlet_id: '', month_year: `${months[1]}-15T10:00:00+07:00`, search: '', orderby: '' };
      const measures: [string, object][] = [
        ['first page (PERPAGE 12)', { FILTER: filter, PERPAGE: 12, LASTROW: 0 }],
        ['deep page (LASTROW 480)', { FILTER: filter, PERPAGE: 12, LASTROW: 480 }],
        ['sorted by payment state', { FILTER: { ...filter, orderby: 'by_payroll_status DESC ' }, PERPAGE: 12, LASTROW: 0 }],
        ['searched by name', { FILTER: { ...filter, search: 'uji 12' }, PERPAGE: 12, LASTROW: 0 }],
        ['two outlets', { FILTER: { ...filter, outlet_id: ['1', '3'] }, PERPAGE: 12, LASTROW: 0 }],
      ];
      const total = await json({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: filter, PERPAGE: 12, LASTROW: 0 });
      console.log(`Server, payroll list pages with FOOTER on ${(months.length * PAYROLL_EMPLOYEES).toLocaleString('en')} payroll entries ` +
        `(a month of ${Number(total.PARAM?.allRow ?? 0).toLocaleString('en')}), 50 requests each via app.inject:`);
      for (const [label, body] of measures) {
        const request = { PAGE: 'get_transactions', REQ: 'all-data', ...body };
        for (let i = 0; i < 5; i++) await json(request);
        const samples: number[] = [];
        let rows = 0;
        for (let i = 0; i < 50; i++) {
          const t0 = performance.now();
          const reply = await json(request);
          samples.push(performance.now() - t0);
          // The list's totals in `FOOTER` are part of the work being timed. A reply without them
          // is treated as a failure even when its code is 1.
          if (reply.CODE !== 1 || !reply.FOOTER) throw new Error(`bench list refused: ${reply.MSG}`);
          rows = reply.DATA.length;
        }
        const listP95 = percentile(samples, 95);
        console.log(`    ${label}: p50 ${percentile(samples, 50).toFixed(1)} ms, p95 ${listP95.toFixed(1)} ms (${rows} rows; ${verdict(listP95, SERVER_TARGET_MS)} at p95)`);
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A synthetic general-journal row of the server's shape. */
function journalRow(n: number) {
  const code = `BJ-${String(n).padStart(6, '0')}`;
  return {
    id: String(n), idx: createHash('sha256').update(code).digest('hex'), code,
    last_update: '2025-02-01 09:00:00', tgroup: 'cash_bank', tsubgroup: 'general',
    description: `Jurnal penyesuaian uji beban ${n}`, url: createHash('sha256').update(code).digest('hex'),
    due_date: '', total: 1_250_000 + n, cash_account: n % 3 ? '' : 'Kas', outlet_name: 'Toko Pusat', customer_name: '',
    status: { label: 'Diposting', color: 'success' }, transaction_title: { label: 'Jurnal Umum' },
    action_edit: 'disable', action_delete: 'enable',
  };
}

/**
 * The journal page's table holding `held` rows (its first reply carries them all), then the
 * append of the next 100 through the list's own infinite scroll. Main-thread time is the
 * browser's TaskDuration from the moment the page's reply is handed over to the frame after the
 * rows are in; the scroll that asked for it has settled by then.
 */
async function appendRows(browser: Browser, origin: string, port: number, held: number) {
  // Signs in through the form first and waits for the dashboard, so the session is stored before
  // the journal page is opened by address further down.
  const page = await openPage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="card-value"]').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // `TaskDuration` is a running total in seconds since the page's process began reporting, so a
  // cost is the difference between two readings, times 1,000 for milliseconds.
  // `Performance.enable` has to come before the first reading.
  const metric = async (name: string) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

  // Claims 1,000 rows beyond the first reply while the five runs fetch 500, so the list does not
  // reach its end and goes on asking for the next page.
  const total = held + 1000;
  let replied = 0;
  const appendTasks: number[] = [];
  let appendStart = 0;
  await page.route(`https://*${SUFFIX}/API/**`, async (route) => {
    const body = route.request().postData() ?? '';
    // Answers the list requests itself, with made-up rows, so the server's speed stays out of the
    // figure; other calls fall through to the normal routing. The first request, from row 0, gets
    // the whole starting table, later ones a page of 100.
    if (!body.includes('get_transactions')) return route.fallback();
    const lastRow = Number((JSON.parse(body) as { LASTROW?: number }).LASTROW ?? 0);
    const count = lastRow === 0 ? held : 100;
    const rows = Array.from({ length: count }, (_, i) => journalRow(lastRow + i + 1));
    const reply = JSON.stringify({ CODE: 1, MSG: '', DATA: rows, PARAM: { lastRow: lastRow + count, allRow: total } });
    if (lastRow > 0) {
      // Let the scroll that asked for the page finish drawing, so only the append is measured.
      await new Promise((done) => setTimeout(done, 400));
      // Read after the pause and just before the reply is handed over, which makes it the start of
      // the append's window. The request is answered here in Node, so this waiting costs the
      // page's main thread nothing.
      appendStart = await metric('TaskDuration');
    }
    replied = Date.now();
    // The page calls another origin, and this reply does not come from the server, so the header
    // that lets the page read it has to be added by hand.
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: reply });
  });
  const held_ = () => page.locator('[data-test="table-body"]').getAttribute('data-rows').then(Number);
  // Two frames, because the callback of the first runs before that frame is painted. When the
  // second one calls back, the rows that were in place for the first have been drawn.
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  // First screen: from the navigation to the frame that shows the rows.
  const navStart = Date.now();
  await page.goto(origin + '/ledger/journal');
  await page.waitForFunction((n) => document.querySelector('[data-test="table-body"]')?.getAttribute('data-rows') === String(n), held, { timeout: 120_000 });
  await page.locator('[data-test="table-row"]').first().waitFor();
  await frames();
  const firstScreen = Date.now() - Math.max(navStart, replied);
  const firstFull = Date.now() - navStart;
  await page.waitForTimeout(500);

  const samples: number[] = [];
  for (let run = 0; run < 5; run++) {
    // `data-rows` tells how many rows the table holds, which need not be the number in the
    // document; the drawn rows are counted separately at the end. Waiting for 100 more than before
    // ties the sample to the page that this scroll asked for.
    const before = await held_();
    await page.evaluate(() => {
      const content = document.querySelector('[data-test="journal-page"]') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      void content.scrollToBottom(0);
    });
    await page.waitForFunction((n) => Number(document.querySelector('[data-test="table-body"]')?.getAttribute('data-rows')) >= n, before + 100, { timeout: 30_000 });
    await frames();
    // The end of the window: the reading is taken after the rows are in and painted, and
    // `appendStart` was set by the route handler during this run. The pause that follows lets
    // leftover work settle before the next scroll.
    samples.push(((await metric('TaskDuration')) - appendStart) * 1000);
    await page.waitForTimeout(300);
  }
  const drawnRows = await page.locator('[data-test="table-row"]').count();
  const heapMb = (await metric('JSHeapUsedSize')) / 1024 / 1024;
  const nodes = await metric('Nodes');
  await page.context().close();
  return { firstScreen, firstFull, samples, drawnRows, heapMb, nodes };
}

/**
 * Runs the same five appends on a table of 5,000 and one of 10,000 rows. Comparing the two shows
 * whether the cost of an append grows with what the table already holds.
 */
async function journalAppend(browser: Browser, origin: string, port: number) {
  for (const held of [5_000, 10_000]) {
    const { firstScreen, firstFull, samples, drawnRows, heapMb, nodes } = await appendRows(browser, origin, port, held);
    const task = median(samples);
    console.log(`General journal table holding ${held.toLocaleString('en')} rows, appending a page of 100: main-thread time median ` +
      `${task.toFixed(1)} ms (${verdict(task, APPEND_TARGET_MS)}; runs: ${samples.map((s) => s.toFixed(1)).join(', ')} ms)`);
    console.log(`    first screen of ${held.toLocaleString('en')} rows: ${firstScreen} ms from the reply to the painted rows ` +
      `(${firstFull} ms from navigation, including sign-in restore and the lazy page); ` +
      `after the appends ${drawnRows} rows drawn, ${nodes.toLocaleString('en')} DOM nodes, JS heap ${heapMb.toFixed(0)} MB`);
  }
}

/** A sale of `lines` item lines, as `get_transactions` "single-data" returns one. */
function benchSale(lines: number) {
  // Line totals follow from quantity, price and discount: the first is 1 × 12,500 − 500 = 12,000.
  // The sums at the foot are fixed and agree with each other (2,500,000 − 10,000 + 275,000 =
  // 2,765,000, less 2,800,000 paid leaves −35,000) but are not added up from the lines.
  return {
    idx: 'b'.repeat(64),
    code: 'INV-2612-0100',
    tgroup: 'inventory',
    tsubgroup: 'sale',
    outlet_name: 'Toko Pusat',
    outlet_address: 'Jl. Pasar Baru No. 12, Bandung',
    outlet_phone: '0812-3456-7890',
    outlet_terms_a: 'Barang yang sudah dibeli tidak dapat ditukar atau dikembalikan. Terima kasih atas kunjungan Anda.',
    items_inventory: Array.from({ length: lines }, (_, i) => ({
      description: `Barang nomor ${i + 1} dengan nama yang cukup panjang untuk dipotong`,
      quantity: 1 + (i % 7),
      price: 12500 + i * 250,
      discount: i % 5 === 0 ? 500 : 0,
      total: (1 + (i % 7)) * (12500 + i * 250) - (i % 5 === 0 ? 500 : 0),
    })),
    subtotal: 2_500_000,
    discount: 10_000,
    ppn: 275_000,
    total: 2_765_000,
    paid: 2_800_000,
    remaining: -35_000,
    quantity: lines * 4,
    last_update: '2026-12-31 17:25:00',
  };
}

/**
 * Building the receipt text of a 100-line sale, with the receipt module and the money texts
 * of the app itself. It runs in Node's V8, the engine of Chromium's web view.
 */
async function receiptText() {
  // The function service is compiled ahead of time in the app; here Angular compiles it on load.
  await import('@angular/compiler');
  // Loaded by name, so that the scripts' type check (stricter than the app's) leaves the app's sources alone.
  const modules = { service: '../src/app/core/function.service', receipt: '../src/app/transactions/preview-invoice/receipt' };
  const { FunctionService } = (await import(modules.service)) as { FunctionService: { prototype: object } };
  const { jsonToPrint } = (await import(modules.receipt)) as { jsonToPrint: (record: object, kind: string, width: number, format: object) => string };
  // Gives access to the service's methods without running its constructor or Angular's injection.
  // This holds as long as the methods used for a receipt do not read fields that the constructor
  // sets.
  const format = Object.create(FunctionService.prototype) as object;
  const sale = benchSale(100);
  let text = '';
  // Fifty untimed builds let the engine compile the code first. The text is kept in `text`, so the
  // printed line and character counts come from the last timed build.
  for (let i = 0; i < 50; i++) text = jsonToPrint(sale, 'invoice', 32, format);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    text = jsonToPrint(sale, 'invoice', 32, format);
    times.push(performance.now() - t0);
  }
  const p95 = percentile(times, 95);
  console.log(`Receipt text of a 100-line sale at 32 characters (${text.split('\n').length} lines, ${text.length.toLocaleString('en')} characters): ` +
    `median ${median(times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${verdict(p95, RECEIPT_TARGET_MS)} at p95)`);
}

/**
 * Exporting a voucher of two A4 pages as a PDF in the shipped build: from the tap on "Download
 * File Pdf" to the file, the first time (the renderer and the PDF writer load) and again.
 */
async function voucherPdf(browser: Browser, origin: string, port: number) {
  const page = await openPage(browser, port);
  // A journal entry of 50 lines fills two pages.
  await page.route(`https://*${SUFFIX}/API/**`, async (route) => {
    const body = route.request().postData() ?? '';
    // Changes one kind of reply, the detail of a single record, and lets other calls fall through
    // to the normal routing. Sign-in, list and print settings therefore behave as they do in the
    // other sections.
    if (!body.includes('"single-data"')) return route.fallback();
    const url = new URL(route.request().url());
    // The real reply is fetched from the bench server over plain http. The server's suffix is cut
    // off the host name and replaced, so `app` plus the suffix arrives as `app.localhost:<port>`
    // and the server still sees which host was meant.
    const headers = { ...route.request().headers(), host: `${url.hostname.slice(0, -SUFFIX.length)}.localhost:${port}` };
    const response = await route.fetch({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}`, headers });
    const reply = await response.json();
    const [detail] = reply.DATA;
    detail.items_cash_bank = Array.from({ length: 50 }, (_, i) => ({ ...detail.items_cash_bank[i % 2], remark: `Baris ${i + 1}` }));
    await route.fulfill({ response, json: reply });
  });
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL('**/dashboard');
  await page.goto(origin + '/ledger/journal');
  const link = page.locator('app-journal [data-test="table-row"]').first().locator('td:nth-child(2) a');
  await link.click();
  const voucher = page.locator('app-preview-cash-bank');
  // Index 49 is the fiftieth line, so the measuring starts only once the whole voucher is drawn.
  // The loop below also waits for the loading mark to go before each export.
  await voucher.locator('[data-test="voucher-line"]').nth(49).waitFor();
  const times: number[] = [];
  let pages = 0;
  for (let run = 0; run < 4; run++) {
    await voucher.locator('[data-test="voucher-loading"]').waitFor({ state: 'detached' });
    await voucher.locator('[data-test="voucher-export"]').click();
    const choice = page.locator('[data-test="voucher-export-pdf"]');
    await choice.waitFor();
    const t0 = Date.now();
    // The wait for the download stands before the click in the list, so it is already listening
    // when the click goes out. The clock stops at the download event; reading the file and
    // counting its pages come after it.
    const [download] = await Promise.all([page.waitForEvent('download'), choice.click()]);
    times.push(Date.now() - t0);
    const pdf = readFileSync((await download.path())!);
    // Counts page objects in the PDF. The look-ahead keeps `/Type /Pages`, the parent of the page
    // tree, out of the count, and latin1 maps each byte to one character, so binary parts of the
    // file do not disturb the search.
    pages = (pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
  }
  console.log(`Voucher PDF of ${pages} A4 pages (50 journal lines), tap to file: first ${times[0]} ms (loads the renderer and the PDF writer), ` +
    `then median ${median(times.slice(1))} ms (runs: ${times.join(', ')})`);
  await page.context().close();
}

const SALES_INVOICES = 100_000;
const SALE_LINES = 50;
const POST_TARGET_MS = 30;
const SALES_FILTER = { table: 'inventory', sub_table: 'sale', outlet_id: '', project_id: '', start_date: '', end_date: '', search: '', orderby: ' by_last_update DESC ' };

/**
 * Fills the demo database of a fresh data folder to SALES_INVOICES sales, each with two item
 * lines, its figures, its journal (its cost of goods included) and (for two in three) a payment
 * on it, and adds SALE_LINES goods to sell, bought in beforehand, written in one database
 * transaction.
 */
function fillSales(file: string): string[] {
  const db = new Database(file, { fileMustExist: true });
  try {
    const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
    const customers = db.prepare("SELECT id FROM peoples WHERE pgroup = 'customers' AND active = 1").pluck().all() as number[];
    const insertItem = db.prepare(
      `INSERT INTO items (idx, code, title, igroup, unit, price_a_milli, price_c_milli, tax_ppn_enable, created_at, updated_at)
       VALUES (?, ?, ?, 'goods', 'Pcs', ?, ?, 1, '2023-01-01 00:00:00', '2023-01-01 00:00:00')`,
    );
    const keys: string[] = [];
    const ids: number[] = [];
    // Writes the goods, the 100,000 sales and the opening purchase as one unit. The sales are
    // inserted with a negative stock that only the purchase at the end covers, so a partly written
    // set would leave items below zero.
    db.transaction(() => {
      for (let n = 1; n <= SALE_LINES; n++) {
        const idx = createHash('sha256').update(`ledgora-bench-item:${n}`).digest('hex');
        ids.push(Number(insertItem.run(idx, `BJ-${n}`, `Barang Uji Beban ${n}`, (5_000 + n * 100) * 1000, (7_500 + n * 150) * 1000).lastInsertRowid));
        keys.push(idx);
      }
      const insertTransaction = db.prepare(
        `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, due_date, description, outlet_id, customer_id, user_id, created_at)
         VALUES (?, ?, 'inventory', 'sale', ?, ?, ?, 1, ?, ?, ?)`,
      );
      const insertInvoice = db.prepare(
        `INSERT INTO invoices (transaction_id, tax_ppn_enable, ppn_rate_milli, quantity_milli, subtotal_milli, discount_milli, ppn_milli, total_milli)
         VALUES (?, 1, 11000, ?, ?, 0, ?, ?)`,
      );
      const insertLine = db.prepare(
        `INSERT INTO transaction_items (transaction_id, item_id, outlet_id, position, description, quantity_milli, price_milli, subtotal_milli,
                                        discount_total_milli, total_milli, tax_ppn_enable, stock_milli, cost_milli)
         VALUES (?, ?, 1, ?, 'Barang Uji Beban', ?, ?, ?, 0, ?, 1, ?, ?)`,
      );
      const insertJournal = db.prepare(
        'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const insertSettlement = db.prepare('INSERT INTO settlements (transaction_id, invoice_id, amount_milli) VALUES (?, ?, ?)');
      const start = Date.UTC(2023, 0, 1);
      for (let n = 1; n <= SALES_INVOICES; n++) {
        const code = `BJS-${String(n).padStart(6, '0')}`;
        const idx = createHash('sha256').update(`ledgora-bench-sale:${code}`).digest('hex');
        const date = new Date(start + n * 10 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
        const id = Number(insertTransaction.run(idx, code, date, date, `Penjualan uji beban ${n}`, customers[n % customers.length]!, user, date).lastInsertRowid);
        // Two lines of three units; stock bought in beforehand keeps each item's stock above zero.
        const price = (7_500 + (n % 50) * 150) * 1000;
        // Worked through for n = 50, in thousandths of a rupiah: the price is 7,500,000, six units
        // make 45,000,000, tax at 11 % is 4,950,000 and the invoice totals 49,950,000. Prices are
        // multiples of 150,000, so the tax is a whole number.
        const net = 2 * 3 * price;
        const ppn = (net * 11) / 100;
        insertInvoice.run(id, 6000, net, ppn, net + ppn);
        for (const position of [1, 2]) {
          // Neighbouring items for positions 1 and 2, so the two lines of a sale hold different
          // goods, and the sales spread evenly over the fifty items.
          const item = ids[(n + position) % ids.length]!;
          insertLine.run(id, item, position, 3000, price, 3 * price, 3 * price, -3000, -3 * 5_000_000);
        }
        // Five lines that balance in two groups: the receivable equals revenue plus tax, and the
        // cost of goods equals what leaves the inventory, six units at 5,000,000. The accounts are
        // given by fixed ids, so the demo chart of accounts must contain them.
        insertJournal.run(id, 1101, 'debit', net + ppn, 'Piutang Usaha', 1);
        insertJournal.run(id, 4001, 'credit', net, 'Pendapatan Penjualan', 2);
        insertJournal.run(id, 2101, 'credit', ppn, 'PPN Keluaran', 3);
        insertJournal.run(id, 5001, 'debit', 2 * 3 * 5_000_000, 'Harga Pokok Penjualan', 4);
        insertJournal.run(id, 1201, 'credit', 2 * 3 * 5_000_000, 'Persediaan Barang Dagang', 5);
        // Remainder 1 is paid in full, remainder 2 is paid up to the net and leaves the tax open,
        // and remainder 0 has no payment. The list thus holds paid, partly paid and unpaid
        // invoices in equal shares.
        if (n % 3 !== 0) insertSettlement.run(id, id, n % 3 === 1 ? net + ppn : net);
      }
      // What the sales took out, bought in at the first of the books.
      const purchase = Number(insertTransaction.run('f'.repeat(63) + '0', 'BJP-000001', '2022-12-31 08:00:00', null, 'Stok awal uji beban', customers[0]!, user, '2022-12-31 08:00:00').lastInsertRowid);
      // The prepared insert writes the type `sale` as a literal, so the purchase goes in as a sale
      // and is changed here. Its date lies before the first sale, which puts the stock in the
      // books before anything is sold.
      db.prepare("UPDATE transactions SET tsubgroup = 'purchase' WHERE id = ?").run(purchase);
      // Buys 20,000 units of each item. The sales take six units each, 600,000 in all, or 12,000
      // per item, so about 8,000 remain for the sales that the bench posts afterwards.
      ids.forEach((item, i) => insertLine.run(purchase, item, i + 1, 20_000_000, 5_000_000, 0, 0, 20_000_000, 20_000 * 5_000_000));
      insertJournal.run(purchase, 1201, 'debit', ids.length * 20_000 * 5_000_000, 'Persediaan Barang Dagang', 1);
      insertJournal.run(purchase, 2001, 'credit', ids.length * 20_000 * 5_000_000, 'Utang Usaha', 2);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return keys;
  } finally {
    db.close();
  }
}

/** The server's time for a page of the sales list on SALES_INVOICES invoices, and for posting a sale of SALE_LINES lines. */
async function salesBooks() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-sales-'));
  try {
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    const items = fillSales(join(dataDir, 'db', 'demo.sqlite'));
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      // Used for the sign-in, where the token is still empty, and later for posting sales as
      // multipart. It does not check the reply; `measure` does that for the timed calls.
      const form = async (fields: Record<string, string>, token = '') => {
        const body = new FormData();
        for (const [name, value] of Object.entries(fields)) body.append(name, value);
        const encoded = new Response(body);
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': encoded.headers.get('content-type') ?? '', 'token-auth': token, region: 'demo' },
          payload: Buffer.from(await encoded.arrayBuffer()),
        });
        return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown; PARAM?: { allRow?: number } };
      };
      const token = ((await form({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })).DATA as { token: string }).token;
      const call = async (body: object) => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify(body),
        });
        const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown[]; PARAM?: { allRow?: number } };
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      // Takes the request as a function, so list calls and multipart postings go through the same
      // warm-up, timing and check. A reply whose `DATA` is not a list is reported as one row.
      const measure = async (label: string, target: number, run: () => Promise<{ CODE: number; MSG: string; DATA: unknown }>) => {
        for (let i = 0; i < 5; i++) await run();
        const times: number[] = [];
        let rows = 0;
        for (let i = 0; i < 50; i++) {
          const t0 = performance.now();
          const reply = await run();
          times.push(performance.now() - t0);
          if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
          rows = Array.isArray(reply.DATA) ? reply.DATA.length : 1;
        }
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${rows} rows; ${verdict(p95, target)} at p95)`);
      };

      const first = await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: SALES_FILTER, PERPAGE: 12, LASTROW: 0 });
      const allRow = Number(first.PARAM?.allRow ?? 0);
      const deep = Math.max(0, Math.floor((allRow * 0.9) / 12) * 12);
      console.log(`Server on ${allRow.toLocaleString('en')} sales invoices, 50 requests each via app.inject:`);
      await measure('sales list, first page (PERPAGE 12)', SERVER_TARGET_MS, () => call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: SALES_FILTER, PERPAGE: 12, LASTROW: 0 }));
      await measure(`sales list, deep page (LASTROW ${deep})`, SERVER_TARGET_MS, () => call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: SALES_FILTER, PERPAGE: 12, LASTROW: deep }));
      await measure('sales list, first page searched by the contact\'s name', SERVER_TARGET_MS, () =>
        call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { ...SALES_FILTER, search: 'makmur jaya' }, PERPAGE: 12, LASTROW: 0 }));
      await measure('sales list, first page searched by a part of one invoice\'s description', SERVER_TARGET_MS, () =>
        call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: { ...SALES_FILTER, search: 'beban 54321' }, PERPAGE: 12, LASTROW: 0 }));

      const [contact] = (await call({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search: 'makmur jaya' } })).DATA as { value: string }[];
      // The customer's key comes from the same lookup the invoice form uses, searched by a part of
      // the name, so no id of the demo data is written down here.
      const customer = contact!.value;
      const sale = {
        PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale', id: 'null', code: '',
        set_date: '2026-03-02 09:00:00', due_date: '2026-03-16 09:00:00', evidence_number: '', customer_id: customer, outlet_id: '1', project_id: '',
        items: JSON.stringify(items.map((item, i) => ({ item_id: item, quantity: 2, price: 7_500 + (i + 1) * 150, discount: i % 5 === 0 ? 0.1 : 0, tax_ppn_enable: true }))),
        payments: JSON.stringify([{ account_id: '1001', account_name: 'Kas', value: 100_000, debit_or_credit: '' }]),
        costs: '', tax_ppn_enable: 'true', ppn: '11', remark: '',
      };
      // Each of the 55 calls really posts a sale, so the books grow a little while it runs; at two
      // units an item that takes 110 of each. The preview comes last and sends the same fields
      // with another mode.
      await measure(`posting a sale of ${SALE_LINES} lines (multipart, stock at moving-average cost)`, POST_TARGET_MS, () => form(sale, token));
      await measure(`previewing the same sale`, POST_TARGET_MS, () => form({ ...sale, MODE: 'preview' }, token));
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const CONTACTS = 100_000;
const SYLLABLES = ['ba', 'di', 'ka', 'lu', 'ma', 'ni', 'ra', 'sa', 'ti', 'wa', 'ja', 'ya', 'ga', 'ha', 'pu', 'ro', 'se', 'to', 'mu', 'ke', 'an', 'in', 'ur', 'eng'];
const CONTACT_PREFIXES = ['Toko', 'CV', 'PT', 'Warung', 'UD', 'Ibu', 'Bapak', 'Koperasi'];

/** A made-up name of a contact: a prefix and two words of three syllables, from a fixed sequence. */
function contactName(n: number): string {
  const word = (k: number) => {
    // Reads k as three digits in base 24, one per syllable, lowest first; 24³ = 13,824 words are
    // possible. k = 25 has the digits 1, 1, 0 and gives "Didiba".
    const [a, b, c] = [k % 24, Math.floor(k / 24) % 24, Math.floor(k / 576) % 24];
    const text = SYLLABLES[a]! + SYLLABLES[b]! + SYLLABLES[c]!;
    return text[0]!.toUpperCase() + text.slice(1);
  };
  // Scatters consecutive numbers over the 32-bit range, so neighbours in the table do not get
  // similar names, while the sequence stays the same in each run. For n up to 100,000 the product
  // stays below 2^53, where plain numbers are exact. Number 54,321 comes out as "CV Dimaka
  // Saurba".
  const mix = (n * 2_654_435_761) % 4_294_967_296;
  return `${CONTACT_PREFIXES[n % CONTACT_PREFIXES.length]} ${word(mix % 13_824)} ${word(Math.floor(mix / 13_824) % 13_824)}`;
}

/** Adds customers and suppliers to the demo database up to CONTACTS contacts, in one transaction. */
function fillContacts(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const insert = db.prepare(
      `INSERT INTO peoples (idx, code, name, pgroup, phone, address, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z')`,
    );
    const held = Number(db.prepare('SELECT COUNT(*) FROM peoples').pluck().get());
    db.transaction(() => {
      // Numbering goes on from the rows already there, whatever their group. Every fifth contact
      // is a supplier and every twentieth is inactive; twenty is a multiple of five, so the
      // inactive ones are all suppliers and the added customers are all active.
      for (let n = held + 1; n <= CONTACTS; n++) {
        const idx = createHash('sha256').update(`ledgora-bench-contact:${n}`).digest('hex');
        insert.run(idx, `BK-${n}`, contactName(n), n % 5 === 0 ? 'suppliers' : 'customers', `0812${String(n).padStart(8, '0')}`,
          `Jl. Uji Beban No. ${n}, Bandung`, n % 20 === 0 ? 0 : 1);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * A fresh demo database filled by `fill`, served in-process: `measure` sends one request 5 times
 * to warm up and 50 times timed, and prints its p50 and p95 against the server target.
 */
async function searchBench(prefix: string, fill: (file: string) => void, run: (measure: (label: string, body: object) => Promise<void>) => Promise<void>) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    // The first server creates and seeds the database and is closed before `fill` writes to the
    // file. The requests are then measured on a second server, opened on the filled file.
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await seeded.ready();
    await seeded.close();
    fill(join(dataDir, 'db', 'demo.sqlite'));
    const { app, json } = await benchServer(dataDir);
    try {
      await run(async (label, body) => {
        for (let i = 0; i < 5; i++) await json(body);
        const times: number[] = [];
        let reply: Awaited<ReturnType<typeof json>> | undefined;
        for (let i = 0; i < 50; i++) {
          const t0 = performance.now();
          reply = await json(body);
          times.push(performance.now() - t0);
          // Checked inside the timed loop but after the clock has been read, so a refusal stops
          // the bench and the check costs the sample nothing. The last reply supplies the row
          // count and, where the request reports one, the number of matches.
          if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        }
        const p95 = percentile(times, 95);
        const matches = reply?.PARAM?.allRow === undefined ? '' : `, ${Number(reply.PARAM.allRow).toLocaleString('en')} matches`;
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${reply?.DATA?.length ?? 0} rows${matches}; ` +
          `${verdict(p95, SERVER_TARGET_MS)} at p95)`);
      });
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The contact list, the contact pickers and the invoice form's contact lookup searched by a part of a name, at CONTACTS contacts. */
async function contactSearch() {
  await searchBench('ledgora-bench-contacts-', fillContacts, async (measure) => {
    // Parts of the names of contacts somewhere in the middle of the table.
    const middle = contactName(54_321).split(' ');
    // Cut from inside the word, so a search that only matches beginnings would not find it. For
    // "CV Dimaka Saurba" this is "imaka", and the two parts below are "maka saur". Both come from
    // the generator, so they follow if the names are changed.
    const part = middle[1]!.slice(1, 6).toLowerCase();
    const twoParts = `${middle[1]!.slice(2).toLowerCase()} ${middle[2]!.slice(0, 4).toLowerCase()}`;
    console.log(`Server on ${CONTACTS.toLocaleString('en')} contacts, 50 requests each via app.inject (searched: "${part}", "${twoParts}", "ma", "toko"):`);
    for (const [search, what] of [[part, 'a part of a name'], [twoParts, 'parts of two words'], ['ma', 'two letters (no trigram: LIKE)'], ['toko', 'a word of one name in eight']] as const) {
      await measure(`contact list (PERPAGE 12), ${what}`, { PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 12, LASTROW: 0, FILTER: { search, status: '', orderby: '' } });
      await measure(`merchant contact search (PERPAGE "24", customers), ${what}`, { PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: '24', FILTER: { search, pgroup: 'customers' } });
      await measure(`contact picker (PERPAGE 12), ${what}`, { PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 12, FILTER: { search } });
      await measure(`invoice form's contact lookup (get_lists "contact"), ${what}`, { PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search } });
    }
  });
}

const CATALOGUE_ITEMS = 100_000;

/** Adds goods to the demo database up to CATALOGUE_ITEMS items, named like the bench's contacts, in one transaction. */
function fillItems(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const insert = db.prepare(
      `INSERT INTO items (idx, code, title, igroup, unit, price_a_milli, price_c_milli, active, created_at, updated_at)
       VALUES (?, ?, ?, 'goods', 'Pcs', ?, ?, ?, '2025-01-01 00:00:00', '2025-01-01 00:00:00')`,
    );
    const held = Number(db.prepare('SELECT COUNT(*) FROM items').pluck().get());
    db.transaction(() => {
      for (let n = held + 1; n <= CATALOGUE_ITEMS; n++) {
        const idx = createHash('sha256').update(`ledgora-bench-item:${n}`).digest('hex');
        // Takes the contact's name and swaps its first word, so number 54,321 becomes "Barang
        // Dimaka Saurba". The searched part of a name can therefore be worked out as it is for
        // contacts, while "barang" matches each added item.
        insert.run(idx, `BRG-${n}`, contactName(n).replace(/^\S+/, 'Barang'), (1_000 + (n % 500)) * 1000, (1_500 + (n % 500)) * 1000, n % 20 === 0 ? 0 : 1);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The master-data item list and the invoice form's item lookup searched by a part of a name or a code, at CATALOGUE_ITEMS items. */
async function itemSearch() {
  await searchBench('ledgora-bench-items-', fillItems, async (measure) => {
    const middle = contactName(54_321).split(' ');
    const part = middle[1]!.slice(1, 6).toLowerCase();
    console.log(`Server on ${CATALOGUE_ITEMS.toLocaleString('en')} items, 50 requests each via app.inject (searched: "${part}", "BRG-54321", "ma", "barang"):`);
    for (const [search, what] of [[part, 'a part of a name'], ['BRG-54321', 'a code'], ['ma', 'two letters (no trigram: LIKE)'], ['barang', 'a word of every name']] as const) {
      // The same search goes to the paged list and to the invoice form's lookup, which names no
      // page size, so the two figures can show different row counts for the same text.
      await measure(`item list (PERPAGE 12), ${what}`, { PAGE: 'get_items', REQ: 'all-data', PERPAGE: 12, LASTROW: 0, FILTER: { table: 'item', search, orderby: '' } });
      await measure(`invoice form's item lookup, ${what}`, { PAGE: 'get_items', REQ: 'all-data', FILTER: { igroup: '', search, sub_table: 'item_transaction' } });
    }
  });
}

/** A new sale's draft of `lines` item lines, the way the invoice form stores one. */
function invoiceDraft(lines: number) {
  // Quantities run from 1 to 5 and the discounts rotate through 0.1, 250 and 0, so the totals have
  // to deal with each kind. `invoiceTotals` counts on the small quantities when it types larger
  // ones.
  const items = Array.from({ length: lines }, (_, i) => ({
    item_id: String(i + 1), code: `BRG-${String(i + 1).padStart(3, '0')}`, description: `Barang uji ${i + 1} - pcs`,
    price: 1_000 + (i % 37) * 1_250, quantity: 1 + (i % 5), discount: i % 3 === 0 ? 0.1 : i % 3 === 1 ? 250 : 0,
  }));
  return {
    PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'preview', tgroup: 'inventory', tsubgroup: 'sale', id: null,
    code: '', set_date: '', due_date: '', evidence_number: '', customer_id: '1', customer_name: 'Pelanggan Uji', outlet_id: '1',
    outlet_name: 'Toko Pusat', project_id: '', project_name: '', items, payments: [{ account_id: '', account_name: '', value: 0, debit_or_credit: '' }],
    costs: [], tax_ppn_enable: true, ppn: 11, remark: '',
  };
}

/**
 * The invoice form holding a sale of 200 lines (restored from its draft), then one line's
 * quantity changed: main-thread time (the browser's TaskDuration) from the moment the quantity
 * field is left, which recomputes the totals, until the frame that draws the new total has been
 * painted.
 */
async function invoiceTotals(browser: Browser, origin: string, port: number) {
  const page = await openPage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="card-value"]').first().waitFor();
  // The form reads its draft from local storage when it opens, so the draft has to be stored
  // first, on the app's own origin. That is why this happens on the dashboard, after the sign-in
  // and before the form is opened.
  await page.evaluate((draft) => {
    localStorage.setItem('SET_TEMP_ITEMS_INVOICE_sale', JSON.stringify(draft));
    localStorage.setItem('_SET_ENABLE_PPN_sale', '11');
  }, invoiceDraft(INVOICE_LINES));
  await page.goto(origin + '/form-invoice');
  const rows = page.locator('app-form-invoice [data-test="invoice-line-row"]');
  // Waits for the two-hundredth line, which means the draft has been restored in full. The pause
  // after it keeps the rest of the form's start-up out of the first sample.
  await rows.nth(INVOICE_LINES - 1).waitFor();
  const total = page.locator('app-form-invoice [data-test="invoice-total"]');
  await page.waitForTimeout(500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const samples: number[] = [];
  const cpu: number[] = [];
  for (let run = 0; run < 7; run++) {
    // A different line in each run, 100 to 106, with new quantities from 7 to 13. The draft holds
    // at most 5, so the quantity always changes and the total with it.
    const index = 100 + run;
    const quantity = page.locator('app-form-invoice input[data-test="invoice-line-quantity-input"]').nth(index);
    await quantity.click();
    await quantity.press('Control+A');
    await quantity.pressSequentially(String(7 + run));
    // The field takes the keystroke after its pause; only leaving it recomputes the totals.
    await page.waitForTimeout(400);
    const before = (await total.innerText()).trim();
    const trace = await startTrace(cdp);
    // Read last before the page call, after the trace has been started, so starting the trace is
    // not counted. The text of the total was taken earlier for the same reason.
    const start = await metric('TaskDuration');
    // Left from inside the page, so that nothing of the test's own machinery runs in the window.
    const changed = await page.evaluate(
      ({ n, shown }) =>
        new Promise<boolean>((done) => {
          const inputs = document.querySelectorAll<HTMLInputElement>('app-form-invoice input[data-test="invoice-line-quantity-input"]');
          inputs[n]!.blur();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            // A message posted from the frame callback is handled after that frame has been
            // painted, so the window ends behind the painting, not before it. The total is
            // compared with the old text at that point.
            channel.port1.onmessage = () => done(document.querySelector('app-form-invoice [data-test="invoice-total"]')?.textContent?.trim() !== shown);
            channel.port2.postMessage(0);
          });
        }),
      { n: index, shown: before },
    );
    // The metric is read before the trace is stopped, because ending the trace makes work of its
    // own. The two samples describe the same change: one as elapsed task time, the other as CPU
    // time.
    samples.push(((await metric('TaskDuration')) - start) * 1000);
    cpu.push(await trace.mainThreadCpuMs());
    // If the total is still the old one, the frame that was timed did not contain the redraw, and
    // the sample would be meaningless.
    if (!changed) throw new Error('The invoice total did not change after a quantity change');
    await page.waitForTimeout(300);
  }
  const heapMb = (await metric('JSHeapUsedSize')) / 1024 / 1024;
  await page.context().close();
  const task = median(samples);
  const busy = median(cpu);
  console.log(`Invoice form with ${INVOICE_LINES} lines, one quantity changed: recompute and redraw of the totals, main-thread time median ` +
    `${task.toFixed(1)} ms (${verdict(task, FRAME_TARGET_MS)}; runs: ${samples.map((s) => s.toFixed(1)).join(', ')} ms; JS heap ${heapMb.toFixed(0)} MB)`);
  console.log(`    of which the main thread ran on a CPU: median ${busy.toFixed(1)} ms (runs: ${cpu.map((s) => s.toFixed(1)).join(', ')} ms; ` +
    `the two differ when other work on the machine holds the CPU)`);
}

// The cashier --------------------------------------------------------------------------------------

const CASHIER_ITEMS = 5_000;
const CASHIER_CART_LINES = 50;
const CASHIER_SCAN_TARGET_MS = 50;
const CASHIER_SALE_LINES = 20;
const CASHIER_POST_TARGET_MS = 30;

/** CASHIER_ITEMS goods with barcodes "SCN-<n>", written into a company database beside the demo catalogue. */
function fillCatalogue(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    // The shared server has this database open while the catalogue is written. With a write-ahead
    // log, its reads can go on beside this writer. Unlike the other filling functions, this one
    // does not follow a closed server.
    db.pragma('journal_mode = WAL');
    const insert = db.prepare(
      `INSERT INTO items (idx, code, title, subtitle, igroup, unit, price_a_milli, price_c_milli, tax_ppn_enable, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'goods', 'Pcs', ?, ?, ?, '2023-01-01 00:00:00', '2023-01-01 00:00:00')`,
    );
    db.transaction(() => {
      for (let n = 1; n <= CASHIER_ITEMS; n++) {
        const idx = createHash('sha256').update(`ledgora-bench-pos-item:${n}`).digest('hex');
        // The key is a hash of the item's number with a fixed prefix. `cashierScan` repeats the
        // same formula for its cart, so a change to the text here must be made there too.
        insert.run(idx, `SCN-${n}`, `Barang Kasir ${n}`, n % 3 ? 'Pcs' : '', (2_000 + n) * 1000, (3_000 + n * 10) * 1000, n % 4 ? 1 : 0);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * The cashier's sale form holding a cart of CASHIER_CART_LINES lines, with CASHIER_ITEMS items in
 * the catalogue: a barcode typed into the scan field, then Enter. Main-thread time (TaskDuration)
 * from that Enter until the item sheet stands open (its search is the server's, the waiting not
 * counted), and from the sheet's Enter until the frame with the new line and the new totals has
 * been painted; the figure is the two together, p95 over the runs.
 */
async function cashierScan(browser: Browser, origin: string, port: number, dataDir: string) {
  // Written before the page is opened, so the items are there for the first search. The PIN step
  // below opens the sale form, and its address is kept to return to once the cart has been stored.
  fillCatalogue(join(dataDir, 'db', 'demo.sqlite'));
  const page = await openPage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="card-value"]').first().waitFor();
  await page.goto(origin + '/pos');
  await page.locator('[data-test="pos-add"]').click();
  await page.locator('app-pin [data-test="pin-input"] input').pressSequentially(DEFAULT_DEMO_PIN);
  await page.locator('app-pin [data-test="pin-send"]').click();
  await page.waitForURL(/\/pos\/sale\/[0-9_]+$/);
  const saleUrl = page.url();
  // The cart takes the last fifty items, SCN-5000 down to SCN-4951, while the runs scan SCN-100 to
  // SCN-116. A scanned item is therefore new to the cart and adds a line, which is what the wait
  // inside the page looks for.
  const cart = Array.from({ length: CASHIER_CART_LINES }, (_, i) => ({
    item_id: createHash('sha256').update(`ledgora-bench-pos-item:${CASHIER_ITEMS - i}`).digest('hex'),
    code: `SCN-${CASHIER_ITEMS - i}`, description: `Barang Kasir ${CASHIER_ITEMS - i}`, price: 3_000 + i * 10,
    quantity: 1 + (i % 4), discount: i % 3 === 0 ? 0.1 : i % 3 === 1 ? 250 : 0, tax_ppn_enable: i % 2 === 0, input_price: 'enable',
  }));
  await page.evaluate((lines) => {
    localStorage.setItem('_SET_TEMP_POS_ITEMS', JSON.stringify(lines));
    localStorage.setItem('_SET_DEFAULT_POS_CUSTOMER', JSON.stringify({ value: '1', label: 'Pelanggan Uji' }));
    localStorage.setItem('_SET_POS_SEARCH_MODE', 'scan');
  }, cart);
  await page.goto(saleUrl);
  const lines = page.locator('app-form [data-test="pos-line"]');
  await lines.nth(CASHIER_CART_LINES - 1).waitFor();
  await page.waitForTimeout(500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const samples: number[] = [];
  const runs = 15;
  // Two runs more than are reported: the first two load code and fill caches, and their times are
  // dropped further down.
  for (let run = 0; run < runs + 2; run++) {
    const scan = page.locator('app-form [data-test="pos-scan"] input');
    await scan.click();
    await scan.pressSequentially(`SCN-${100 + run}`);
    // Goes into the script below as a number: the run ends when the cart shows more lines than
    // this. Inside the page the focus listener is added before Enter is sent, so a sheet that
    // opens quickly is not missed.
    const before = await lines.count();
    const start = await metric('TaskDuration');
    // The whole exchange runs inside the page, waiting on the page's own events: a locator's
    // polling from outside would be counted as the page's work. As text: the bench's compiler
    // would wrap named helpers in a function the page does not have.
    const added = await page.evaluate(`new Promise((done) => {
      document.addEventListener('focusin', function onFocus(event) {
        const price = document.querySelector('app-item-line-sheet [data-test="item-sheet-price"] input');
        if (event.target !== price) return;
        document.removeEventListener('focusin', onFocus);
        price.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        (function wait() {
          if (document.querySelectorAll('app-form [data-test="pos-line"]').length <= ${before}) return void requestAnimationFrame(wait);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(true);
            channel.port2.postMessage(0);
          });
        })();
      });
      const scan = document.querySelector('app-form [data-test="pos-scan"] input');
      scan.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    })`);
    const task = (await metric('TaskDuration')) - start;
    if (!added) throw new Error('The scanned item did not reach the cart');
    // The next scan may start only after the sheet has left the document, or its click would meet
    // the old sheet. The pause after it lets closing work finish outside a measured window.
    await page.locator('app-item-line-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    if (run >= 2) samples.push(task * 1000);
  }
  await page.context().close();
  // With 15 samples the 95th percentile is the fifteenth by size, so the verdict is given on the
  // slowest run.
  const p95 = percentile(samples, 95);
  console.log(`Cashier with ${CASHIER_ITEMS.toLocaleString('en')} items and a cart of ${CASHIER_CART_LINES} lines, a barcode's Enter to the new line and totals: ` +
    `main-thread time p50 ${percentile(samples, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${verdict(p95, CASHIER_SCAN_TARGET_MS)} at p95; ${runs} runs)`);
}

/** The server's time for a cashier sale of CASHIER_SALE_LINES lines under an open cashier session. */
async function cashierServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-pos-'));
  try {
    const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
    await app.ready();
    try {
      // Declared before `call`, which reads it at each request: empty for the sign-in itself, then
      // set from its reply. Later calls send the session token without having to pass it.
      let token = '';
      const call = async (body: object) => {
        const response = await app.inject({
          method: 'POST', url: '/API/?TES=OK',
          headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
          payload: JSON.stringify(body),
        });
        const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: any };
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      token = (await call({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })).DATA.token;
      // A cashier sale needs more than the token: the PIN opens a cashier session, whose key goes
      // into each sale below.
      const session = (await call({ PAGE: 'set_login', REQ: 'check-pin', pin: DEFAULT_DEMO_PIN })).DATA.session as string;
      const items = (await call({ PAGE: 'get_items', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER: { search: '' } })).DATA as { idx: string; price: number }[];
      const [customer] = (await call({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search: '' } })).DATA as { value: string }[];
      const [supplier] = (await call({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['suppliers'], search: '' } })).DATA as { value: string }[];
      // Stock to sell from, bought in beforehand: a sale may not take the inventory below zero.
      const goods = items.filter((item) => (item as { igroup?: string }).igroup === 'goods').slice(0, CASHIER_SALE_LINES);
      // A million units of each item is far more than is needed: the 55 sales take at most three
      // units on each of 20 lines, 3,300 in all. It is dated the day before the sales, so the
      // stock is there when they are posted.
      await call({
        PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'purchase', id: 'null', code: '',
        set_date: '2026-03-01 09:00:00', due_date: '', evidence_number: '', customer_id: supplier!.value, outlet_id: '1', project_id: '',
        items: goods.map((item) => ({ item_id: item.idx, quantity: 1_000_000, price: 1_000 })),
        payments: [], tax_ppn_enable: 'false', ppn: '', remark: '',
      });
      const sale = {
        PAGE: 'set_transaction', REQ: 'insert-pos', session, tgroup: 'inventory', tsubgroup: 'sale', customer_id: customer!.value,
        customer_name: '', outlet_id: '1', set_date: '2026-03-02 09:00:00', ppn: '11',
        items: Array.from({ length: CASHIER_SALE_LINES }, (_, i) => {
          // Wraps round when the demo catalogue has fewer goods than the sale has lines: with
          // eight goods, the ninth line sells the first one again. An item without a price is sold
          // at 10,000, so no line comes to zero for want of one.
          const item = goods[i % goods.length]!;
          return { item_id: item.idx, price: item.price || 10_000, quantity: 1 + (i % 3), discount: i % 4 === 0 ? 0.1 : 0, tax_ppn_enable: i % 2 === 0 };
        }),
      };
      for (let i = 0; i < 5; i++) await call(sale);
      const times: number[] = [];
      for (let i = 0; i < 50; i++) {
        const t0 = performance.now();
        await call(sale);
        times.push(performance.now() - t0);
      }
      const p95 = percentile(times, 95);
      console.log(`Server, a cashier sale of ${CASHIER_SALE_LINES} lines (insert-pos, journal, stock and cash), 50 requests via app.inject: ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${verdict(p95, CASHIER_POST_TARGET_MS)} at p95)`);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A trace of the renderer's tasks from now on. Its CPU figure is the thread time of the main
 * thread's tasks: what the work costs even while other processes share the machine.
 */
async function startTrace(cdp: CDPSession): Promise<{ mainThreadCpuMs: () => Promise<number> }> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: unknown[] }) => events.push(...(chunk.value as TraceEvent[]));
  // The listener is attached before tracing starts, because the events come in batches. They
  // arrive as protocol messages and are gathered here until the trace is ended.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  return {
    mainThreadCpuMs: async () => {
      // The wait for completion is set up before the end is requested, so the event cannot slip
      // by. `Tracing.end` itself returns before the last batches have come; the completion event
      // follows them, and only then is the list whole.
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      // Metadata events give threads their names. Process and thread id are joined, because a
      // thread id alone need not be unique across processes. This covers the main thread of each
      // renderer in the trace.
      const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
      // Sums the complete events that stand for whole tasks. `tdur` is the time the thread spent
      // on a CPU; where an event has none, its elapsed time is used. Both are in microseconds,
      // hence the division by 1,000.
      const micros = events
        .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
        .reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0);
      return micros / 1000;
    },
  };
}

/**
 * The few fields of a trace event that the sum reads. The time fields and the arguments are
 * optional because they depend on the kind of event: metadata carries a name in `args`, a task
 * carries durations.
 */
interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

// Runs in the middle of the file: `main` goes on synchronously up to its first `await`, then the
// rest of the module is evaluated, which sets the statement constants below. Code in `main` before
// that `await` must not use them. An error from a section ends the process with code 1, after the
// clean-up in `main`.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// The financial statements ------------------------------------------------------------------------

const STATEMENT_LINES = [100_000, 1_000_000];
/**
 * Keyed by the sizes in `STATEMENT_LINES`. A size added there without a target here is judged
 * against 300 ms, the fallback where the verdict is printed.
 */
const STATEMENT_TARGET_MS: Record<number, number> = { 100_000: 50, 1_000_000: 300 };
const STATEMENTS = [
  ['balance sheet (two years)', 'neraca'],
  ['profit and loss', 'laba-rugi'],
  ['cash flow', 'arus-kas'],
] as const;

/**
 * A shop's books of `lines` journal lines over three years that end on `end`: cash sales with
 * their cost of goods, sales on credit, purchases on credit, customers' and suppliers' payments,
 * expenses and bank fees, so that seven entries in ten move cash or bank and the current year
 * holds about a third of the lines.
 */
function fillShopBooks(file: string, lines: number, end: Date): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    // Looks accounts up by their code and throws when one is missing, so books on a changed chart
    // of accounts fail here and not with a half-written set of entries.
    const id = (code: string) => (db.prepare('SELECT id FROM accounts WHERE code = ?').get(code) as { id: number }).id;
    const [kas, bca, piutang, persediaan, utang, pendapatan, hpp, listrik, sewa, admBank] =
      ['1001', '1002', '1101', '1201', '2001', '4001', '5001', '5202', '5203', '5301'].map(id);
    type Side = 'debit' | 'credit';
    // Each kind turns an amount into lines whose debits and credits are equal. A cash sale of
    // 1,000 gives 1,000 against revenue and 600 against the inventory: four lines, where the other
    // kinds have two.
    const kinds: ((v: number) => [Side, number, number][])[] = [
      (v) => [['debit', kas!, v], ['credit', pendapatan!, v], ['debit', hpp!, Math.round(v * 0.6)], ['credit', persediaan!, Math.round(v * 0.6)]],
      (v) => [['debit', piutang!, v], ['credit', pendapatan!, v]],
      (v) => [['debit', persediaan!, v], ['credit', utang!, v]],
      (v) => [['debit', bca!, v], ['credit', piutang!, v]],
      (v) => [['debit', utang!, v], ['credit', bca!, v]],
      (v) => [['debit', v % 2 ? listrik! : sewa!, v], ['credit', kas!, v]],
      (v) => [['debit', admBank!, v], ['credit', bca!, v]],
    ];
    // Three cash sales, two credit sales, then one of each other kind, in every ten entries.
    const rotation = [0, 1, 0, 2, 3, 0, 1, 4, 5, 6];
    // The average number of lines per entry: three cash sales of four lines and seven other
    // entries of two make 26 in ten, so 2.6. With 40 lines held and 100,000 wanted, 99,960 / 2.6
    // rounds up to 38,447 entries.
    const perEntry = rotation.reduce((sum, kind) => sum + kinds[kind]!(1000).length, 0) / rotation.length;
    const held = (db.prepare('SELECT COUNT(*) AS n FROM journal_lines').get() as { n: number }).n;
    const entries = Math.ceil(Math.max(0, lines - held) / perEntry);
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
       VALUES (?, ?, 'cash_bank', 'general', ?, ?, 1, 1, ?)`,
    );
    const insertLine = db.prepare('INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, position) VALUES (?, ?, ?, ?, ?)');
    const start = new Date(end.getFullYear() - 2, 0, 1).getTime();
    const span = end.getTime() - start;
    const pad = (n: number) => String(n).padStart(2, '0');
    db.transaction(() => {
      for (let n = 1; n <= entries; n++) {
        // Spreads the entries evenly from the first of January two years before to `end`; the last
        // one, n = entries, falls exactly on `end`. Dates are then written in local time, the same
        // clock the start was built with.
        const at = new Date(start + Math.floor((n * span) / entries));
        const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
        const code = `BL-${String(n).padStart(7, '0')}`;
        const { lastInsertRowid } = insertTransaction.run(createHash('sha256').update(`ledgora-bench:${code}`).digest('hex'), code, date, `Transaksi uji ${n}`, date);
        const value = (25_000 + (n % 991) * 1_500) * 1000;
        kinds[rotation[n % rotation.length]!]!(value).forEach(([side, account, amount], i) => insertLine.run(lastInsertRowid, account, side, amount, i + 1));
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The server's time for each statement on books of `lines` journal lines, 50 requests each via app.inject. */
async function statementServer(lines: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-statements-'));
  // Late in the year, so that the current year's statements cover most of a year of trade.
  const now = new Date(new Date().getFullYear(), 11, 20, 10, 0, 0);
  try {
    const seeded = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD, clock: () => now });
    await seeded.ready();
    await seeded.close();
    const filling = performance.now();
    fillShopBooks(join(dataDir, 'db', 'demo.sqlite'), lines, now);
    const filled = performance.now() - filling;
    const { app, json } = await benchServer(dataDir);
    try {
      const year = now.getFullYear();
      // Counted on a read-only connection beside the running server, so the heading tells what the
      // books really hold, the seeded lines included, and not just what was asked for.
      const count = withDb(join(dataDir, 'db', 'demo.sqlite'), (db) => ({
        all: (db.prepare('SELECT COUNT(*) AS n FROM journal_lines').get() as { n: number }).n,
        year: (db.prepare('SELECT COUNT(*) AS n FROM journal_lines WHERE date >= ?').get(`${year}-01-01 00:00:00`) as { n: number }).n,
      }));
      console.log(
        `Statements on ${count.all.toLocaleString('en')} journal lines (${count.year.toLocaleString('en')} of them this year; ` +
          `books written in ${(filled / 1000).toFixed(0)} s), 50 requests each via app.inject:`,
      );
      for (const [label, segment] of STATEMENTS) {
        // The balance sheet is asked for two years side by side, last year and this one; the other
        // statements send no period and leave it to the server.
        const body = { PAGE: 'get_report_format', REQ: '', FILTER: segment === 'neraca' ? { segment, period: [String(year - 1), String(year)] } : { segment } };
        for (let i = 0; i < 5; i++) await json(body);
        const times: number[] = [];
        for (let i = 0; i < 50; i++) {
          const t0 = performance.now();
          const reply = await json(body);
          times.push(performance.now() - t0);
          if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        }
        const p95 = percentile(times, 95);
        console.log(`    ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${verdict(p95, STATEMENT_TARGET_MS[lines] ?? 300)} at p95)`);
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Opens a database for reading, hands it to `run` and closes it even when that throws. `run` has
 * to finish synchronously: a promise returned from it would go on with a connection that is
 * already closed.
 */
function withDb<T>(file: string, run: (db: Database.Database) => T): T {
  const db = new Database(file, { fileMustExist: true, readonly: true });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * The shipped build's time from a tap on "Laporan" in the header until the three statements of
 * the demo company are drawn (the hub's chunk, its three requests and the layout), five times;
 * the first run also loads the hub's code.
 */
async function statementsDrawn(browser: Browser, origin: string, port: number) {
  const page = await openPage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.waitForURL('**/dashboard');
  await page.locator('app-home [data-test="card-value"]').first().waitFor();
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.locator('app-home [data-test="header-segment"] ion-segment-button[data-test-value="/reports"]').waitFor();
    // The click and its time are taken inside the page, so the driver's delay before a click is
    // left out. Opening the hub does not reload the document, so this reading and the painted one
    // below share a clock.
    const start = await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('app-home [data-test="header-segment"] ion-segment-button[data-test-value="/reports"]');
      if (!button) throw new Error('no "Laporan" in the header');
      const tapped = performance.now();
      button.click();
      return tapped;
    });
    // Checked at every frame: the three statements are there once each has its rows.
    await page.waitForFunction(
      () => ['report-section', 'report-step', 'report-flow-group'].every((test) => document.querySelector(`app-reports [data-test="${test}"]`)),
      undefined,
      { polling: 'raf' },
    );
    // The check above can pass in a frame before the rows are painted, so the time is read at the
    // next animation frame. The sample errs towards a frame too much, not too little.
    const painted = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
    const drawn = painted - start;
    times.push(drawn);
    // Goes back to the dashboard through the hub's own header and waits for its figures, so each
    // run starts from the same screen. The hub's code stays loaded, which is why the first time is
    // reported apart from the median of the other four.
    await page.locator('app-reports [data-test="header-segment"] ion-segment-button[data-test-value="/dashboard"]').click();
    await page.locator('app-home [data-test="card-value"]').first().waitFor();
  }
  console.log(
    `The reports hub, tap on "Laporan" to its three statements drawn (demo books, shipped build): first ${times[0]!.toFixed(0)} ms ` +
      `(loads the hub), then median ${median(times.slice(1)).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  await page.context().close();
}
