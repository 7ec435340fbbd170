// `npm run bench`: figures of the shipped build and the development server. A benchmark, not a
// test: it prints what it measures and fails only when it cannot measure.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { admit } from '../server/src/api';
import { buildApp } from '../server/src/app';
import { CompanyDatabases } from '../server/src/db/company-db';
import { seedDemoCompany } from '../server/src/db/seed';
import { findUserByUsername } from '../server/src/db/users';
import { OPERATIONS } from '../server/src/operations';
import { accessOf, RIGHTS } from '../server/src/operations/rights';
import { PROD_HOST_SUFFIX, routeProdServers } from '../e2e/prod-routing';

const CLIENT = resolve('dist/ledgora-prod/browser');
const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const SUFFIX = PROD_HOST_SUFFIX;
const FIRST_SCREEN_BUDGET_GZIP = 200 * 1024;

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] ?? 0;
const verdict = (value: number, target: number) => `target < ${target} ms: ${value < target ? 'met' : 'NOT met'}`;

const JOURNAL_LINES = 100_000;
const SERVER_TARGET_MS = 20;
const APPEND_TARGET_MS = 50;
const JOURNAL_FILTER = { table: 'cash_bank', sub_table: 'general', outlet_id: '', project_id: '', search: '', orderby: ' by_last_update DESC ' };

async function main() {
  try {
    statSync(join(CLIENT, 'index.html'));
  } catch {
    console.error('No production build: run `npm run build:prod` first.');
    process.exit(1);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-'));
  const app = buildApp({ dataDir, clientDir: CLIENT, demoUser: USER, demoPassword: PASSWORD, serverIds: 'app,toko' });
  await app.listen({ port: 0, host: 'localhost' });
  const port = (app.server.address() as { port: number }).port;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP *.ledgora.test 127.0.0.1'],
  });
  try {
    // `npm run bench -- append books` measures only the sections named.
    const only = process.argv.slice(2);
    const wanted = (section: string) => only.length === 0 || only.includes(section);
    if (wanted('first-screen')) {
      await firstScreen(browser, port);
      lazyChunks();
    }
    if (wanted('sign-in')) {
      for (const slowdown of [1, 4]) await signInPaint(browser, origin, port, slowdown);
      await signInToDashboard(browser, origin, port);
    }
    if (wanted('round-trips')) await roundTrips(port);
    if (wanted('sign-in-load')) await signInLoad();
    if (wanted('books')) await largeBooks();
    if (wanted('append')) await journalAppend(browser, origin, port);
    if (wanted('sales')) await salesBooks();
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A page whose https server addresses reach the development server, with a server already chosen. */
async function openPage(browser: Browser, port: number): Promise<Page> {
  const context = await browser.newContext();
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
  await routeProdServers(page, port);
  return page;
}

async function firstScreen(browser: Browser, port: number) {
  const page = await openPage(browser, port);
  const scripts: string[] = [];
  let painted = false;
  const late: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js') || url.port !== String(port)) return;
    (painted ? late : scripts).push(url.pathname.slice(1));
  });
  // A company host: the shipped build's own start, without the local server-choice sheet.
  await page.goto(`http://toko.ledgora.test:${port}/login`);
  await page.locator('app-login [data-test="login-submit"]').waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  painted = true;
  await page.waitForLoadState('networkidle');
  const sum = (names: string[]) => names.reduce((t, n) => ({ raw: t.raw + statSync(join(CLIENT, n)).size, g: t.g + gz(join(CLIENT, n)) }), { raw: 0, g: 0 });
  const first = sum(scripts);
  console.log(`First screen (sign-in page, first paint), JavaScript: ${kb(first.raw)} raw, ${kb(first.g)} gzip ` +
    `(target ≤ ${kb(FIRST_SCREEN_BUDGET_GZIP)} gzip: ${first.g <= FIRST_SCREEN_BUDGET_GZIP ? 'met' : 'NOT met'}; ${scripts.length} files)`);
  const after = sum(late);
  console.log(`Loaded after first paint while idle (side menu, overlays): ${kb(after.raw)} raw, ${kb(after.g)} gzip (${late.length} files)`);
  await page.context().close();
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
    const ranked = Object.entries(inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput).map(([file]) => file);
    const app = ranked.find((file) => file.startsWith('src/'));
    const pkg = ranked[0]?.split('node_modules/').pop()?.split('/').slice(0, 2).join('/');
    labels.set(out.split('/').pop() ?? out, app ?? pkg ?? '');
  }
  return labels;
}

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

async function signInPaint(browser: Browser, origin: string, port: number, slowdown: number) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const page = await openPage(browser, port);
    const cdp = await page.context().newCDPSession(page);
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

async function signInToDashboard(browser: Browser, origin: string, port: number) {
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    const page = await openPage(browser, port);
    await page.goto(origin + '/login');
    await page.locator('[data-test="login-username"] input').fill(USER);
    await page.locator('[data-test="login-password"] input').fill(PASSWORD);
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

async function signInOver(port: number): Promise<string> {
  const body = new FormData();
  body.append('PAGE', 'set_login');
  body.append('REQ', 'login');
  body.append('username', USER);
  body.append('password', PASSWORD);
  const login = await (await fetch(`http://127.0.0.1:${port}/API/?TES=OK`, { method: 'POST', body })).json();
  return login.DATA.token as string;
}

async function roundTrips(port: number) {
  const token = await signInOver(port);
  const headers = { 'content-type': 'application/json', 'token-auth': token, region: 'demo' };
  const payload = JSON.stringify({ PAGE: 'get_basic_data', REQ: 'all-data' });
  const deadline = Date.now() + 5000;
  let count = 0;
  const started = Date.now();
  const worker = async () => {
    while (Date.now() < deadline && count < 20000) {
      const response = await fetch(`http://127.0.0.1:${port}/API/?TES=OK`, { method: 'POST', headers, body: payload });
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
    const roundTripUs = 1e6 / roundTripsPerSecond;
    for (const [page, req] of [['get_basic_data', 'all-data'], ['get_dashboard', '']] as const) {
      const operation = OPERATIONS[page]![req]!;
      const check = () => admit(db, accessOf(RIGHTS, page, req), operation, session);
      if (check() !== null) throw new Error(`the rights check refused ${page}`);
      const runs = 200_000;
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
    for (let i = 0; i < 20; i++) await empty();
    const idle = Array.from({ length: 50 }, () => 0);
    for (let i = 0; i < idle.length; i++) idle[i] = await empty();
    const loaded: number[] = [];
    const bursts: number[] = [];
    for (let round = 0; round < 5; round++) {
      let running = 40;
      const t0 = performance.now();
      const signIns = Promise.all(Array.from({ length: 40 }, () => wrongSignIn().finally(() => running--)));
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
  const db = new Database(file, { fileMustExist: true });
  try {
    const accounts = (db.prepare('SELECT id FROM accounts WHERE active = 1 ORDER BY id').all() as { id: number }[]).map((a) => a.id);
    const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const outlet = db.prepare('SELECT id FROM region_subs ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    const held = (db.prepare('SELECT COUNT(*) AS n FROM journal_lines').get() as { n: number }).n;
    const entries = Math.ceil(Math.max(0, JOURNAL_LINES - held) / 2);
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (idx, code, tgroup, tsubgroup, date, description, outlet_id, user_id, created_at)
       VALUES (?, ?, 'cash_bank', 'general', ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      'INSERT INTO journal_lines (transaction_id, account_id, debit_or_credit, value, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const start = Date.UTC(2023, 0, 1);
    db.transaction(() => {
      for (let n = 1; n <= entries; n++) {
        const code = `BJ-${String(n).padStart(6, '0')}`;
        const idx = createHash('sha256').update(`ledgora-bench:${code}`).digest('hex');
        const date = new Date(start + n * 20 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
        const debit = accounts[n % accounts.length]!;
        const credit = accounts[(n * 7 + 3) % accounts.length]!;
        const value = (10_000 + (n % 997) * 1_250) * 1000; // milli-rupiah
        const { lastInsertRowid } = insertTransaction.run(idx, code, date, `Jurnal penyesuaian uji beban ${n}`, outlet?.id ?? null, user?.id ?? null, date);
        insertLine.run(lastInsertRowid, debit, 'debit', value, 'Debit', 1);
        insertLine.run(lastInsertRowid, credit === debit ? accounts[(n + 1) % accounts.length]! : credit, 'credit', value, 'Kredit', 2);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The server's time for the general journal's pages and the chart of accounts on 100,000 journal lines. */
async function largeBooks() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-books-'));
  try {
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
        if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
        return reply;
      };
      const first = await call({ PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: 0 });
      const allRow = Number(first.PARAM?.allRow ?? 0);
      const deep = Math.max(0, Math.floor((allRow * 0.9) / 12) * 12);
      const measures: [string, object][] = [
        ['general journal, first page (PERPAGE 12)', { PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: 0 }],
        [`general journal, deep page (LASTROW ${deep})`, { PAGE: 'get_transactions', REQ: 'all-data', FILTER: JOURNAL_FILTER, PERPAGE: 12, LASTROW: deep }],
        ['chart of accounts with balances', { PAGE: 'get_accounts', REQ: 'all-data' }],
      ];
      console.log(`Server on ${JOURNAL_LINES.toLocaleString('en')} journal lines (${allRow.toLocaleString('en')} general-journal entries), 50 requests each via app.inject:`);
      for (const [label, body] of measures) {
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
  const page = await openPage(browser, port);
  await page.goto(origin + '/login');
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="card-value"]').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

  const total = held + 1000;
  let replied = 0;
  const appendTasks: number[] = [];
  let appendStart = 0;
  await page.route(`https://*${SUFFIX}/API/**`, async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('get_transactions')) return route.fallback();
    const lastRow = Number((JSON.parse(body) as { LASTROW?: number }).LASTROW ?? 0);
    const count = lastRow === 0 ? held : 100;
    const rows = Array.from({ length: count }, (_, i) => journalRow(lastRow + i + 1));
    const reply = JSON.stringify({ CODE: 1, MSG: '', DATA: rows, PARAM: { lastRow: lastRow + count, allRow: total } });
    if (lastRow > 0) {
      // Let the scroll that asked for the page finish drawing, so only the append is measured.
      await new Promise((done) => setTimeout(done, 400));
      appendStart = await metric('TaskDuration');
    }
    replied = Date.now();
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: reply });
  });
  const held_ = () => page.locator('[data-test="table-body"]').getAttribute('data-rows').then(Number);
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
    const before = await held_();
    await page.evaluate(() => {
      const content = document.querySelector('[data-test="journal-page"]') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      void content.scrollToBottom(0);
    });
    await page.waitForFunction((n) => Number(document.querySelector('[data-test="table-body"]')?.getAttribute('data-rows')) >= n, before + 100, { timeout: 30_000 });
    await frames();
    samples.push(((await metric('TaskDuration')) - appendStart) * 1000);
    await page.waitForTimeout(300);
  }
  const drawnRows = await page.locator('[data-test="table-row"]').count();
  const heapMb = (await metric('JSHeapUsedSize')) / 1024 / 1024;
  const nodes = await metric('Nodes');
  await page.context().close();
  return { firstScreen, firstFull, samples, drawnRows, heapMb, nodes };
}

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
        const net = 2 * 3 * price;
        const ppn = (net * 11) / 100;
        insertInvoice.run(id, 6000, net, ppn, net + ppn);
        for (const position of [1, 2]) {
          const item = ids[(n + position) % ids.length]!;
          insertLine.run(id, item, position, 3000, price, 3 * price, 3 * price, -3000, -3 * 5_000_000);
        }
        insertJournal.run(id, 1101, 'debit', net + ppn, 'Piutang Usaha', 1);
        insertJournal.run(id, 4001, 'credit', net, 'Pendapatan Penjualan', 2);
        insertJournal.run(id, 2101, 'credit', ppn, 'PPN Keluaran', 3);
        insertJournal.run(id, 5001, 'debit', 2 * 3 * 5_000_000, 'Harga Pokok Penjualan', 4);
        insertJournal.run(id, 1201, 'credit', 2 * 3 * 5_000_000, 'Persediaan Barang Dagang', 5);
        if (n % 3 !== 0) insertSettlement.run(id, id, n % 3 === 1 ? net + ppn : net);
      }
      // What the sales took out, bought in at the first of the books.
      const purchase = Number(insertTransaction.run('f'.repeat(63) + '0', 'BJP-000001', '2022-12-31 08:00:00', null, 'Stok awal uji beban', customers[0]!, user, '2022-12-31 08:00:00').lastInsertRowid);
      db.prepare("UPDATE transactions SET tsubgroup = 'purchase' WHERE id = ?").run(purchase);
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

      const [contact] = (await call({ PAGE: 'get_lists', REQ: 'contact', FILTER: { pgroup: ['customers'], search: 'makmur jaya' } })).DATA as { value: string }[];
      const customer = contact!.value;
      const sale = {
        PAGE: 'set_transaction', REQ: 'manage-transaction', MODE: 'post', tgroup: 'inventory', tsubgroup: 'sale', id: 'null', code: '',
        set_date: '2026-03-02 09:00:00', due_date: '2026-03-16 09:00:00', evidence_number: '', customer_id: customer, outlet_id: '1', project_id: '',
        items: JSON.stringify(items.map((item, i) => ({ item_id: item, quantity: 2, price: 7_500 + (i + 1) * 150, discount: i % 5 === 0 ? 0.1 : 0, tax_ppn_enable: true }))),
        payments: JSON.stringify([{ account_id: '1001', account_name: 'Kas', value: 100_000, debit_or_credit: '' }]),
        costs: '', tax_ppn_enable: 'true', ppn: '11', remark: '',
      };
      await measure(`posting a sale of ${SALE_LINES} lines (multipart, stock at moving-average cost)`, POST_TARGET_MS, () => form(sale, token));
      await measure(`previewing the same sale`, POST_TARGET_MS, () => form({ ...sale, MODE: 'preview' }, token));
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
