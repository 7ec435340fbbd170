/*
 * Drives the project form in a browser at a phone and a desktop width and follows one save through
 * the request sent, the record the server gives back and the form opened again. Job lines are kept
 * as a draft in the page's storage until the save clears it, so the test looks there before and
 * after. Reading the stored project needs the token from the page's own session, which means a
 * test must sign in first. A second test goes from a contact search without a result to the
 * contact form.
 */
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, recordApiRequests, signIn, stored, test, toast, type DevServer } from './fixtures';
import { typeInto } from './merchant';

const form = (page: Page) => page.locator('app-form-project');
const jobSheet = (page: Page) => page.locator('[data-test="project-job-sheet"]');
/** Whether an Ionic button is off: its own property, which its shadow button follows. */
const isOff = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => !!(el as HTMLElement & { disabled?: boolean }).disabled);

/** One project as the server keeps it, read with the page's own session. */
async function storedProject(page: Page, server: DevServer, code: string): Promise<Record<string, any>> {
  // The token sits inside the stored sign-in record, so this must run after signIn and before
  // anything clears that record.
  const token = JSON.parse((await stored(page, 'currentPeople')) ?? '{}').token as string;
  const ask = async (body: Record<string, unknown>) =>
    JSON.parse(
      (await server.app.inject({ method: 'POST', url: '/API/?TES=OK', headers: { 'content-type': 'application/json', 'token-auth': token, region: 'demo' }, payload: JSON.stringify(body) })).payload,
    );
  // The request below filters by idx, while the test knows only the project's code, so the
  // database gives the link between them. It is opened read-only, and fileMustExist makes a wrong
  // path throw instead of creating an empty file.
  const db = new Database(join(server.dataDir, 'db', 'demo.sqlite'), { readonly: true, fileMustExist: true });
  const idx = (db.prepare('SELECT idx FROM projects WHERE code = ?').get(code) as { idx: string } | undefined)?.idx;
  db.close();
  // Falling back to an empty object lets a caller's toMatchObject report the missing fields
  // instead of failing on undefined.
  return (await ask({ PAGE: 'get_projects', REQ: 'single-data', FILTER: { id: idx } })).DATA?.[0] ?? {};
}

/** The text fields of a multipart request. */
function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  // A value is taken only where a blank line follows the name directly, so a file part, which has
  // more headers there, is passed over. The value ends at the first carriage return: name="REQ", a
  // blank line and insert give REQ: 'insert', and a text of several lines would keep just its
  // first.
  return Object.fromEntries([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((match) => [match[1]!, match[2]!]));
}

/** Types an amount key by key at a person's pace; each key regroups the field. */
async function typeAmount(page: Page, selector: string, text: string): Promise<void> {
  const input = form(page).locator(`${selector} input`);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  // Real key presses matter here: fill would set the whole text in one step and the regrouping
  // between keys would not be exercised.
  await input.pressSequentially(text, { delay: 60 });
}

/**
 * Expects the jobs segment to be open already, since the add button is looked up inside the form.
 */
async function addJob(page: Page, name: string, description: string): Promise<void> {
  await form(page).locator('[data-test="project-job-add"]').click();
  await expect(jobSheet(page).locator('ion-title')).toHaveText('Form Pekerjaan');
  const save = jobSheet(page).locator('[data-test="project-job-save"]');
  // Save has to start off for the second job as well, so texts left over from the first one would
  // show up here.
  await expect.poll(() => isOff(save)).toBe(true);
  await typeInto(page, '[data-test="project-job-name-input"]', name);
  await typeInto(page, '[data-test="project-job-description-input"]', description);
  await save.click();
  // Waits until the sheet is gone; the next click on the add button could otherwise meet a sheet
  // that is still closing.
  await expect(jobSheet(page).locator('ion-title')).toBeHidden();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    // Both widths save under the code GK2-1, so each run counts on data in which the other has
    // left no such project.
    test('a project with its customer, an amount with decimals and two job lines is saved whole', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-project');
      await expect(form(page).locator('[data-test="project-status"]')).toHaveText(/Tidak Aktif/);
      const save = form(page).locator('[data-test="project-save"]');
      await expect.poll(() => isOff(save)).toBe(true);

      await typeInto(page, '[data-test="project-name"]', 'Gedung Kantor 2');
      // The code follows from the name: the initials G and K, the 2, then -1. Waiting for it also
      // keeps the save from going out before the code is in the field.
      await expect(form(page).locator('[data-test="project-code"] input')).toHaveValue('GK2-1');
      await expect.poll(() => isOff(save)).toBe(false);

      // The customer is picked from the suggestions; typing over it takes it back until one is picked again.
      await typeInto(page, '[data-test="project-customer"]', 'Makmur Jaya');
      await page.locator('[data-test="project-customer-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: 'Toko Makmur Jaya' }).click();
      await expect(form(page).locator('[data-test="project-customer"] input')).toHaveValue('TMJ-1 - Toko Makmur Jaya');
      // End puts the cursor behind the picked label, so the x changes that text and the pick no
      // longer counts.
      await form(page).locator('[data-test="project-customer"] input').press('End');
      await form(page).locator('[data-test="project-customer"] input').pressSequentially('x');
      await expect.poll(() => isOff(save)).toBe(true);
      await typeInto(page, '[data-test="project-customer"]', 'Makmur Jaya');
      await page.locator('[data-test="project-customer-suggestions"] [data-test="autocomplete-option"]').filter({ hasText: 'Toko Makmur Jaya' }).click();
      await expect.poll(() => isOff(save)).toBe(false);

      await typeInto(page, '[data-test="project-contract-number"]', 'SPK/001/2026');
      // Dots group the thousands and the comma starts the decimals, so this is one and a half
      // million and a half.
      await typeAmount(page, '[data-test="project-cost"]', '1.500.000,50');
      await expect(form(page).locator('[data-test="project-cost"] input')).toHaveValue('1.500.000,50');
      await typeAmount(page, '[data-test="project-revenue"]', '2500000');
      await expect(form(page).locator('[data-test="project-revenue"] input')).toHaveValue('2.500.000');
      await form(page).locator('[data-test="project-status"]').click();
      // The item and the radio inside it can both match, and Playwright refuses to click a locator
      // with several matches, hence first().
      await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Berjalan' }).first().click();
      await expect(form(page).locator('[data-test="project-status"]')).toHaveText(/Berjalan/);

      await form(page).locator('[data-test="project-segment-jobs"]').click();
      await expect(form(page).locator('[data-test="project-jobs-empty"]')).toBeVisible();
      await addJob(page, 'Pondasi', 'Galian dan cor');
      await addJob(page, 'Atap', 'Rangka baja ringan');
      await expect(form(page).locator('[data-test="project-job-name"]')).toHaveText(['Pondasi', 'Atap']);
      // The lines are in the draft before the project is saved, which is what the null check after
      // the save is measured against.
      expect(JSON.parse((await stored(page, 'SET_TEMP_ITEMS_PROJECT')) ?? '[]')).toHaveLength(2);

      // Recording has to start before the click, or the save request could be missed.
      const requests = recordApiRequests(page);
      await save.click();
      await expect(toast(page)).toContainText('Data proyek / kontrak berhasil disimpan.');
      const sent = requests.map(formFields).find((fields) => fields['PAGE'] === 'set_project_contract');
      // The amounts travel as the text shown in the fields, and the status as its stored value,
      // not as the label "Berjalan".
      expect(sent).toMatchObject({ REQ: 'insert', code: 'GK2-1', cost_estimation: '1.500.000,50', budget_revenue: '2.500.000', status: 'in progress' });
      expect(await stored(page, 'SET_TEMP_ITEMS_PROJECT')).toBeNull();

      const project = await storedProject(page, server, 'GK2-1');
      // The server has turned the texts into numbers: '1.500.000,50' is kept as 1500000.5 and
      // '2.500.000' as 2500000.
      expect(project).toMatchObject({ name: 'Gedung Kantor 2', customer_name: 'TMJ-1 - Toko Makmur Jaya', contract_number: 'SPK/001/2026', cost_estimation: 1500000.5, budget_revenue: 2500000, status: 'in progress' });
      expect(project['items'].map((job: { name: string; description: string }) => [job.name, job.description])).toEqual([
        ['Pondasi', 'Galian dan cor'],
        ['Atap', 'Rangka baja ringan'],
      ]);

      // Opened again from the projects list, it shows what was saved, its two job lines included.
      await page.goto(server.url + '/master-data/projects');
      const row = page.locator('app-projects [data-test="table-row"]').filter({ hasText: 'GK2-1' });
      await row.locator('[data-test="table-row-options"]').click();
      await page.locator('[data-test="table-menu-edit"]').click();
      // Editing from the list opens the form in a modal, so it is looked up there and not as the
      // routed page.
      const reopened = page.locator('ion-modal app-form-project');
      await expect(reopened.locator('[data-test="project-name"] input')).toHaveValue('Gedung Kantor 2');
      await reopened.locator('[data-test="project-segment-jobs"]').click();
      await expect(reopened.locator('[data-test="project-job-name"]')).toHaveText(['Pondasi', 'Atap']);
      await page.keyboard.press('Escape');

      // A new project starts without the saved one's lines.
      await page.goto(server.url + '/form-project');
      await form(page).locator('[data-test="project-segment-jobs"]').click();
      await expect(form(page).locator('[data-test="project-jobs-empty"]')).toBeVisible();
    });

    test('"Buat Baru" under a contact field that finds nobody opens the contact form for that field’s group', async ({ page, server }) => {
      await signIn(page, server);
      await page.goto(server.url + '/form-project');
      const people = page.locator('ion-modal app-form-people');
      // The division field belongs to employees only, so the same contact form must show it once
      // for the first field and not at all for the second.
      for (const [field, group, employeeOnly] of [
        ['project-manager', 'employees', true],
        ['project-customer', 'customers', false],
      ] as const) {
        await typeInto(page, `[data-test="${field}"]`, 'Tidak Ada Orangnya');
        await form(page).locator(`[data-test="${field}-add"]`).click();
        await expect(people.locator('[data-test="people-form-title"]')).toHaveText('Tambah Kontak');
        await expect(people.locator('[data-test="people-group"]')).toHaveJSProperty('value', group);
        await expect(people.locator('[data-test="people-division"]')).toHaveCount(employeeOnly ? 1 : 0);
        await people.locator('[data-test="people-form-close"]').click();
        // The modal must have left the page before the next round, or its locators could find the
        // old form with the old group.
        await expect(people).toHaveCount(0);
      }
    });
  });
}
