/*
 * Walks through the budget pages from catalogue to paper: catalogue prices feed the analyses,
 * analyses feed the budget lines, and the saved budget leaves as a PDF, a workbook and a print. In
 * the long journey each expected figure is worked out from the ones typed before it, so its steps
 * depend on their order. The helpers each see one dialog through from opening to closing and leave
 * the page ready for the next. Two further tests answer some API calls themselves, to get a long
 * budget and to hold a save open. The photo test compares what the form shows with the picture
 * name in the database.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, signIn, test, toast } from './fixtures';
import { fulfillJson, gate, onApi, withDemoDb } from './intercept';
import { renderPdfPages } from './pdf-pages';
import { DESKTOP, PHONE } from './screens';

/** Whether an Ionic control is off: its own property, which its shadow button follows. */
const isOff = (locator: Locator) => locator.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/** Types into an Ionic field key by key, as a person does, after emptying it. */
async function typeKeys(field: Locator, text: string): Promise<void> {
  // The same helper serves one-line and multi-line fields; first() settles on one element if the
  // field holds several.
  const input = field.locator('input, textarea').first();
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(text, { delay: 40 });
}

const catalogueForm = (page: Page) => page.locator('ion-modal app-form-item');
const packageForm = (page: Page) => page.locator('ion-modal app-form-item-package');
/**
 * More than one dialog can be in the document for a moment, so last() takes the one that comes
 * latest.
 */
const lineDialog = (page: Page) => page.locator('[data-test="line-dialog"]').last();

/**
 * Adds one entry from the catalogue list and ends on that list again, so calls can follow each
 * other directly. The price is typed as bare digits.
 */
async function addCatalogueItem(page: Page, title: string, price: string): Promise<void> {
  await page.locator('app-tenaga-bahan [data-test="rab-add"]').click();
  const form = catalogueForm(page);
  await expect(form.locator('[data-test="catalogue-form-title"]')).toHaveText('Tambahkan Item');
  const save = form.locator('[data-test="catalogue-form-save"]');
  await expect.poll(() => isOff(save)).toBe(true);
  await typeKeys(form.locator('[data-test="catalogue-title"]'), title);
  await typeKeys(form.locator('[data-test="catalogue-price"]'), price);
  // Title and price together are enough to turn Save on.
  await expect.poll(() => isOff(save)).toBe(false);
  await save.click();
  await expect(toast(page)).toContainText(`Data "${title}" berhasil disimpan.`);
  // A new entry leaves the form open with its contents; its back arrow hands the save to the list.
  await form.locator('[data-test="catalogue-form-back"]').click();
  await expect(form).toHaveCount(0);
  // The row shows that the list took over the saved entry; the analyses find their components by
  // these titles.
  await expect(page.locator('app-tenaga-bahan [data-test="catalogue-row"]').filter({ hasText: title })).toBeVisible();
}

/**
 * Needs the analysis form open. The total is that of this one line, written as the dialog shows
 * it, without grouping dots: '6,75' of an item at 65.000 is '438750'.
 */
async function addComponent(page: Page, search: string, coefficient: string, total: string): Promise<void> {
  const form = packageForm(page);
  await typeKeys(form.locator('[data-test="package-item-search"]'), search);
  await form.locator('[data-test="package-suggestion"]').filter({ hasText: search }).first().click();
  const dialog = lineDialog(page);
  await expect(dialog).toBeVisible();
  // Looked up from the page and not inside the dialog's own locator, with last() for the same
  // reason as there.
  const save = page.locator('[data-test="line-dialog-save"]').last();
  await expect.poll(() => isOff(save)).toBe(true);
  // The dialog puts the cursor into its quantity by itself, a moment after it opens.
  await expect(dialog.locator('[data-test="line-dialog-quantity"] input')).toBeFocused();
  // Typing starts only once the dialog has moved the focus, because a focus change in the middle
  // could disturb the keys.
  await typeKeys(dialog.locator('[data-test="line-dialog-quantity"]'), coefficient);
  // Checked before saving, so a wrong product of coefficient and price is caught at its own line
  // and not first in the sum.
  await expect(dialog.locator('[data-test="line-dialog-total"]')).toHaveText(total);
  await save.click();
  await expect(dialog).toBeHidden();
}

/**
 * Each component is a search text, a coefficient and the line total expected for it. The last
 * argument is the price of one unit of the whole analysis, written with grouping dots.
 */
async function addAnalysis(page: Page, title: string, code: string, components: [string, string, string][], total: string): Promise<void> {
  await page.locator('app-satuan-pekerjaan [data-test="rab-add"]').click();
  const form = packageForm(page);
  await expect(form.locator('[data-test="package-form-title"]')).toHaveText('Tambahkan Satuan Pekerjaan');
  await typeKeys(form.locator('[data-test="package-title"]'), title);
  await typeKeys(form.locator('[data-test="package-code"]'), code);
  // The components go in one after the other, since each needs the form's search field and the
  // line dialog to itself.
  for (const [search, coefficient, lineTotal] of components) await addComponent(page, search, coefficient, lineTotal);
  await expect(form.locator('[data-test="package-total"]')).toHaveText(total);
  await form.locator('[data-test="package-form-save"]').click();
  await expect(form).toHaveCount(0);
  // The same figure must appear in the list after the form has closed, which shows that the saved
  // price agrees with the one shown while editing.
  await expect(page.locator('app-satuan-pekerjaan [data-test="package-row"]').filter({ hasText: title }).locator('[data-test="package-row-price"]')).toHaveText(total);
}

/**
 * Needs the budget form open and an analysis saved earlier under the given title. The group is
 * free text and becomes the heading under which the line is listed.
 */
async function addBudgetLine(page: Page, analysis: string, volume: string, group: string): Promise<void> {
  await page.locator('app-form-rab [data-test="budget-add-ahs"]').click();
  const picker = page.locator('ion-modal app-get-item-package');
  await picker.locator('[data-test="package-picker-pick"]').filter({ hasText: analysis }).click();
  // The picker has to be gone before the dialog is used; picking closes the first and opens the
  // second.
  await expect(picker).toHaveCount(0);
  const dialog = lineDialog(page);
  await expect(dialog).toBeVisible();
  const save = page.locator('[data-test="line-dialog-save"]').last();
  await expect.poll(() => isOff(save)).toBe(true);
  // The dialog puts the cursor into its quantity by itself, a moment after it opens.
  await expect(dialog.locator('[data-test="line-dialog-quantity"] input')).toBeFocused();
  await typeKeys(dialog.locator('[data-test="line-dialog-quantity"]'), volume);
  // The quantity goes first, after the focus has settled; a late jump of the cursor would
  // otherwise send part of the group's name into the quantity field.
  await typeKeys(dialog.locator('[data-test="line-dialog-category"]'), group);
  await save.click();
  await expect(dialog).toBeHidden();
}

for (const viewport of [PHONE, DESKTOP]) {
  test(`at ${viewport.width} px a contractor keeps a catalogue, composes analyses, draws up a budget and exports it`, async ({ page, server }) => {
    // The journey fills many forms with a pause after each key, which takes far longer than a
    // usual test.
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    // The script runs on each full page load before the app's own code, so the native print dialog
    // never opens and the counter starts at 0 again after each goto. The count read at the end
    // therefore covers only what happened since the last load.
    await page.addInitScript(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void ((window as unknown as { printed: number }).printed += 1);
    });
    await signIn(page, server);
    await page.goto(server.url + '/rab');
    await expect(page.locator('app-rab')).toContainText('Bahan, Alat dan Upah');
    await page.locator('app-rab').getByText('Bahan, Alat dan Upah').first().click();
    await page.waitForURL('**/rab/item');

    // The catalogue holds its own entries only: the shop's demo products are not there.
    await expect(page.locator('app-tenaga-bahan [data-test="catalogue-row"]')).toHaveCount(0);
    await addCatalogueItem(page, 'Semen Portland', '65000');
    await addCatalogueItem(page, 'Pasir Beton', '250000');
    await addCatalogueItem(page, 'Pekerja', '120000');
    // Typed as 65000, shown with its grouping dot.
    await expect(page.locator('app-tenaga-bahan [data-test="catalogue-row"]').filter({ hasText: 'Semen Portland' }).locator('[data-test="catalogue-price"]')).toHaveText('65.000');

    await page.goto(server.url + '/rab/ahs');
    // For one unit of concrete: 6,75 × 65.000 = 438.750, 0,485 × 250.000 = 121.250 and 1,65 ×
    // 120.000 = 198.000, together 758.000.
    await addAnalysis(
      page,
      'Beton K-225',
      'B.01',
      [
        ['Semen', '6,75', '438750'],
        ['Pasir', '0,485', '121250'],
        ['Pekerja', '1,65', '198000'],
      ],
      '758.000',
    );
    // Editing a coefficient and cancelling leaves the line as it was.
    await page.locator('app-satuan-pekerjaan [data-test="row-menu"]').first().click();
    await page.locator('[data-test="row-menu-form"]').click();
    const form = packageForm(page);
    // Three lines confirm that the opened row is the concrete analysis. The second analysis is
    // added only after this part, so the first row cannot be another one of this test.
    await expect(form.locator('[data-test="package-line"]')).toHaveCount(3);
    await form.locator('[data-test="package-line-quantity"]').first().click();
    await typeKeys(lineDialog(page).locator('[data-test="line-dialog-quantity"]'), '9');
    await page.locator('[data-test="line-dialog-cancel"]').last().click();
    await expect(form.locator('[data-test="package-line-quantity"]').first()).toHaveText('6,75');
    // Had the 9 been kept, the first line would be 585.000 and the total 904.250, so the old total
    // shows that cancelling left the sum alone too.
    await expect(form.locator('[data-test="package-total"]')).toHaveText('758.000');
    await form.locator('[data-test="package-form-cancel"]').click();
    await expect(form).toHaveCount(0);
    // One component at 0,75 × 120.000: '90000' is how the dialog writes it, '90.000' how the form
    // and the list do.
    await addAnalysis(page, 'Galian Tanah', 'G.01', [['Pekerja', '0,75', '90000']], '90.000');

    await page.goto(server.url + '/rab/rab');
    await page.locator('app-rencana-anggaran [data-test="rab-add"]').click();
    await page.waitForURL('**/rab/form-rab');
    const budget = page.locator('app-form-rab');
    await typeKeys(budget.locator('[data-test="budget-name"]'), 'Rumah Tinggal Dua Lantai');
    await typeKeys(budget.locator('[data-test="budget-address"]'), 'Jl. Melati 3, Bandung');
    await addBudgetLine(page, 'Galian Tanah', '12,5', 'Pekerjaan Persiapan');
    await addBudgetLine(page, 'Beton K-225', '3,333', 'Pekerjaan Struktur');
    await expect(budget.locator('[data-test="budget-line"]')).toHaveCount(2);
    // The volumes are added up across lines, 12,5 + 3,333, whatever unit each line has.
    await expect(budget.locator('[data-test="budget-quantity"]')).toHaveText('15,833');
    // 12,5 × 90.000 + 3,333 × 758.000
    await expect(budget.locator('[data-test="budget-total"]')).toHaveText('3.651.414');
    await budget.locator('[data-test="budget-form-save"]').click();
    await page.waitForURL('**/rab/rab');

    const row = page.locator('app-rencana-anggaran [data-test="budget-row"]').filter({ hasText: 'Rumah Tinggal Dua Lantai' });
    await expect(row.locator('[data-test="budget-row-total"]')).toHaveText('3.651.414');
    // A click on the name opens the saved budget under its own address, as a view and not as the
    // empty form.
    await row.locator('[data-test="budget-row-name"]').click();
    await page.waitForURL('**/rab/form-rab/*');
    const view = page.locator('app-form-rab [data-test="budget-view"]');
    // Groups are numbered in Roman numerals in the order in which their lines were added. The
    // patterns allow any white space between numeral and heading.
    await expect(view.locator('[data-test="budget-view-group"]')).toHaveText([/I\s*Pekerjaan Persiapan :/, /II\s*Pekerjaan Struktur :/]);
    await expect(view.locator('[data-test="budget-view-line-total"]')).toHaveText(['1.125.000', '2.526.414']);
    await expect(view.locator('[data-test="budget-view-total"]')).toHaveText('3.651.414');
    // The last line is the concrete analysis, so its breakdown has three components; the earthwork
    // line would show one.
    await view.locator('[data-test="budget-view-breakdown"]').last().click();
    await expect(page.locator('[data-test="budget-breakdown-line"]')).toHaveCount(3);
    await page.locator('[data-test="budget-breakdown-close"]').click();
    await expect(page.locator('[data-test="budget-breakdown"]')).toBeHidden();

    await page.locator('app-form-rab [data-test="budget-preview"]').click();
    // The wait for the download is set up together with the click, because a download that started
    // before anyone waited would be missed.
    const [pdf] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="budget-pdf"]').click()]);
    // The number is the first of its kind, so the test counts on a server that holds no earlier
    // budget.
    expect(pdf.suggestedFilename()).toBe('RAB-0001.pdf');
    const pages = await renderPdfPages(page, readFileSync((await pdf.path())!), `rab-${viewport.width}`);
    expect(pages).toHaveLength(1);
    // A4 at 96 pixels per inch: 210 mm is about 794 pixels and 297 mm about 1123.
    expect([pages[0]!.width, pages[0]!.height]).toEqual([794, 1123]);
    // The size check alone would also pass for an empty page, so the page must have a minimum of
    // content as well.
    expect(pages[0]!.inkRows).toBeGreaterThan(100);

    const [sheetFile] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="budget-xlsx"]').click()]);
    // The file is named after the budget, with hyphens for spaces; the digits at the end are not
    // known in advance, so only their form is checked.
    expect(sheetFile.suggestedFilename()).toMatch(/^Rumah-Tinggal-Dua-Lantai-\d+\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    // The cast only satisfies the type that ExcelJS declares for load; the bytes handed over are
    // the Buffer's.
    await workbook.xlsx.load(readFileSync((await sheetFile.path())!) as unknown as ArrayBuffer);
    const rows: string[][] = [];
    workbook.getWorksheet('Sheet1')!.eachRow((line) => {
      const texts: string[] = [];
      // Blank cells are visited too, so that a row such as TOTAL keeps its empty columns and the
      // figures stay in their places.
      line.eachCell({ includeEmpty: true }, (cell) => {
        // In ExcelJS each cell of a merged range gives the value of its master. Taking only the
        // master keeps a heading that spans several columns from appearing once per column.
        if (!cell.isMerged || cell.master === cell) texts.push(String(cell.value ?? ''));
      });
      rows.push(texts);
    });
    // The cells are compared as text made from their values: the volume 12,5 reads '12.5' and
    // 1.125.000 reads '1125000', without the page's Indonesian formatting. Each group closes with
    // a row that carries its subtotal, and the two subtotals add up to 3651414.
    expect(rows).toEqual([
      ['Proyek : Rumah Tinggal Dua Lantai'],
      ['Lokasi : Jl. Melati 3, Bandung'],
      ['NO', 'Uraian Pekerjaan', 'Volume', 'Satuan', 'AHS', 'TOTAL'],
      ['I', 'Pekerjaan Persiapan :'],
      ['1', 'Galian Tanah', '12.5', 'm', '90000', '1125000'],
      ['', '-', '1125000'],
      ['II', 'Pekerjaan Struktur :'],
      ['1', 'Beton K-225', '3.333', 'm', '758000', '2526414'],
      ['', '-', '2526414'],
      ['', 'TOTAL', '', '', '', '3651414'],
    ]);

    await page.locator('[data-test="budget-print"]').click();
    // Polled because the print call may come a moment after the click.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  });
}

test('a budget longer than a page prints and saves on as many A4 pages as it needs, nothing cut off', async ({ page, server }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(DESKTOP);
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void ((window as unknown as { printed: number }).printed += 1);
  });
  // 6 work groups of 20 lines: the server's document, as long as a real house's budget.
  const categorys = Array.from({ length: 6 }, (_, g) => ({
    no: ['I', 'II', 'III', 'IV', 'V', 'VI'][g],
    category: `Kelompok ${g + 1}`,
    total: 20 * 100000,
    childs: Array.from({ length: 20 }, (_, i) => ({ no: i + 1, name: `Pekerjaan ${g + 1}.${i + 1}`, description: '', unit: 'm2', quantity: 1, price: 100000, total: 100000, items: [] })),
  }));
  // Answers only the request for a budget; returning false marks a call as not handled here. It is
  // registered before the page is opened, so the first request for the budget already meets it.
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'get_rab') return false;
    // The total fits the groups: 6 groups × 20 lines × 100.000 = 12.000.000.
    await fulfillJson(route, { CODE: 1, MSG: '', DATA: { code: 'RAB-0099', name: 'Gedung Sekolah', address: 'Jl. Pendidikan', total: 12000000, categorys } });
    return true;
  });
  await signIn(page, server);
  // The ID only needs the right look, as the answer to the request does not depend on it.
  await page.goto(server.url + '/rab/form-rab/' + 'c'.repeat(64));
  // All 6 × 20 lines must be drawn before the preview is opened, or the document could be made
  // from a part of them.
  await expect(page.locator('app-form-rab [data-test="budget-view-line"]')).toHaveCount(120);
  await page.locator('app-form-rab [data-test="budget-preview"]').click();

  const [pdf] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="budget-pdf"]').click()]);
  expect(pdf.suggestedFilename()).toBe('RAB-0099.pdf');
  const pages = await renderPdfPages(page, readFileSync((await pdf.path())!), 'rab-panjang');
  // Only a lower bound, since the exact number of pages depends on how high the lines turn out.
  expect(pages.length).toBeGreaterThanOrEqual(3);
  for (const drawn of pages) {
    expect([drawn.width, drawn.height]).toEqual([794, 1123]);
    // Lower than in the one-page test, because the last page may be filled only in part, yet none
    // may be blank.
    expect(drawn.inkRows).toBeGreaterThan(50);
  }
  await page.locator('[data-test="budget-print"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // Every page picture is in the print area, one below the other.
  expect(await page.locator('#element-to-print img').count()).toBe(pages.length);
});

test('a new budget is sent once: "Simpan" stays off while its save is open, and the draft goes once it is saved', async ({ page, server }) => {
  await page.setViewportSize(PHONE);
  // The save's answer waits on this gate, which gives the test a stretch of time in which the save
  // is surely still open.
  const held = gate();
  let saves = 0;
  await onApi(page, async (call, route) => {
    if (call.PAGE !== 'set_project_contract' || call.REQ !== 'insert-rab') return false;
    // Counted before the wait, so a second request would be noticed even while the first is held.
    saves += 1;
    await held.promise;
    await fulfillJson(route, { CODE: 1, MSG: 'Rencana anggaran berhasil disimpan.' });
    return true;
  });
  await signIn(page, server);
  const draft = [{ item_package_idx: 'e'.repeat(64), value: '9', label: 'Galian Tanah', title: 'Galian Tanah', code: 'G.01', price: 90000, unit: 'm3', quantity: '12,5', category: 'Pekerjaan Persiapan' }];
  // Storage belongs to the page's address, so the draft is written after signing in and before the
  // form is opened, which reads it on loading.
  await page.evaluate((lines) => localStorage.setItem('_DATA_LOCAL_RAB_ITEMS', JSON.stringify(lines)), draft);
  await page.goto(server.url + '/rab/form-rab');
  const budget = page.locator('app-form-rab');
  // The draft's line is back, with its totals.
  await expect(budget.locator('[data-test="budget-line"]')).toHaveCount(1);
  // 12,5 × 90.000, worked out from the draft's text quantity and its price.
  await expect(budget.locator('[data-test="budget-total"]')).toHaveText('1.125.000');
  const save = budget.locator('[data-test="budget-form-save"]');
  // The restored line alone is not enough: Save stays off until the budget has a name.
  await expect.poll(() => isOff(save)).toBe(true);
  await typeKeys(budget.locator('[data-test="budget-name"]'), 'Gudang');
  await expect.poll(() => isOff(save)).toBe(false);
  await save.click();
  await expect.poll(() => isOff(save)).toBe(true);
  // A plain click would wait for the button to become enabled; force skips that wait and tries the
  // click on the button as it is.
  await save.click({ force: true });
  // Must come after the second click, as the gate is what keeps the first save open until then.
  held.open();
  await page.waitForURL('**/rab/rab');
  // Read after the page has moved on, when a request from the second click would have had time to
  // arrive.
  expect(saves).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('_DATA_LOCAL_RAB_ITEMS'))).toBeNull();
});

/** A photo as a phone's library gives it: a JPEG wider than the catalogue keeps. */
async function libraryPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn by the browser itself, so the test needs no image file on disk.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 750;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8d6e63';
    context.fillRect(0, 0, 1000, 750);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL is a short header, a comma and the base64 text; only what follows the comma is
  // decoded.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Opens a catalogue row's menu entry ("form" for "Edit", "preview" for "Rincian"). */
async function openRow(page: Page, title: string, entry: 'form' | 'preview'): Promise<void> {
  await page.locator('app-tenaga-bahan [data-test="catalogue-row"]').filter({ hasText: title }).locator('[data-test="row-menu"]').click();
  // The menu opens in a popover outside the row, so its entry is looked up from the page.
  await page.locator(`ion-popover [data-test="row-menu-${entry}"]`).click();
  await expect(catalogueForm(page)).toBeVisible();
}

/**
 * pluck makes get return the bare column value instead of a row object. The title must be unique
 * for the answer to be the right entry's.
 */
const storedPicture = (server: Parameters<typeof withDemoDb>[0], title: string) =>
  withDemoDb(server, (db) => db.prepare('SELECT image FROM items WHERE title = ?').pluck().get(title)) as string;

for (const viewport of [PHONE, DESKTOP]) {
  test(`at ${viewport.width} px a catalogue entry keeps its photo until it is taken off`, async ({ page, server }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    // "Foto Produk" is chosen in the product form; the catalogue form follows that choice.
    await page.addInitScript(() => localStorage.setItem('_SET_FORM_OPTIONAL', JSON.stringify(['inp_image'])));
    await signIn(page, server);
    await page.goto(server.url + '/rab/item');
    await page.locator('app-tenaga-bahan [data-test="rab-add"]').click();
    const form = catalogueForm(page);
    const thumbnail = form.locator('[data-test="catalogue-photo-image"]');
    await expect(thumbnail).toHaveAttribute('src', '/assets/icon/add-image.png');
    await expect(form.locator('[data-test="catalogue-photo"]')).toContainText('*Maksimal 2 MB');

    await form.locator('[data-test="catalogue-photo-pick"]').click();
    // Deliberately not awaited here: the chooser opens only through the click below, so waiting at
    // this point would never end well.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button').filter({ hasText: 'Dari Galery' }).click();
    await (await chooser).setFiles({ name: 'keramik.jpg', mimeType: 'image/jpeg', buffer: await libraryPhoto(page) });
    // Before the save the thumbnail shows the picked picture from a data URL, so it has no address
    // on the server yet.
    await expect(thumbnail).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await typeKeys(form.locator('[data-test="catalogue-title"]'), 'Keramik 40x40');
    await typeKeys(form.locator('[data-test="catalogue-price"]'), '85000');
    await form.locator('[data-test="catalogue-form-save"]').click();
    await expect(toast(page)).toContainText('Data "Keramik 40x40" berhasil disimpan.');
    const image = storedPicture(server, 'Keramik 40x40');
    // The server gives the picture a name of its own, 32 hexadecimal digits and .png, with nothing
    // left of the name or the type that was picked.
    expect(image).toMatch(/^[0-9a-f]{32}\.png$/);
    // The form goes on with the saved entry and its stored picture.
    await expect(thumbnail).toHaveAttribute('src', new RegExp(`/uploads/medium/${image}$`));
    await form.locator('[data-test="catalogue-form-back"]').click();
    await expect(form).toHaveCount(0);

    // Reopened, the photo is shown again, drawn; saving without touching it keeps it.
    await openRow(page, 'Keramik 40x40', 'form');
    await expect(thumbnail).toHaveAttribute('src', new RegExp(`/uploads/medium/${image}$`));
    // The address alone would also match for a picture that fails to load; a natural width above 0
    // means the browser has decoded it.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(thumbnail).toBeInViewport();
    await typeKeys(form.locator('[data-test="catalogue-price"]'), '90000');
    await form.locator('[data-test="catalogue-form-save"]').click();
    // Unlike a new entry, an edited one closes the form when it is saved, so no back arrow is
    // needed.
    await expect(form).toHaveCount(0);
    // The same name as before shows that saving a new price neither dropped the picture nor stored
    // it a second time.
    expect(storedPicture(server, 'Keramik 40x40')).toBe(image);

    await openRow(page, 'Keramik 40x40', 'preview');
    await expect(form.locator('[data-test="catalogue-preview-picture"]')).toHaveAttribute('src', new RegExp(`/uploads/medium/${image}$`));
    await expect(form.locator('[data-test="catalogue-preview-price"]')).toHaveText('Rp 90.000,00');
    await form.locator('[data-test="catalogue-form-back"]').click();
    await expect(form).toHaveCount(0);

    // Taken off and saved, the picture is gone for good.
    await openRow(page, 'Keramik 40x40', 'form');
    await expect(thumbnail).toHaveAttribute('src', new RegExp(`/uploads/medium/${image}$`));
    await form.locator('[data-test="catalogue-photo-remove"]').click();
    // The placeholder is back as soon as the photo is removed, while the change to the entry
    // itself is sent with Save.
    await expect(thumbnail).toHaveAttribute('src', '/assets/icon/add-image.png');
    await form.locator('[data-test="catalogue-form-save"]').click();
    await expect(form).toHaveCount(0);
    expect(storedPicture(server, 'Keramik 40x40')).toBe('');
  });
}
