/*
 * Drives the master-data list pages, the hub and the multiple-edit form through their rendered
 * elements, with the server calls, toasts and alerts replaced by spies. Setup gives a fresh
 * injector and spies before a component exists; a test then queues server replies, mounts a page,
 * sends it the enter event and ticks or clicks elements found by their data-test attribute. What
 * the page did is read back from the recorded requests, the captured alert options and local
 * storage. Requests are told apart by position, so the order of the queued replies must match the
 * order in which the page asks.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../core/function.service';
import { ServerReply } from '../core/models';
import { AlertController, ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { clearRecordForms } from '../shared/list/form-registry';
import { ListPage } from '../shared/list/list-page';
import { EmployeesPage } from './employees/employees.page';
import { FormPeoplesPage } from './form-peoples/form-peoples.page';
import { ItemsPage } from './items/items.page';
import { MasterDataPage } from './master-data.page';
import { ITEM_FILTER_KEY, employeesDeleteAlert, itemsDeleteAlert, restoredItemsFilter } from './master-data-lists';
import { PeoplesPage } from './peoples/peoples.page';
import { ProjectsPage } from './projects/projects.page';
import { WarehousesPage } from './warehouses/warehouses.page';

// Gives elements a do-nothing scrollTo where the test DOM has none; `??=` leaves an existing
// implementation in place.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * A 64-character key made of one repeated digit. Only the last digit of n counts, so key(1) equals
 * key(11) and at most ten keys differ; tests that compare keys must stay within ten rows.
 */
const key = (n: number) => String(n % 10).repeat(64);
/**
 * One row that serves each list under test. `id` and `idx` differ on purpose, so an assertion on
 * key(n) proves that the selection carries `idx`. Both `name` and `title` are filled because the
 * item columns read `title` where the other lists read `name`.
 */
const row = (n: number) => ({
  id: String(n),
  idx: key(n),
  code: `K-${n}`,
  name: `Karyawan ${n}`,
  title: `Barang ${n}`,
  status: { label: 'Aktif', color: 'success' },
  action_edit: 'enable',
  action_delete: 'enable',
});
/**
 * A list reply that by default describes a complete result: with two rows, lastRow and allRow are
 * both 2. CODE defaults to 1, which the pages take as success.
 */
const reply = (DATA: unknown[], lastRow = DATA.length, allRow = DATA.length, CODE: number = 1, MSG = ''): ServerReply => ({ CODE, MSG, DATA, PARAM: { lastRow, allRow } });

let postData: ReturnType<typeof vi.fn>;
let basicData: ReturnType<typeof vi.fn>;
let alerts: { header?: string; message?: string; buttons?: { text: string; handler?: () => void }[] }[];
let toast: ReturnType<typeof vi.fn>;

// Storage is filled and the services are spied on before any component is created, because the
// pages inject these same instances from the testing module. Resetting the module first keeps a
// spied service of the previous test from being reused.
beforeEach(() => {
  localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/master-data', label: 'Master Data', icon: 'server-outline' }]));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  // Spied on without a reply: a test that leads to a request has to queue its own answer first, or
  // the real method runs.
  postData = vi.spyOn(server, 'postData') as never;
  basicData = vi.spyOn(server, 'getBasicData').mockResolvedValue(true) as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  alerts = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((async (options: (typeof alerts)[number]) => {
    alerts.push(options);
    return { present: async () => undefined } as unknown as HTMLIonAlertElement;
  }) as never);
});
// Local storage outlives a test. The item list writes its filter there after a successful load, so
// without the clearing a stored category would turn up in the starting filter that a later test
// expects.
afterEach(() => {
  vi.restoreAllMocks();
  clearRecordForms();
  localStorage.clear();
});

/**
 * Creates a list page as if the router stood at `url`; the getter is mocked because no routes are
 * registered and no navigation takes place. The page has not asked for its rows when this returns,
 * so a test can still change the filter before calling `enter`.
 */
async function mount<T extends ListPage>(component: Type<T>, url: string) {
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Ionic's lifecycle event is dispatched by hand, since no Ionic outlet hosts the page here. The
  // list loads in answer to it, and settling waits for the reply and renders the rows.
  const enter = async () => {
    root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Ticks by position among the rendered row checkboxes, counted from 0: tick(2) takes the third
  // row. It settles afterwards so that the selection bar is up to date when the test looks at it.
  const tick = async (index: number) => {
    all('table-row-checkbox')[index]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await settle();
  };
  return { fixture, page: fixture.componentInstance, root, enter, settle, all, q, tick };
}

const sent = (n: number) => postData.mock.calls[n]![0];
/**
 * Reads a request sent as FormData, such as a delete or a save; list loads are plain objects and
 * are compared through `sent` directly. Form values are strings, which is why `ids` is expected as
 * JSON text.
 */
const formFields = (n: number) => Object.fromEntries((sent(n) as FormData).entries());
const heads = (all: (test: string) => HTMLElement[]) => all('table-head').map((th) => th.textContent?.trim());

describe('the master-data lists', () => {
  it.each([
    ['peoples', PeoplesPage, 'get_peoples', 24, { table: 'people', search: '', status: '', pgroup: '', orderby: '' }, ['KODE', 'Nama', 'Email', 'Type', 'Telp', 'Status', '']],
    [
      'employees',
      EmployeesPage,
      'get_peoples',
      24,
      { table: 'people', set_pgroup: 'employees', search: '', outlet_id: '', division_id: '', status: '1', orderby: '' },
      ['', 'ID', 'Nama', 'Kantor / Cab', 'Jabatan', 'Gaji Pokok', 'Status', ''],
    ],
    ['items', ItemsPage, 'get_items', 24, { table: 'item', igroup: '', search: '', category: '', color: '', brand: '', perpage: 24 }, ['', 'KODE/ALIAS', 'Nama', 'Deskripsi', 'Status', '']],
    ['projects', ProjectsPage, 'get_projects', 12, { table: 'project_contract', search: '', status_project: '', orderby: '' }, ['KODE', 'Nama', 'Pelanggan', 'Manager (PIC)', 'Status', '']],
    ['warehouses', WarehousesPage, 'get_region_sub', 12, { table: 'region_sub', search: '', status: '1', orderby: '' }, ['KODE', 'Nama', 'Alamat', 'Status', '']],
  ] as const)('%s asks its own page size whatever the settings store, with its starting filter', async (name, component, PAGE, PERPAGE, FILTER, captions) => {
    // A stored page size of 100 would show up as PERPAGE if a list read it; the expected sizes
    // stay 24 or 12.
    localStorage.setItem('_SET_PERPAGE', '100');
    postData.mockResolvedValue(reply([row(1)]));
    const { enter, all } = await mount<ListPage>(component, `/master-data/${name}`);
    await enter();
    expect(sent(0)).toEqual({ PAGE, REQ: 'all-data', PERPAGE, LASTROW: 0, FILTER });
    expect(heads(all)).toEqual(captions);
    // Only the employee list refreshes the caches its forms read.
    expect(basicData.mock.calls).toEqual(name === 'employees' ? [['all-data-recent']] : []);
  });

  it('the hub shows the master-data tiles, read once', () => {
    const tiles = [{ value: '/master-data/items', label: 'Barang Dan Jasa', icon: 'cube-outline' }];
    localStorage.setItem('_SUB_MENU', JSON.stringify({ master_data: tiles, ledger: [] }));
    const fixture = TestBed.createComponent(MasterDataPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.sub_menus).toEqual(tiles);
    expect(postData).not.toHaveBeenCalled();
  });
});

describe('the employee list\u2019s selection', () => {
  it('shows the bar from the second tick, and opens the multiple edit on the ticked keys; a save reloads with nothing ticked', async () => {
    // The same three rows answer both the first load and the reload after the modal closes.
    postData.mockResolvedValue(reply([row(1), row(2), row(3)]));
    // The modal is dismissed at once with `data: true`, the result of a form that saved, which
    // makes the list reload.
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: true }),
    } as unknown as HTMLIonModalElement);
    const { enter, tick, q, page, settle } = await mount(EmployeesPage, '/master-data/employees');
    await enter();
    await tick(0);
    expect(q('table-select-bar')?.classList.contains('orb-select-bar-open')).toBe(false);
    // Index 2 is the third row, so the keys handed to the form are key(1) and key(3), skipping the
    // unticked second row.
    await tick(2);
    expect(q('table-select-bar')?.classList.contains('orb-select-bar-open')).toBe(true);
    expect(q('table-select-count')?.textContent?.trim()).toBe('2');
    q('table-select-edit')!.click();
    // The click starts a chain of promises (create, present, dismiss, reload), so the second
    // request is waited for and not expected immediately.
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: FormPeoplesPage, componentProps: { get_data: { ids: [key(1), key(3)] } } }));
    await settle();
    expect(page.select_ids).toEqual([]);
  });

  it('asks before deleting the ticked employees and reloads after the delete', async () => {
    // Replies in the order they are used: the first load, the delete, then the reload, which finds
    // no rows.
    postData.mockResolvedValueOnce(reply([row(1), row(2)])).mockResolvedValueOnce({ CODE: 1, MSG: '2 data karyawan berhasil dihapus.' }).mockResolvedValue(reply([]));
    const { enter, tick, q } = await mount(EmployeesPage, '/master-data/employees');
    await enter();
    await tick(0);
    await tick(1);
    q('table-select-delete')!.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Hapus 2 Data yang dipilih', message: '*Data yang sudah di hapus tidak bisa di pulihkan kembali!!!' });
    expect(alerts[0]!.buttons!.map((button) => button.text)).toEqual(['Iya', 'Batalkan']);
    alerts[0]!.buttons![0]!.handler!();
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(3));
    expect(formFields(1)).toEqual({ PAGE: 'set_people', REQ: 'delete-multiple', ids: JSON.stringify([key(1), key(2)]) });
    expect(toast).toHaveBeenCalledWith('2 data karyawan berhasil dihapus.', 'OK', 'top', 1);
  });

  it('groups a thousand ticked employees with dots in the delete question', () => {
    // Bound to its service because employeesDeleteAlert calls it as a bare function, which would
    // otherwise lose `this`.
    const addCommas = TestBed.inject(FunctionService).addCommas.bind(TestBed.inject(FunctionService));
    expect(employeesDeleteAlert(1000, addCommas).header).toBe('Hapus 1.000 Data yang dipilih');
  });
});

describe('the item list', () => {
  it('deletes the ticked items after asking, reloads without a word and forgets the selection', async () => {
    postData.mockResolvedValueOnce(reply([row(1), row(2), row(3)])).mockResolvedValueOnce({ CODE: 1, MSG: '3 barang / jasa berhasil dihapus.' }).mockResolvedValue(reply([]));
    const { enter, tick, q, page, settle } = await mount(ItemsPage, '/master-data/items');
    await enter();
    await tick(0);
    // The bar opens from the first tick; its only button is the bin.
    expect(q('table-select-bar')?.classList.contains('orb-select-bar-open')).toBe(true);
    expect(q('table-select-edit')).toBeNull();
    await tick(1);
    await tick(2);
    q('table-select-delete')!.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject(itemsDeleteAlert(3));
    expect(alerts[0]).toMatchObject({ header: 'Hapus Barang / Jasa', message: 'Anda akan menghapus 3 Item?' });
    expect(alerts[0]!.buttons!.map((button) => button.text)).toEqual(['Iya', 'Batal']);
    alerts[0]!.buttons![0]!.handler!();
    // Load, delete and reload make three requests. goFilter empties the selection before it
    // reloads, and the delete has already turned its keys into JSON text by then, so request 1
    // still holds all three.
    await vi.waitFor(() => expect(postData).toHaveBeenCalledTimes(3));
    expect(formFields(1)).toEqual({ PAGE: 'set_item', REQ: 'delete', ids: JSON.stringify([key(1), key(2), key(3)]) });
    await settle();
    expect(page.select_ids).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // With CODE 0 deleteItems takes the toast branch and never reaches goFilter. That leaves two
  // requests in total, the two loaded rows and the one ticked key.
  it('says why a refused delete was refused, and keeps the rows and the ticks', async () => {
    const refusal = '"Kopi Susu" sudah dipakai di transaksi dan tidak dapat dihapus. Jadikan Draft saja.';
    postData.mockResolvedValueOnce(reply([row(1), row(2)])).mockResolvedValueOnce({ CODE: 0, MSG: refusal });
    const { enter, tick, q, page } = await mount(ItemsPage, '/master-data/items');
    await enter();
    await tick(0);
    q('table-select-delete')!.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0]!.buttons![0]!.handler!();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(refusal, 'OK', 'top', 0));
    expect(postData).toHaveBeenCalledTimes(2);
    expect(page.datas).toHaveLength(2);
    expect(page.select_ids).toEqual([key(1)]);
  });

  it('stores its filter after a load and takes it up again with the search emptied', async () => {
    postData.mockResolvedValue(reply([row(1)]));
    const first = await mount(ItemsPage, '/master-data/items');
    // Changed before `enter`, so the first load runs with these values and its successful reply
    // stores them.
    first.page.filter.category = 'Minuman';
    first.page.filter.search = 'kopi';
    first.page.filter.orderby = 'by_name DESC ';
    await first.enter();
    // The search is stored along with the rest; it is emptied only when the filter is restored.
    expect(JSON.parse(localStorage.getItem(ITEM_FILTER_KEY)!)).toMatchObject({ category: 'Minuman', search: 'kopi', orderby: 'by_name DESC ' });
    const again = await mount(ItemsPage, '/master-data/items');
    await again.enter();
    // Request 0 belonged to the first page, so request 1 is the second page's load. The sort key
    // comes from storage alone, as the starting filter has no `orderby`, and its trailing space is
    // kept.
    expect(sent(1).FILTER).toEqual({ table: 'item', igroup: '', search: '', category: 'Minuman', color: '', brand: '', perpage: 24, orderby: 'by_name DESC ' });
  });

  // `changed` holds only what differs from the starting filter. In the last case the stored table
  // `people` is overridden with `item`, while the unknown `set_pgroup` passes through the spread.
  it.each([
    ['nothing stored', null, {}],
    ['unreadable text', '{not json', {}],
    ['a list', '[1,2]', {}],
    ['a category and a search', JSON.stringify({ category: 'Minuman', search: 'kopi' }), { category: 'Minuman' }],
    ['another table', JSON.stringify({ table: 'people', set_pgroup: 'employees' }), { set_pgroup: 'employees' }],
  ])('restores %s as a filter of items with an empty search', (_what, stored, changed) => {
    expect(restoredItemsFilter(stored)).toEqual({ table: 'item', igroup: '', search: '', category: '', color: '', brand: '', perpage: 24, ...changed });
  });
});

describe('FormPeoplesPage', () => {
  // Opens the form with its option caches already stored. Without `ids` the input is left unset,
  // as when no employees were handed over. `close` is replaced on the instance after creation, so
  // closing is recorded and nothing navigates.
  async function open(ids?: unknown[]) {
    localStorage.setItem('_DATA_REGION_SUB_LIST', JSON.stringify([{ value: '4', label: 'Toko Pusat' }]));
    localStorage.setItem('_DATA_DIVISION_LIST', JSON.stringify([{ value: '2', label: 'Kasir', pdgroup: 'employees' }, { value: '9', label: 'Member', pdgroup: 'customers' }]));
    const fixture = TestBed.createComponent(FormPeoplesPage);
    if (ids) fixture.componentRef.setInput('get_data', { ids });
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
    const choose = (test: string, value: unknown) => {
      q(test)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const close = vi.fn();
    (fixture.componentInstance as unknown as { closer: { close: typeof close } }).closer.close = close;
    return { fixture, root, q, choose, close, form: fixture.componentInstance };
  }

  it('counts the chosen employees and offers the cached outlets and employee positions between its own choices', async () => {
    // 1200 entries with only ten different keys: the form counts entries, not distinct ones, and
    // groups the number with a dot.
    const { q, form } = await open(Array.from({ length: 1200 }, (_, n) => key(n)));
    expect(q('peoples-form-count')?.textContent?.trim()).toBe('Total 1.200 data akan di edit');
    const offered = (key: string) => form.fields.find((field) => field.key === key)!.options.map((option) => option.label);
    expect(offered('outlet_id')).toEqual(['Tidak Diedit', 'Toko Pusat', 'Kosongkan nilai']);
    // "Member" is in the stored cache but belongs to the customers group, so it is not offered as
    // a position.
    expect(offered('division')).toEqual(['Tidak Diedit', 'Kasir', 'Kosongkan nilai']);
    expect(offered('status')).toEqual(['Tidak Diedit', 'Aktif', 'Tdk Aktif']);
  });

  it('sends the touched fields, closes with true after a save and says so', async () => {
    postData.mockResolvedValue({ CODE: 1, MSG: '3 data karyawan berhasil diubah.' });
    const { q, choose, close } = await open([key(1), key(2), key(3)]);
    choose('peoples-form-outlet', '4');
    // Chosen as location, then foto, yet expected in the request as `foto,location`: the order of
    // choosing does not carry over.
    choose('peoples-form-attendance', ['location', 'foto']);
    q('peoples-form-save')!.click();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true, '/master-data/employees'));
    // The status was not touched, so the request has no `status` field at all.
    expect(formFields(0)).toEqual({ PAGE: 'set_people', REQ: 'update-multiple', outlet_id: '4', attendance_method: 'foto,location', ids: JSON.stringify([key(1), key(2), key(3)]) });
    expect(toast).toHaveBeenCalledWith('3 data karyawan berhasil diubah.', 'OK', 'top', 1);
  });

  it('stays open with its choices after a refusal, and "Batal" closes without a request', async () => {
    postData.mockResolvedValue({ CODE: 0, MSG: 'Pilih data karyawan yang akan diubah.' });
    const { q, choose, close, form, fixture } = await open();
    expect(q('peoples-form-count')?.textContent?.trim()).toBe('Total 0 data akan di edit');
    choose('peoples-form-status', '0');
    q('peoples-form-save')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Pilih data karyawan yang akan diubah.', 'OK', 'top', 0));
    // Lets the save run to its end before checking that `close` was not called; the toast alone
    // does not show that the save has finished.
    await fixture.whenStable();
    expect(formFields(0)).toEqual({ PAGE: 'set_people', REQ: 'update-multiple', status: '0', ids: '[]' });
    expect(close).not.toHaveBeenCalled();
    expect(form.inp()).toEqual({ status: '0' });
    fixture.detectChanges();
    q('peoples-form-cancel')!.click();
    // Closing with undefined reports that nothing was saved, and the request count stays at the
    // one refused save.
    expect(close).toHaveBeenCalledWith(undefined, '/master-data/employees');
    expect(postData).toHaveBeenCalledTimes(1);
  });
});
