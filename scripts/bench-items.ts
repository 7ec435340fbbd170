// The item import's figures for `npm run bench -- items`: the development server's time for one
// `set_import_data` "import-items" of 5,000 rows, the size of a shop's whole price list, from the
// request to its reply (every row checked, then written in one transaction).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';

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
