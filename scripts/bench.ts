// `npm run bench`: figures of the shipped build and the development server. A benchmark, not a
// test: it prints what it measures and fails only when it cannot measure.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../server/src/app';

const CLIENT = resolve('dist/ledgora-prod/browser');
const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const SUFFIX = '.ledgora.id';
const FIRST_SCREEN_BUDGET_GZIP = 200 * 1024;

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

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
    await firstScreen(browser, port);
    lazyChunks();
    for (const slowdown of [1, 4]) await signInPaint(browser, origin, port, slowdown);
    await signInToDashboard(browser, origin, port);
    await roundTrips(port);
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
  await page.route(`https://*${SUFFIX}/**`, async (route) => {
    const url = new URL(route.request().url());
    const id = url.hostname.slice(0, -SUFFIX.length);
    const headers = { ...route.request().headers(), host: `${id}.localhost:${port}` };
    const response = await route.fetch({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}`, headers });
    await route.fulfill({ response });
  });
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

async function roundTrips(port: number) {
  const body = new FormData();
  body.append('PAGE', 'set_login');
  body.append('REQ', 'login');
  body.append('username', USER);
  body.append('password', PASSWORD);
  const login = await (await fetch(`http://127.0.0.1:${port}/API/?TES=OK`, { method: 'POST', body })).json();
  const token = login.DATA.token as string;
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
  console.log(`Development server, get_basic_data "all-data" on loopback: ${(count / seconds).toFixed(0)} round trips/s ` +
    `(${count} requests, 8 in flight)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
