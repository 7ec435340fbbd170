// The construction budgets' figures for `npm run bench -- rab`: the development server's read of a
// budget of 500 lines in 20 work groups (get_rab, the whole document with its breakdowns), and in
// the shipped build the budget form's recompute and redraw after one volume change on such a
// budget, and the PDF export of its document.
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { PROD_HOST_SUFFIX, routeProdServers } from '../e2e/prod-routing';

const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const LINES = 500;
const GROUPS = 20;
const ANALYSES = 25;
const READ_TARGET_MS = 20;
const FRAME_TARGET_MS = 16;
const PDF_TARGET_MS = 3_000;

/**
 * Takes the upper middle of an even count: index 3 of seven samples, index 25 of fifty. An empty
 * list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Here p is a fraction, not a percentage: 50 samples at 0.95 give index 47, the 48th smallest. The
 * cap keeps p = 1 on the last sample.
 */
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0;
/**
 * The comparison is strict, so a value equal to its target counts as not met.
 */
const verdict = (value: number, target: number) => `target < ${target} ms: ${value < target ? 'met' : 'NOT met'}`;

/**
 * The part of a get_item_packages row that the bench's budget lines use. The reply is only cast to
 * this type, so nothing checks the fields at run time.
 */
interface Analysis {
  idx: string;
  id: string;
  code: string;
  title: string;
  unit: string;
  price: number;
}

/** A budget of LINES lines over GROUPS work groups, each line one of the analyses. */
const budgetLines = (analyses: readonly Analysis[]) =>
  Array.from({ length: LINES }, (_, i) => {
    // Analyses are dealt out in turn: with 25 of them, line index 25 starts again at the first.
    // The list must not be empty, or there is no analysis to read here and the next step throws.
    const analysis = analyses[i % analyses.length]!;
    // Quantities are text with a decimal comma and vary by line: index 41 gives "2,041". Groups
    // are equal runs of consecutive lines: indexes 0 to 24 fall in group 1, 25 starts group 2 and
    // 499 is in group 20.
    return {
      item_package_idx: analysis.idx,
      // The form keeps one line per analysis; the bench's lines stand for as many analyses.
      value: `${analysis.id}-${i}`,
      label: analysis.title,
      title: analysis.title,
      code: analysis.code,
      description: '',
      price: analysis.price,
      unit: analysis.unit,
      quantity: `${1 + (i % 40)},${String(i % 1000).padStart(3, '0')}`,
      category: `Kelompok Pekerjaan ${Math.floor((i * GROUPS) / LINES) + 1}`,
    };
  });

/** The server's time for a whole budget document, and the document itself for the browser's part. */
async function serverRead(): Promise<{ document: unknown; analyses: Analysis[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-rab-'));
  const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
  try {
    await app.ready();
    // Shared with call, which reads it afresh for each request: empty for the login, then the
    // token that the login's reply brings.
    let token = '';
    const call = async (body: object) => {
      const response = await app.inject({
        method: 'POST', url: '/API/?TES=OK',
        headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' },
        payload: JSON.stringify(body),
      });
      const reply = JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: any };
      // Set-up and timed reads both pass through here, so a refused step stops the bench instead
      // of leaving a smaller budget to be measured.
      if (reply.CODE !== 1) throw new Error(`bench request refused: ${reply.MSG}`);
      return reply;
    };
    token = (await call({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })).DATA.token;
    // The order of the set-up matters: goods first, because the analyses are made of them, then
    // the analyses, then the budget whose lines point to the analyses.
    for (const [title, price, unit] of [['Semen Portland', '65.000', 'zak'], ['Pasir Beton', '250.000', 'm3'], ['Pekerja', '120.000', 'OH']]) {
      await call({ PAGE: 'set_item', REQ: 'insert', catalogue: '1', igroup: 'goods', title, price_c: price, unit, status: 'publish' });
    }
    const options = (await call({ PAGE: 'get_lists', REQ: 'items', FILTER: { search: '' } })).DATA as { value: string }[];
    for (let n = 1; n <= ANALYSES; n++) {
      // Each analysis uses every option the list returned, so the breakdowns grow with that list.
      // The quantities differ by analysis: for the first option, n = 3 gives "1,021" and n = 25
      // gives "1,175".
      const items = options.map((option, i) => ({ value: option.value, quantity: `${i + 1},${String(n * 7).padStart(3, '0')}` }));
      await call({ PAGE: 'set_item_package', REQ: 'insert', title: `Pekerjaan ${n}`, code: `A.${n}`, unit: 'm3', items: JSON.stringify(items) });
    }
    // Read back from the server because the budget lines need each analysis's idx and price; a
    // page of 100 leaves room for the 25 just made.
    const analyses = (await call({ PAGE: 'get_item_packages', REQ: 'all-data', PERPAGE: 100, LASTROW: 0, FILTER: { search: '' } })).DATA as Analysis[];
    await call({ PAGE: 'set_project_contract', REQ: 'insert-rab', name: 'Gedung Sekolah', address: 'Jl. Pendidikan 1', description: '', items: JSON.stringify(budgetLines(analyses)) });
    // The insert's reply is not kept, so the budget's idx comes from the first row of the list.
    const [budget] = (await call({ PAGE: 'get_projects', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { kind: 'rab', search: '' } })).DATA as { idx: string }[];
    const read = { PAGE: 'get_rab', REQ: '', FILTER: { id: budget!.idx } };
    let document: unknown = null;
    // Five untimed reads warm the server up, and the last one supplies the document that pdfExport
    // later feeds to the browser.
    for (let i = 0; i < 5; i++) document = (await call(read)).DATA;
    const times: number[] = [];
    for (let i = 0; i < 50; i++) {
      // The time covers the whole call: the request, building the reply and parsing its JSON.
      const started = performance.now();
      await call(read);
      times.push(performance.now() - started);
    }
    const p95 = percentile(times, 0.95);
    console.log(
      `Server, budget read of ${LINES} lines in ${GROUPS} work groups with their breakdowns (get_rab): p50 ${median(times).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (${verdict(p95, READ_TARGET_MS)})`,
    );
    return { document, analyses };
  } finally {
    // Closing comes before the delete, as the app's database lies in that directory. The returned
    // document and analyses are parsed JSON and do not need the app any more.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signedInPage(browser: Browser, port: number): Promise<Page> {
  // A context of its own gives each caller separate storage and a separate sign-in. The caller has
  // to close it through page.context().
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // Runs in every document before the page's own scripts, so the app finds its server address at
  // its first start. The function is sent to the browser as text, so the suffix must be passed as
  // an argument.
  await context.addInitScript(
    ({ suffix }) => {
      // The script runs again on each navigation; the check keeps values that are already stored.
      if (!localStorage.getItem('_SET_DOMAIN_API')) {
        localStorage.setItem('_SET_DOMAIN_API', 'https://app' + suffix);
        localStorage.setItem('_SET_SUB_DOMAIN', 'app');
      }
    },
    { suffix: PROD_HOST_SUFFIX },
  );
  const page = await context.newPage();
  // Routes must be in place before the first navigation, or the earliest requests would go past
  // them.
  await routeProdServers(page, port);
  await page.goto(`http://127.0.0.1:${port}/login`);
  await page.locator('[data-test="login-username"] input').fill(USER);
  await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  // The first card value is the sign that the sign-in has gone through; navigating away sooner
  // could cut it off.
  await page.locator('[data-test="card-value"]').first().waitFor({ timeout: 30_000 });
  return page;
}

/** The new-budget form with a draft of LINES lines: one volume changed in the line dialog, its "Simpan" to the redrawn totals. */
async function formRecompute(browser: Browser, port: number, analyses: readonly Analysis[]): Promise<void> {
  const page = await signedInPage(browser, port);
  try {
    // The draft has to be stored before the form opens, and from a page of the same origin,
    // because localStorage is kept per origin. The sign-in has already brought the page there.
    await page.evaluate((draft) => localStorage.setItem('_DATA_LOCAL_RAB_ITEMS', JSON.stringify(draft)), budgetLines(analyses));
    await page.goto(`http://127.0.0.1:${port}/rab/form-rab`);
    // nth counts from zero, so this waits for the 500th line: the whole draft is drawn before
    // anything is measured.
    await page.locator('app-form-rab [data-test="budget-line"]').nth(LINES - 1).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // TaskDuration is a running total in seconds, so only the difference between two readings
    // means anything. It needs the Performance domain enabled first.
    const metric = async (name: string) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    const samples: number[] = [];
    const walls: number[] = [];
    for (let run = 0; run < 7; run++) {
      // Each run edits another line, indexes 200 to 206, so no run repeats an edit already made.
      await page.locator('app-form-rab [data-test="budget-line-volume"]').nth(200 + run).click();
      const quantity = page.locator('[data-test="line-dialog-quantity"] input').last();
      await quantity.waitFor();
      // The pauses let the dialog's opening, and later the typing, finish before the measured
      // window starts.
      await page.waitForTimeout(700);
      await quantity.click();
      await quantity.press('Control+A');
      // Replaces the selected text with "50,5" in the first run and "56,5" in the last. The lines
      // edited hold volumes from "1,200" to "7,206", so the new volume differs each time.
      await quantity.pressSequentially(`${50 + run},5`);
      await page.waitForTimeout(300);
      const before = (await page.locator('app-form-rab [data-test="budget-total"]').innerText()).trim();
      // Read after the typing, so that the difference covers the save and not the key presses.
      const start = await metric('TaskDuration');
      // Saved from inside the page, so that nothing of the bench's own machinery runs in the window.
      const { changed, wall } = await page.evaluate(
        (shown) =>
          new Promise<{ changed: boolean; wall: number }>((done) => {
            // Takes the last save button in the document, matching the last() used for the
            // quantity input.
            const saves = document.querySelectorAll<HTMLElement>('[data-test="line-dialog-save"]');
            const t0 = performance.now();
            saves[saves.length - 1]!.click();
            // An animation frame callback runs before its frame is painted. The message posted
            // from it is handled as a later task, so the total and the clock are read after that
            // frame's rendering work rather than in the middle of it.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                done({ changed: document.querySelector('app-form-rab [data-test="budget-total"]')?.textContent?.trim() !== shown, wall: performance.now() - t0 });
              channel.port2.postMessage(0);
            });
          }),
        before,
      );
      walls.push(wall);
      // Seconds to milliseconds: a rise of 0.012 is a sample of 12 ms.
      samples.push(((await metric('TaskDuration')) - start) * 1000);
      // An unchanged total means the edit did not reach the form within the window, so the sample
      // would not measure a recompute.
      if (!changed) throw new Error('The budget total did not change after a volume change');
      await page.waitForTimeout(600);
    }
    // The verdict rests on main-thread work; the wall time is only printed beside it, because it
    // also includes waiting for the next frame.
    const task = median(samples);
    console.log(
      `Budget form with ${LINES} lines in ${GROUPS} work groups, one volume changed: recompute, draft and redraw, main-thread time median ` +
        `${task.toFixed(1)} ms (${verdict(task, FRAME_TARGET_MS)}; runs: ${samples.map((s) => s.toFixed(1)).join(', ')} ms); ` +
        `the tap to the frame drawn: median ${median(walls).toFixed(1)} ms`,
    );
  } finally {
    await page.context().close();
  }
}

/** The budget view of that document in paper mode: "Pdf" to the saved file, median of three. */
async function pdfExport(browser: Browser, port: number, document: unknown): Promise<void> {
  const page = await signedInPage(browser, port);
  try {
    // Playwright tries the newest route first, so this one sees each request before the routes set
    // at sign-in. Only bodies that name get_rab are answered with the document; the others fall
    // back. The allow-origin header is needed because the page itself is served from 127.0.0.1.
    await page.route(`https://*${PROD_HOST_SUFFIX}/**`, async (route) => {
      if (!(route.request().postData() ?? '').includes('get_rab')) return route.fallback();
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ CODE: 1, MSG: '', DATA: document }) });
    });
    // The id in the path does not select a budget: the route above gives the same document to each
    // get_rab request.
    await page.goto(`http://127.0.0.1:${port}/rab/form-rab/${'d'.repeat(64)}`);
    await page.locator('app-form-rab [data-test="budget-view-line"]').nth(LINES - 1).waitFor({ timeout: 30_000 });
    await page.locator('app-form-rab [data-test="budget-preview"]').click();
    const times: number[] = [];
    let pages = 0;
    for (let run = 0; run < 3; run++) {
      const started = Date.now();
      // The wait for the download starts together with the click, so a quick export cannot fire
      // its event unheard.
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.locator('[data-test="budget-pdf"]').click()]);
      // The clock stops before the file is read, which keeps the page count out of the time.
      times.push(Date.now() - started);
      const bytes = await (await import('node:fs/promises')).readFile((await download.path())!);
      // latin1 turns each byte into one character, so binary content cannot break the search.
      // "/Type /Page" counts as a page, while "/Type /Pages", the page tree's node, is excluded by
      // the lookahead.
      pages = (bytes.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
      // The next run must not start while the progress display of this one is still there.
      await page.locator('[data-test="budget-form-progress"]').waitFor({ state: 'detached', timeout: 30_000 });
    }
    const time = median(times);
    console.log(
      `Budget PDF of ${LINES} lines in ${GROUPS} work groups (${pages} A4 pages, JPEG): median ${time.toFixed(0)} ms ` +
        `(${verdict(time, PDF_TARGET_MS)}; runs: ${times.join(', ')} ms)`,
    );
  } finally {
    await page.context().close();
  }
}

/**
 * The server part comes first because its results feed the two browser parts. Its app is closed by
 * then, so the port must belong to a server that is already running.
 */
export async function rabBench(browser: Browser, port: number): Promise<void> {
  const { document, analyses } = await serverRead();
  await formRecompute(browser, port, analyses);
  await pdfExport(browser, port, document);
}
