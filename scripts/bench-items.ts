// The item import's figures for `npm run bench -- items`: the development server's time for one
// `set_import_data` "import-items" of 5,000 rows, the size of a shop's whole price list, from the
// request to its reply (every row checked, then written in one transaction); and, in the shipped
// build, the item form's reading of such a workbook: how long until its rows are on screen, and
// the longest the page went without drawing a frame while the file was read.
import type { Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { PROD_HOST_SUFFIX, routeProdServers } from '../e2e/prod-routing';

const USER = 'demo@ledgora.id';
const PASSWORD = '24682468';
const IMPORT_ROWS = 5_000;
const IMPORT_TARGET_MS = 5_000;
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** A sheet's rows as the item form reads them: codes, categories, names, descriptions and two prices. */
function sheetRows(run: number) {
  const categories = ['Sembako', 'Minuman', 'Makanan Ringan', 'Perlengkapan Mandi', 'Alat Tulis'];
  return Array.from({ length: IMPORT_ROWS }, (_, i) => ({
    KODE: `IMP${run}-${String(i + 1).padStart(5, '0')}`,
    KATEGORI: categories[i % categories.length],
    NAMA: `Barang Impor ${run}-${i + 1}`,
    DESKRIPSI: `Kemasan ${(i % 12) + 1} pcs`,
    HARGA_MODAL: 1_000 + (i % 500) * 100,
    HARGA_JUAL: 1_250 + (i % 500) * 120,
    STATUS: '',
  }));
}

export async function itemImportBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ledgora-bench-items-'));
  const app = buildApp({ dataDir, demoUser: USER, demoPassword: PASSWORD });
  try {
    await app.ready();
    const post = async (fields: Record<string, string>, headers: Record<string, string> = {}) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const encoded = new Response(form);
      const response = await app.inject({
        method: 'POST', url: '/API/?TES=OK',
        headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...headers },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
      return JSON.parse(response.payload) as { CODE: number; MSG: string; DATA: unknown };
    };
    const token = ((await post({ PAGE: 'set_login', REQ: 'login', username: USER, password: PASSWORD })).DATA as { token: string }).token;
    const headers = { 'token-auth': token, region: 'demo' };
    const times: number[] = [];
    let bytes = 0;
    for (let run = 1; run <= RUNS; run++) {
      const json = JSON.stringify(sheetRows(run));
      bytes = Buffer.byteLength(json);
      const started = performance.now();
      const reply = await post({ PAGE: 'set_import_data', REQ: 'import-items', json_data: json }, headers);
      times.push(performance.now() - started);
      if (reply.CODE !== 1) throw new Error(`item import refused: ${reply.MSG}`);
    }
    const worst = Math.max(...times);
    console.log(
      `Server, item import of ${IMPORT_ROWS.toLocaleString('en')} rows (set_import_data "import-items", ${(bytes / 1024).toFixed(0)} kB of json_data, ` +
        `${RUNS} files into a growing catalogue): median ${median(times).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
        `(target < ${IMPORT_TARGET_MS} ms: ${worst < IMPORT_TARGET_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The workbook a shop would fill: the template's headings and IMPORT_ROWS rows. */
async function workbookOf(rows: Record<string, unknown>[]): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Barang');
  const heading = Object.keys(rows[0]!);
  sheet.addRow(heading);
  for (const row of rows) sheet.addRow(heading.map((name) => row[name]));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The item form in the shipped build reading a 5,000-row workbook (the worker's path), median of three. */
export async function itemSheetReading(browser: Browser, port: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(
    ({ suffix }) => {
      if (!localStorage.getItem('_SET_DOMAIN_API')) {
        localStorage.setItem('_SET_DOMAIN_API', 'https://app' + suffix);
        localStorage.setItem('_SET_SUB_DOMAIN', 'app');
      }
    },
    { suffix: PROD_HOST_SUFFIX },
  );
  const page = await context.newPage();
  await routeProdServers(page, port);
  try {
    const origin = `http://127.0.0.1:${port}`;
    await page.goto(origin + '/login');
    await page.locator('[data-test="login-username"] input').fill(USER);
    await page.locator('[data-test="login-password"] input').fill(PASSWORD);
    await page.locator('[data-test="login-submit"]').click();
    await page.locator('[data-test="card-value"]').first().waitFor({ timeout: 30_000 });
    const file = await workbookOf(sheetRows(9));
    const shown: number[] = [];
    const gaps: number[] = [];
    for (let run = 0; run < 3; run++) {
      await page.goto(origin + '/form-item');
      await page.locator('[data-test="item-form-mode"]').click();
      await page.locator('[data-test="item-import-file"]').waitFor();
      // Every frame's time until the first row is drawn: the longest gap is how long the page stood still.
      // (A script text: the page runs it as written, without the helpers the bench's compiler adds.)
      await page.evaluate(`(() => {
        const frames = [];
        window.benchFrames = frames;
        const tick = (at) => {
          frames.push(at);
          if (!document.querySelector('[data-test="item-import-table"] tbody tr')) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-test="item-import-file"]').click();
      const started = await page.evaluate(() => performance.now());
      await (await chooser).setFiles({ name: 'barang.xlsx', mimeType: 'application/octet-stream', buffer: file });
      await page.locator('[data-test="item-import-table"] tbody tr').nth(IMPORT_ROWS - 1).waitFor({ timeout: 60_000 });
      const done = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
      shown.push(done - started);
      const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames.slice());
      // The last interval ends in the frame that draws the rows: the drawing, not the reading.
      const reading = frames.filter((at) => at >= started);
      const intervals = reading.slice(1).map((at, i) => at - reading[i]!);
      intervals.pop();
      gaps.push(Math.max(0, ...intervals));
    }
    console.log(
      `Item form, reading a ${IMPORT_ROWS.toLocaleString('en')}-row workbook in the shipped build (in a worker): rows on screen median ` +
        `${median(shown).toFixed(0)} ms (${shown.map((t) => t.toFixed(0)).join(', ')}); longest time without a frame while reading, ` +
        `before the rows are drawn: median ${median(gaps).toFixed(0)} ms (${gaps.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await context.close();
  }
}
