/*
 * Checks the project form from its plain rules up to the mounted page: amounts, save conditions,
 * request bodies and job lines first, then code numbering, customer picking, the draft and the
 * details view. Page tests go through mount, which returns the page together with the postData spy
 * that beforeEach renews. A bare spy lets calls through to the real method, so a test sets its
 * reply before the step that posts. The draft lives in localStorage, which is emptied before each
 * test but shared by two mounts within one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormProjectPage, NAME_PAUSE_MS } from './form-project.page';
import { PROJECT_DRAFT_KEY, amountShown, canSaveProject, newProject, projectFromReply, projectSaveBody, putJob, readDraft } from './project-rules';

/**
 * Months count from zero, so 11 is December. The date is built from local parts, which is why the
 * expected text reads 2026-12-30 08:15:00 in whichever time zone the tests run.
 */
const OPENED = new Date(2026, 11, 30, 8, 15, 0);
const KEY = 'a'.repeat(64);

describe('the project amounts', () => {
  // Loaded amounts arrive as numbers or as text with a decimal point; both show "." between
  // thousands and "," before decimals. "1500000.50" loses its last zero, and zero, null and empty
  // text all show as blank.
  it.each<[unknown, string]>([
    [1500000.5, '1.500.000,5'],
    [2000000, '2.000.000'],
    ['1500000.50', '1.500.000,5'],
    [999, '999'],
    [0.125, '0,125'],
    [0, ''],
    [null, ''],
    ['', ''],
  ])('a loaded amount %j shows as %j', (value, shown) => expect(amountShown(value)).toBe(shown));

  // A typed "." never opens decimals: "1.5000" ends as "15.000". A typed "," does, and the final
  // zero of ",50" survives here, unlike in a loaded amount.
  it.each<[string, string]>([
    // Typed key by key into the amount field; the save sends the text as shown, read by the typing rules on the server.
    ['1.500.000,50', '1.500.000,50'],
    ['1500000,5', '1.500.000,5'],
    ['1.5000', '15.000'],
    ['250000', '250.000'],
    ['75', '75'],
  ])('typed %j, the field shows and the save sends %j', async (keys, sent) => {
    const { page, fixture, postData } = await mountNew();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, unknown>>('[data-test="project-cost"]')!;
    // Each key is added to what the field holds by then, which the previous key may have
    // regrouped. The formatting is thus tested on its own output, which setting the whole text at
    // once would miss.
    for (const key of keys) {
      field['value'] = String(field['value'] ?? '') + key;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field['value'] } }));
      fixture.detectChanges();
    }
    expect(field['value']).toBe(sent);
    page.patch({ name: 'Gedung', code: 'G-1' });
    postData.mockResolvedValue({ CODE: 1, MSG: 'ok' });
    await page.save();
    expect(sentBody(postData, 0)['cost_estimation']).toBe(sent);
    // The first case also compiles the form, which takes a while on a busy machine.
  }, 30_000);
});

describe('a save right after typing', () => {
  it('sends the keystroke the amount field\u2019s pause has not told yet', async () => {
    const { page, fixture, postData } = await mountNew();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, unknown>>('[data-test="project-revenue"]')!;
    // The one event sent carries the text a key short. The expected 2.500.000 can therefore come
    // only from the element's own value, read during the save.
    field['value'] = '2.500.00';
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field['value'] } }));
    // The last key is in the field, its pause still running.
    field['value'] = '2.500.000';
    page.patch({ name: 'Gedung', code: 'G-1' });
    postData.mockResolvedValue({ CODE: 1, MSG: 'ok' });
    await page.save();
    expect(sentBody(postData, 0)['budget_revenue']).toBe('2.500.000');
  }, 30_000);
});

describe('the project rules', () => {
  it('starts a new project at the moment of opening, not active, with no contacts', () => {
    expect(newProject(OPENED)).toMatchObject({ start_period: '2026-12-30 08:15:00', end_period: '2026-12-30 08:15:00', status: 'not active', customer_id: '0', manager_id: '0' });
  });

  // "0" and an empty customer_id differ: "0" means no customer and may be saved, while an empty
  // one means text was typed without a pick and blocks the save. A name of blanks counts as no
  // name.
  it.each<[string, Record<string, string>, boolean]>([
    ['a name, a code and no customer', { name: 'Gedung', code: 'G-1', customer_id: '0' }, true],
    ['a picked customer', { name: 'Gedung', code: 'G-1', customer_id: '12' }, true],
    ['a customer typed over and not picked again', { name: 'Gedung', code: 'G-1', customer_id: '' }, false],
    ['no name', { name: ' ', code: 'G-1' }, false],
    ['no code', { name: 'Gedung', code: '' }, false],
  ])('may save with %s: %s', (_case, fields, allowed) => expect(canSaveProject({ ...newProject(OPENED), ...fields })).toBe(allowed));

  // The all-zero start date gives way to the opening moment, while the end date keeps its midnight
  // time. The numeric line id 9 becomes the text "9".
  it('loads a project: unset dates become the moment of opening, no manager is "0", amounts as shown, lines kept', () => {
    const { inp, jobs } = projectFromReply(
      {
        id: '4', idx: KEY, code: 'GK2-1', name: 'Gedung', start_period: '0000-00-00 00:00:00', end_period: '2026-12-30 00:00:00',
        customer_id: '7', customer_name: 'TMJ-1 - Toko', manager_id: '', cost_estimation: 1500000.5, budget_revenue: 0, status: 'pending', outlet_id: '1,3',
        items: [{ id: 9, name: 'Pondasi', description: 'Cor' }],
      },
      OPENED,
    );
    expect(inp).toMatchObject({ start_period: '2026-12-30 08:15:00', end_period: '2026-12-30 00:00:00', manager_id: '0', cost_estimation: '1.500.000,5', budget_revenue: '', outlet_id: '1,3' });
    expect(jobs).toEqual([{ id: '9', name: 'Pondasi', description: 'Cor' }]);
  });

  // An update is addressed by the record's idx, here KEY, and not by its id "4". A stored project
  // without lines sends items as empty text, whereas a new one leaves the field out.
  it.each<[string, boolean, number, Record<string, unknown>]>([
    ['a new project with lines', false, 2, { REQ: 'insert' }],
    ['a stored project without lines', true, 0, { REQ: 'update', id: KEY, items: '' }],
  ])('a save of %s', (_case, stored, lines, expected) => {
    const inp = { ...newProject(OPENED), name: 'G', code: 'G-1', ...(stored ? { id: '4', idx: KEY } : {}) };
    const jobs = Array.from({ length: lines }, (_v, i) => ({ name: `Job ${i}`, description: '' }));
    const body = projectSaveBody(inp, jobs);
    expect(body).toMatchObject({ PAGE: 'set_project_contract', start_period: '2026-12-30 08:15:00', ...expected });
    if (lines) expect(JSON.parse(String(body['items']))).toEqual(jobs);
    if (!stored) expect(body).not.toHaveProperty('id');
  });

  it('leaves out the lines of a new project that has none', () => {
    expect(projectSaveBody({ ...newProject(OPENED), name: 'G', code: 'G-1' }, [])).not.toHaveProperty('items');
  });

  // An index makes putJob replace that line, and the index stays on the result; without one the
  // line is appended with its name trimmed, " C " becoming "C". A draft that cannot be parsed
  // reads as an empty list.
  it('puts a line opened for editing back at its place, and appends a new one', () => {
    const jobs = [{ name: 'A', description: '' }, { name: 'B', description: '' }];
    expect(putJob(jobs, { name: 'B2', description: 'x', index: 1 })).toEqual([jobs[0], { name: 'B2', description: 'x', index: 1 }]);
    expect(putJob(jobs, { name: ' C ', description: '' })).toEqual([...jobs, { name: 'C', description: '' }]);
    expect(readDraft('not json')).toEqual([]);
  });
});

let postData: ReturnType<typeof vi.fn>;

/**
 * Bodies reach the spy as FormData or as a plain object. Both come out as an object here, but
 * values that went through FormData are text, so items must be parsed before comparing.
 */
const sentBody = (spy: ReturnType<typeof vi.fn>, n: number): Record<string, unknown> => {
  const body = spy.mock.calls[n]![0];
  return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
};

/**
 * The input is set before the first change detection, so the form initialises with it in place.
 * Awaiting start() lets the loading finish, and the second detection renders its result.
 */
async function mount(get_data: ModalData) {
  const fixture = TestBed.createComponent(FormProjectPage);
  fixture.componentInstance.get_data = get_data;
  fixture.detectChanges();
  await fixture.componentInstance.start();
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, postData };
}
const mountNew = () => mount({ title: 'Tambah Proyek Dan Kontrak' });

// Injecting the services creates the instances the page will receive, so the spies must be placed
// after the module is configured and before a page is mounted.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
});
// Real timers are restored here rather than in the test that fakes them, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FormProjectPage', () => {
  // The reply is held back to make the middle state visible: "Gedung Kantor 2" first gives "GK2",
  // and the answer 3 then turns it into "GK2-3".
  it('gives a new project its initials at once and the server\u2019s next number after; a loaded project keeps its code', async () => {
    vi.useFakeTimers();
    let answer: (value: unknown) => void = () => undefined;
    postData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page } = await mountNew();
    page.nameTyped('Gedung Kantor 2');
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS);
    expect(page.inp().code).toBe('GK2');
    expect(sentBody(postData, 0)).toEqual({ PAGE: 'get_lists', REQ: 'cek-last-project-contract', FILTER: { code: 'GK2' } });
    answer({ CODE: 1, DATA: 3 });
    // Advancing by zero moves no time but lets the resolved reply's promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.inp()).toMatchObject({ code: 'GK2-3', main_code: 'GK2-3' });

    // Resetting also clears the recorded calls, so the single call expected at the end is the load
    // itself, proving that the new name asked for no number.
    postData.mockReset();
    postData.mockResolvedValue({ CODE: 1, DATA: [{ id: '4', idx: KEY, code: 'OLD-1', name: 'Lama', items: [] }] });
    const loaded = (await mount({ data: { id: '4', idx: KEY }, title: 'Edit Proyek / Kontrak' })).page;
    loaded.nameTyped('Baru Sekali');
    await vi.advanceTimersByTimeAsync(NAME_PAUSE_MS);
    expect(loaded.inp().code).toBe('OLD-1');
    expect(postData).toHaveBeenCalledTimes(1);
  });

  // customer_id goes from "7" to empty and then to "8", and canSave follows it. The name and code
  // are filled in beforehand, so the customer alone decides the outcome.
  it('typing over a picked customer takes its id back until one is picked again', async () => {
    const { page, fixture } = await mountNew();
    page.contactPicked('customer', { value: '7', label: 'TMJ-1 - Toko Makmur Jaya' });
    page.patch({ name: 'Gedung', code: 'G-1' });
    fixture.detectChanges();
    expect(page.canSave()).toBe(true);
    // The typed text may start a search, so an empty result is ready before the event is sent.
    postData.mockResolvedValue({ CODE: 1, DATA: [] });
    // The lookup field tells the form when its standing choice is typed over.
    const lookup = (fixture.nativeElement as HTMLElement).querySelector('[data-test="project-customer"]')!;
    lookup.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'TMJ-1 - Toko Makmur Jayaa' } }));
    await fixture.whenStable();
    expect(page.inp().customer_id).toBe('');
    expect(page.canSave()).toBe(false);
    page.contactPicked('customer', { value: '8', label: 'TSM-1 - Toko Sinar Makmur' });
    expect(page.inp()).toMatchObject({ customer_id: '8', customer_name: 'TSM-1 - Toko Sinar Makmur' });
    expect(page.canSave()).toBe(true);
  });

  it('keeps a new project\u2019s lines as a draft, and a save sends them and ends the draft', async () => {
    const { page } = await mountNew();
    page.openJob();
    page.patchItem({ name: 'Pondasi', description: 'Galian' });
    page.saveItem();
    page.openJob();
    page.patchItem({ name: 'Atap' });
    page.saveItem();
    expect(readDraft(localStorage.getItem(PROJECT_DRAFT_KEY)).map((job) => job.name)).toEqual(['Pondasi', 'Atap']);
    // "Batal" of a line opened for editing leaves the line as it was.
    page.openJob(page.items()[0], 0);
    page.patchItem({ name: 'Diubah' });
    page.closeItem();
    expect(page.items()[0]!.name).toBe('Pondasi');

    // A second mount stands for reopening the form: it is a new component, so its lines can come
    // only from the stored draft.
    const again = (await mountNew()).page;
    expect(again.items().map((job) => job.name)).toEqual(['Pondasi', 'Atap']);
    again.patch({ name: 'Gedung', code: 'G-1' });
    postData.mockResolvedValue({ CODE: 1, MSG: 'Data proyek / kontrak berhasil disimpan.' });
    await again.save();
    expect(JSON.parse(String(sentBody(postData, 0)['items'])).map((job: { name: string }) => job.name)).toEqual(['Pondasi', 'Atap']);
    expect(localStorage.getItem(PROJECT_DRAFT_KEY)).toBeNull();
  });

  it('the details view shows the lines but cannot delete, add or edit them, and has no footer', async () => {
    postData.mockResolvedValue({
      CODE: 1,
      DATA: [{ id: '4', idx: KEY, code: 'P-1', name: 'Proyek', customer_id: '7', customer_name: 'TMJ-1 - Toko', items: [{ id: '9', name: 'Pondasi', description: '' }] }],
    });
    const { page, fixture } = await mount({ data: { id: '4', idx: KEY }, readonly: true, title: 'Rincian Proyek / Kontrak' });
    page.segment.set('job list');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('[data-test="project-job"]')).toHaveLength(1);
    expect(root.querySelector('[data-test="project-job-delete"]')).toBeNull();
    expect(root.querySelector('[data-test="project-job-add"]')).toBeNull();
    expect(root.querySelector('[data-test="project-save"]')).toBeNull();
    // The methods are called directly because missing buttons alone would not show that they
    // refuse. The one recorded call is the load, so no delete was sent.
    await page.deleteItem(page.items()[0]!, 0);
    page.openJob(page.items()[0], 0);
    expect(page.modalItem()).toBe(false);
    expect(postData).toHaveBeenCalledTimes(1);
    expect(page.items()).toHaveLength(1);
  });
});
