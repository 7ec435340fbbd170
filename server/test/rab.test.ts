/*
 * Checks the chain of prices behind a construction budget: catalogue entries carry prices,
 * analyses multiply them by coefficients, and budget lines multiply an analysis's price by a
 * volume. The helpers build this from the bottom up through the server's own forms, because each
 * level needs the ids of the one below. Server and token are shared variables renewed before each
 * test. The last group calls the two totals functions directly, with whole thousandths as bigint,
 * while the other tests see the same amounts as decimal numbers in replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msgPackageCoefficient, msgPackageInUse, msgPackageItem } from '../src/operations/item-packages';
import { msgCatalogueInUse } from '../src/operations/rab-catalogue';
import { MSG_RAB_NO_LINES, msgRabVolume } from '../src/operations/rab-budgets';
import { analysisPrice, budgetLineTotal } from '../src/rab-totals';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

const form = (fields: Record<string, string>) => server.form(fields, { headers: withToken(token) });
const json = (body: Record<string, unknown>) => server.json(body, withToken(token));

/** A catalogue entry as the catalogue's form adds it; its id and idx. */
async function addCatalogueItem(title: string, price: string, unit: string): Promise<{ id: string; idx: string }> {
  // The price goes in price_c while price_a is 0, and it is price_c that the catalogue later lists
  // as the price.
  const reply = await form({ PAGE: 'set_item', REQ: 'insert', catalogue: '1', igroup: 'goods', title, price_c: price, price_a: '0', unit, status: 'publish' });
  // The second argument is shown when the check fails, so a refused setup step reports the
  // server's own message.
  expect(reply.CODE, String(reply.MSG)).toBe(1);
  // The row is found by title, so titles must differ within a test, or the first match is
  // returned.
  const row = server.query<{ id: number; idx: string }>('SELECT id, idx FROM items WHERE title = ?', title)[0]!;
  return { id: String(row.id), idx: row.idx };
}

/**
 * Saves an analysis whose lines name catalogue entries by numeric id in value, then finds it in
 * the list to learn its idx and the price the server worked out. The search may return similar
 * titles as well, so the exact title is picked from the result.
 */
async function addAnalysis(title: string, lines: { value: string; quantity: string }[]): Promise<{ idx: string; price: number }> {
  const reply = await form({ PAGE: 'set_item_package', REQ: 'insert', title, code: title.slice(0, 3), unit: 'm3', description: '', items: JSON.stringify(lines) });
  expect(reply.CODE, String(reply.MSG)).toBe(1);
  const list = await json({ PAGE: 'get_item_packages', REQ: 'all-data', FILTER: { search: title }, PERPAGE: 12, LASTROW: 0 });
  const row = (list.DATA as { idx: string; price: number; title: string }[]).find((r) => r.title === title)!;
  return { idx: row.idx, price: row.price };
}

describe('the construction catalogue', () => {
  it('lists its own entries only, so its delete never reaches a shop product', async () => {
    await addCatalogueItem('Semen Portland 50 kg', '65.000', 'zak');
    const list = await json({ PAGE: 'get_items', REQ: 'all-data', FILTER: { search: '', kind: 'catalogue' }, PERPAGE: 24, LASTROW: 0 });
    expect(list.CODE).toBe(1);
    // The search is empty and the whole list is compared, so a shop product slipping in would fail
    // here. The typed 65.000 means sixty-five thousand, not sixty-five.
    expect((list.DATA as { title: string; price: number }[]).map((r) => [r.title, r.price])).toEqual([['Semen Portland 50 kg', 65000]]);
    expect(list.PARAM).toEqual({ lastRow: 1, allRow: 1 });
    const options = await json({ PAGE: 'get_lists', REQ: 'items', FILTER: { search: 'semen' } });
    // The lower-case search word finds the capitalised title, and the option brings unit and price
    // along.
    expect(options.DATA).toEqual([expect.objectContaining({ label: 'Semen Portland 50 kg', unit: 'zak', price: 65000 })]);
    // A shop product is no catalogue entry: the analyses' search does not offer it.
    const products = server.query<{ n: number }>('SELECT COUNT(*) AS n FROM items WHERE catalogue = 0')[0]!.n;
    // Guards the next check: without shop products in the database, a list of one entry would
    // prove nothing.
    expect(products).toBeGreaterThan(0);
    const all = await json({ PAGE: 'get_lists', REQ: 'items', FILTER: { search: '' } });
    expect((all.DATA as unknown[]).length).toBe(1);
  });

  it('keeps an entry that an analysis holds', async () => {
    const cement = await addCatalogueItem('Semen', '65.000', 'zak');
    await addAnalysis('Beton K-225', [{ value: cement.id, quantity: '7,5' }]);
    // The delete takes the idx, whereas the analysis line above refers to the same entry by its
    // numeric id.
    const reply = await form({ PAGE: 'set_item', REQ: 'delete', id: cement.idx });
    expect(reply).toMatchObject({ CODE: 0, MSG: msgCatalogueInUse('Semen') });
    // The reply alone does not show that the row survived, so the table is read as well.
    expect(server.query('SELECT id FROM items WHERE idx = ?', cement.idx)).toHaveLength(1);
  });
});

describe('unit-price analyses', () => {
  it('price themselves as Σ coefficient × catalogue price, coefficients typed with a decimal comma', async () => {
    const cement = await addCatalogueItem('Semen', '65.000', 'zak');
    const sand = await addCatalogueItem('Pasir', '250.000', 'm3');
    const worker = await addCatalogueItem('Pekerja', '120.000,50', 'OH');
    const analysis = await addAnalysis('Beton', [
      { value: cement.id, quantity: '6,75' },
      { value: sand.id, quantity: '0,485' },
      { value: worker.id, quantity: '1,65' },
    ]);
    // 438.750 + 121.250 + 198.000,825 (cut to thousandths)
    expect(analysis.price).toBe(758000.825);
    const edit = await json({ PAGE: 'get_item_packages', REQ: 'edit-data', FILTER: { id: analysis.idx } });
    const record = (edit.DATA as Record<string, unknown>[])[0]!;
    // The coefficients typed with commas come back as numbers, in the order in which they were
    // sent.
    expect((record['items'] as { quantity: number }[]).map((l) => l.quantity)).toEqual([6.75, 0.485, 1.65]);

    // A removed saved line comes back with coefficient 0 and leaves the analysis.
    const items = (record['items'] as Record<string, unknown>[]).map((line, i) => (i === 1 ? { ...line, quantity: '0' } : line));
    // The loaded record is sent back as the edit form would do it. It is spread first so that
    // PAGE, REQ and the changed items replace whatever it holds under those names.
    const update = await form({ ...(record as Record<string, string>), PAGE: 'set_item_package', REQ: 'update', items: JSON.stringify(items) } as Record<string, string>);
    expect(update.CODE, String(update.MSG)).toBe(1);
    const again = await json({ PAGE: 'get_item_packages', REQ: 'all-data', FILTER: { search: 'Beton' } });
    // Without the sand line the price falls by 0.485 × 250000 = 121250, from 758000.825 to
    // 636750.825.
    expect((again.DATA as { price: number }[])[0]!.price).toBe(636750.825);
  });

  it('refuse a coefficient that is no number and an item that is no catalogue entry', async () => {
    const cement = await addCatalogueItem('Semen', '65.000', 'zak');
    // Uses the id of an existing product, so the refusal is about its kind and not about a missing
    // row.
    const product = server.query<{ id: number }>('SELECT id FROM items WHERE catalogue = 0 LIMIT 1')[0]!.id;
    const send = (lines: unknown[]) => form({ PAGE: 'set_item_package', REQ: 'insert', title: 'X', items: JSON.stringify(lines) });
    expect(await send([{ value: cement.id, quantity: '0.2.x' }])).toMatchObject({ CODE: 0, MSG: msgPackageCoefficient(1) });
    expect(await send([{ value: cement.id, quantity: '1' }, { value: String(product), quantity: '1' }])).toMatchObject({ CODE: 0, MSG: msgPackageItem(2) });
    // An empty table shows that the valid first line did not leave a partly saved analysis behind.
    expect(server.query('SELECT id FROM item_packages')).toHaveLength(0);
  });
});

describe('budgets', () => {
  // Sets up two analyses and one budget. Digging costs 0.75 × 120000 = 90000 per unit, and
  // concrete 6.75 × 65000 + 1.65 × 120000 = 636750.
  async function budget() {
    const cement = await addCatalogueItem('Semen', '65.000', 'zak');
    const worker = await addCatalogueItem('Pekerja', '120.000', 'OH');
    const digging = await addAnalysis('Galian Tanah', [{ value: worker.id, quantity: '0,75' }]);
    const concrete = await addAnalysis('Beton', [
      { value: cement.id, quantity: '6,75' },
      { value: worker.id, quantity: '1,65' },
    ]);
    // The two digging lines of the same category are deliberately apart, with concrete between
    // them, so that grouping cannot rely on neighbouring lines. The last line has no category.
    const lines = [
      { item_package_idx: digging.idx, quantity: '12,5', category: 'Pekerjaan Persiapan' },
      { item_package_idx: concrete.idx, quantity: '3,333', category: 'Pekerjaan Struktur' },
      { item_package_idx: digging.idx, quantity: '0,1', category: 'Pekerjaan Persiapan' },
      { item_package_idx: concrete.idx, quantity: '1', category: '' },
    ];
    const reply = await form({ PAGE: 'set_project_contract', REQ: 'insert-rab', name: 'Rumah Tinggal', address: 'Jl. Melati 3', description: '', items: JSON.stringify(lines) });
    expect(reply.CODE, String(reply.MSG)).toBe(1);
    // Budgets share the projects table and differ by kind. Taking the first row is enough as long
    // as a test creates one budget.
    const idx = server.query<{ idx: string }>("SELECT idx FROM projects WHERE kind = 'rab'")[0]!.idx;
    return { digging, concrete, idx };
  }

  it("total equals the sum of its lines and of its work groups, each line volume × the analysis's price", async () => {
    const { digging, concrete, idx } = await budget();
    // Pinning both unit prices first tells a wrong analysis price apart from a wrong budget total
    // further down.
    expect(digging.price).toBe(90000);
    expect(concrete.price).toBe(636750);
    const reply = await json({ PAGE: 'get_rab', REQ: '', FILTER: { id: idx } });
    const doc = reply.DATA as {
      code: string;
      total: number;
      categorys: { no: string; category: string; total: number; childs: { quantity: number; price: number; total: number; unit: string; items: { total: number }[] }[] }[];
    };
    // The form sent no code, so this one was assigned by the server.
    expect(doc.code).toBe('RAB-0001');
    // Groups are numbered in Roman numerals in the order in which their categories first appear.
    // The third line joins group I, and the line without a category forms a group of its own.
    expect(doc.categorys.map((g) => [g.no, g.category, g.childs.length])).toEqual([
      ['I', 'Pekerjaan Persiapan', 2],
      ['II', 'Pekerjaan Struktur', 1],
      ['III', '', 1],
    ]);
    // Flattened group by group, so the 0,1 digging line, sent third, comes second here.
    const lineTotals = doc.categorys.flatMap((g) => g.childs.map((c) => c.total));
    // 12,5 × 90.000; 0,1 × 90.000; 3,333 × 636.750 = 2.122.287,75; 1 × 636.750
    expect(lineTotals).toEqual([1125000, 9000, 2122287.75, 636750]);
    // Adds in thousandths and divides once at the end, because summing decimal fractions as
    // floating-point numbers could drift away from the exact total.
    for (const group of doc.categorys) expect(group.total).toBe(group.childs.reduce((sum, c) => sum + c.total * 1000, 0) / 1000);
    // 1125000 + 9000 + 2122287.75 + 636750 = 3893037.75.
    expect(doc.total).toBe(3893037.75);
    expect(doc.total * 1000).toBe(doc.categorys.reduce((sum, g) => sum + Math.round(g.total * 1000), 0));
    // The budget line was sent without a unit; m3 is the unit its analysis was saved with.
    expect(doc.categorys[1]!.childs[0]!.unit).toBe('m3');

    // The list shows the budget, with the same total, and no ordinary project.
    const list = await json({ PAGE: 'get_projects', REQ: 'all-data', FILTER: { table: 'project_contract', search: '', status_project: '', kind: 'rab' }, PERPAGE: 24, LASTROW: 0 });
    expect((list.DATA as { name: string; total: number; no: number }[]).map((r) => [r.no, r.name, r.total])).toEqual([[1, 'Rumah Tinggal', 3893037.75]]);
    const projects = await json({ PAGE: 'get_projects', REQ: 'all-data', FILTER: { table: 'project_contract', search: '', status_project: '' } });
    // The same list request without the kind filter must leave budgets out.
    expect((projects.DATA as { name: string }[]).map((r) => r.name)).not.toContain('Rumah Tinggal');
  });

  it('keeps the analyses its lines were drawn from, and lets them go once the budget is deleted', async () => {
    const { digging, idx } = await budget();
    const refused = await form({ PAGE: 'set_item_package', REQ: 'delete', id: digging.idx });
    expect(refused).toMatchObject({ CODE: 0, MSG: msgPackageInUse('Galian Tanah') });
    expect(server.query('SELECT id FROM item_packages WHERE idx = ?', digging.idx)).toHaveLength(1);

    expect((await form({ PAGE: 'set_project_contract', REQ: 'delete-rab', id: idx })).CODE).toBe(1);
    // The lines must go with the budget, since they are what held the analysis. After that the
    // delete refused above succeeds.
    expect(server.query('SELECT id FROM rab_lines')).toHaveLength(0);
    expect((await form({ PAGE: 'set_item_package', REQ: 'delete', id: digging.idx })).CODE).toBe(1);
  });

  it('refuses a budget without lines or with a volume of 0', async () => {
    const send = (items: unknown[]) => form({ PAGE: 'set_project_contract', REQ: 'insert-rab', name: 'R', address: '', description: '', items: JSON.stringify(items) });
    expect(await send([])).toMatchObject({ CODE: 0, MSG: MSG_RAB_NO_LINES });
    const worker = await addCatalogueItem('Pekerja', '120.000', 'OH');
    const digging = await addAnalysis('Galian', [{ value: worker.id, quantity: '1' }]);
    expect(await send([{ item_package_idx: digging.idx, quantity: '0', category: '' }])).toMatchObject({ CODE: 0, MSG: msgRabVolume(1) });
    // A refused budget must not leave its header row in projects either.
    expect(server.query("SELECT id FROM projects WHERE kind = 'rab'")).toHaveLength(0);
  });
});

describe('the totals rule', () => {
  // Both factors are in thousandths, so a product is divided by 1000: 250 × 12000000 gives
  // 3000000. In the second case 1 × 1999 is 1.999 thousandths and becomes 1, where rounding would
  // give 2. The third adds 333 and 666 to 999.
  it.each([
    [[{ coefficientMilli: 250n, priceMilli: 12_000_000n }], 3_000_000n],
    [[{ coefficientMilli: 1n, priceMilli: 1_999n }], 1n],
    [[{ coefficientMilli: 333n, priceMilli: 1_000n }, { coefficientMilli: 333n, priceMilli: 2_000n }], 999n],
  ])('analysis %#', (lines, price) => expect(analysisPrice(lines)).toBe(price));
  // 3333 × 636750000 / 1000 = 2122287750 without a remainder, the same line as in the budget test
  // above.
  it('a budget line is its volume × the unit price, cut to thousandths', () => expect(budgetLineTotal(3_333n, 636_750_000n)).toBe(2_122_287_750n));
});
