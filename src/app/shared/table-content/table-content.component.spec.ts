/*
 * Drives the list table and its twin through a small host page, from the first render to the
 * events and server calls that a tap leads to. The host binds the inputs and records each output
 * in an array, so a test sets fields, taps elements found by their data-test name and then reads
 * what the host received. Alerts, sheets and navigation are replaced by recorders held in the
 * shared `stubs`, which is rebuilt before each test. Those recorders are read when the table calls
 * them, so a test can set a sheet's result after mounting. Forms are registered before the tap
 * that opens them.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { clearRecordForms, registerListSheet, registerRecordForms } from '../list/form-registry';
import { ListFilter } from '../list/list-filter';
import { TableHeaderColumn, TableRow } from '../list/table-header';
import { TableComponent } from '../table/table.component';
import { ListTable, SELECT_ALL_DELAY_MS } from './list-table';
import { TableContentComponent } from './table-content.component';

/**
 * Both hosts use this one list of bindings, so the table and its twin have to accept the same
 * inputs and emit the same outputs.
 */
const HOST_TEMPLATE = `
  [filter]="filter" [data_header]="header" [data_body]="rows" [selectButtons]="buttons"
  [select_ids]="ids" [minimal_select]="minimal" [progressBar]="busy"
  (clickFilter)="reloads.push($event)" (clickMultipleProcess)="processed.push($event)"
  (clickMultipleEdit)="edited.push($event)" (clickMultipleDelete)="deleted.push($event)"
  (clickOpenModal)="opened.push($event)"`;

/**
 * Plays the page around the table. `filter` and `ids` are handed over as objects the table may
 * change in place, which is why tests look at the host's own fields after a tap.
 */
abstract class Host {
  filter: ListFilter = { table: 'people', search: '', orderby: '' };
  header: TableHeaderColumn[] = [];
  rows: TableRow[] = [];
  /**
   * Left undefined so that the table falls back to its own default button; a test that cares about
   * the buttons passes a list.
   */
  buttons: string[] | undefined = undefined;
  ids: unknown[] = [];
  minimal = 0;
  busy = false;
  reloads: ListFilter[] = [];
  processed: unknown[][] = [];
  edited: unknown[][] = [];
  deleted: unknown[][] = [];
  opened: TableRow[] = [];
}

@Component({ selector: 'app-content-host', imports: [TableContentComponent], template: `<app-table-content ${HOST_TEMPLATE}></app-table-content>` })
class ContentHost extends Host {}

@Component({ selector: 'app-table-host', imports: [TableComponent], template: `<app-table ${HOST_TEMPLATE}></app-table>` })
class TwinHost extends Host {}

/**
 * The open index signature lets tests read properties such as `checked`, `disabled` and `name`
 * from Ionic elements without a cast for each.
 */
type El = HTMLElement & Record<string, any>;

interface Stubs {
  postData: ReturnType<typeof vi.fn>;
  toast: ReturnType<typeof vi.fn>;
  alerts: Array<{ header?: string; message?: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> }>;
  sheets: Array<Record<string, any>>;
  /**
   * What a sheet reports on closing. `data: true` stands for a save and makes the table ask for a
   * reload; with `data` undefined the list stays as it is.
   */
  sheetResult: { data?: unknown };
  nav: { navigateForward: ReturnType<typeof vi.fn> };
}

let stubs: Stubs;

// `stubs` has to exist before the providers are configured, because `stubs.nav` is handed over as
// a value at that moment. The alert and sheet recorders look `stubs` up only when called.
beforeEach(() => {
  TestBed.resetTestingModule();
  clearRecordForms();
  stubs = {
    postData: vi.fn(),
    toast: vi.fn(),
    alerts: [],
    sheets: [],
    sheetResult: {},
    nav: { navigateForward: vi.fn().mockResolvedValue(true) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (options: Stubs['alerts'][number]) => (stubs.alerts.push(options), { present: vi.fn(async () => undefined) })) },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (options: Record<string, any>) => {
            stubs.sheets.push(options);
            return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => stubs.sheetResult) };
          }),
        },
      },
      { provide: NavController, useValue: stubs.nav },
    ],
  });
  // The spies come after the module is configured, since injecting a service builds the injector
  // and the providers can no longer be changed. `postData` is watched here but gets no reply, so a
  // test that confirms a deletion sets one first.
  stubs.toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  stubs.postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
});

// Runs even when a test fails halfway, so the fake clock of one selection test can't stall the
// timers of the next test.
afterEach(() => vi.useRealTimers());

/**
 * Mounts a host and returns ways to find elements in it. The setup is copied in before the first
 * check, so the table's first render already sees the test's values. Later changes show only after
 * `render()` or once the table schedules a check itself.
 */
async function mount<H extends Host>(setup: Partial<Host>, host: Type<H> = ContentHost as unknown as Type<H>) {
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  Object.assign(fixture.componentInstance, setup);
  fixture.detectChanges();
  await fixture.whenStable();
  // The Ionic elements finish drawing on an animation frame, which nothing in Angular waits for.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // A presented popover is moved to the end of the document by Ionic, and back when it closes.
  const table = () => fixture.debugElement.children[0]!.componentInstance as ListTable;
  // Only popovers that now sit outside the host are added. One still in its place is reached
  // through `root`, and listing it twice would make `all` return its elements twice.
  const moved = () => [table().rowMenu?.nativeElement, table().stylePopover?.nativeElement].filter((scope) => !!scope && !root.contains(scope)) as HTMLElement[];
  // Finds the first element with a data-test name, looking in the host before any moved popover.
  // `matches` is needed because `querySelector` sees only descendants and would miss the popover
  // itself. The result is null when nothing matches, which tests use to assert that something
  // isn't drawn.
  const q = (test: string) => {
    const selector = `[data-test="${test}"]`;
    for (const scope of [root, ...moved()]) {
      const found = scope.matches(selector) ? (scope as El) : scope.querySelector<El>(selector);
      if (found) return found;
    }
    return null;
  };
  const all = (test: string) =>
    [root, ...moved()].flatMap((scope) => [
      ...(scope.matches(`[data-test="${test}"]`) ? [scope as El] : []),
      ...Array.from(scope.querySelectorAll<El>(`[data-test="${test}"]`)),
    ]);
  const render = () => fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, root, q, all, render };
}

/**
 * The cells of all body rows in one flat list. With a single row the index is simply the column
 * number.
 */
const cells = (root: HTMLElement) => Array.from(root.querySelectorAll<El>('tbody td'));

/**
 * Sends the event an Ionic checkbox would send, without touching the element's own `checked`. A
 * test that needs the box itself to look ticked has to set that property as well.
 */
function change(el: HTMLElement, detail: Record<string, unknown>) {
  el.dispatchEvent(new CustomEvent('ionChange', { detail }));
}

describe('TableContentComponent cells', () => {
  // Output is in Indonesian format, with a dot between thousands and a comma before decimals,
  // whereas server text uses a dot for decimals. So '1.500' is one and a half and shows as '1,5',
  // while the number 1250000 shows as '1.250.000'. Negative currency is put in brackets, missing
  // amounts show as '0', and the all-zero date shows nothing.
  it.each([
    ['currency', -1500, '(1.500)', 'danger'],
    ['currency', '-2500.50', '(2.500,5)', 'danger'],
    ['currency', 1250000, '1.250.000', undefined],
    ['currency', '1250000.00', '1.250.000', undefined],
    ['currency', 0, '0', undefined],
    ['currency', '', '0', undefined],
    ['currency', undefined, '0', undefined],
    ['number', 1250000, '1.250.000', undefined],
    // the server's plain decimal text is the number it says, never typed text
    ['number', '1250000.00', '1.250.000', undefined],
    ['number', '1250000.5', '1.250.000,5', undefined],
    ['number', '1.500', '1,5', undefined],
    ['number', '0.00', '0', undefined],
    ['number', null, '0', undefined],
    ['date', '0000-00-00 00:00:00', '', undefined],
    ['date', '2024-08-17 10:30:00', '17 Agu 2024', undefined],
  ])('a %s cell of %j shows "%s"', async (type, value, text, color) => {
    const { root } = await mount({
      header: [{ label: 'Nilai', variable: 'value', type: type as TableHeaderColumn['type'], align: 'end' }],
      rows: [{ idx: 1, value }],
    });
    const [cell] = cells(root);
    expect(cell.textContent!.trim()).toBe(text);
    // The last column of the table of cases is tested through the `orb-negative` class, and only
    // for currency; for the other types it is just undefined.
    if (type === 'currency') expect(cell.querySelector('[data-test="table-currency"]')!.classList.contains('orb-negative')).toBe(color === 'danger');
  });

  it('shows typed text as text, e-mail as a lower-case mailto link and a badge in its colour', async () => {
    const ran = vi.fn();
    (window as unknown as Record<string, unknown>)['__cellRan'] = ran;
    const TYPED = '<a href="https://evil.example/login">Sesi berakhir</a><b>Lunas</b><img src="x" onerror="window.__cellRan()">';
    const { root, render } = await mount({
      header: [
        { label: 'Deskripsi', variable: 'description', type: 'text' },
        { label: 'Email', variable: 'email', type: 'email' },
        { label: 'Status', variable: 'status', type: 'badge' },
      ],
      rows: [{ idx: 1, description: TYPED, email: 'Siti@Toko.ID', status: { label: 'Aktif', color: 'success' } }],
    });
    render();
    const [text, email, badge] = cells(root);
    // Neither a live link nor a picture: the characters as they were typed.
    expect(text.textContent!.trim()).toBe(TYPED);
    expect(text.querySelector('a, img, b')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
    expect(email.querySelector('a')!.getAttribute('href')).toBe('mailto:siti@toko.id');
    expect(email.textContent!.trim()).toBe('siti@toko.id');
    // The row gives a colour name, and the badge turns it into the theme's CSS variable: 'success'
    // becomes `var(--ion-color-success)`.
    expect(badge.querySelector<HTMLElement>('[data-test="table-badge"]')!.style.getPropertyValue('--orb-badge-color')).toBe('var(--ion-color-success)');
    expect(badge.textContent!.trim()).toBe('Aktif');
  });

  // `url` names the row field that holds the key, and `extra_url` goes in front of it, so
  // 'journal-' and 'abc7' give './journal-abc7'. A link-modal column without `extra_url` just
  // emits the row to the page, while 'preview-invoice' makes the table open the registered
  // 'preview' sheet itself.
  it('links a row to its voucher route below the list, and hands link-modal taps on by their kind', async () => {
    registerListSheet('preview', { load: async () => class Preview {}, size: 'orb-modal-full' });
    const row = { idx: 7, code: 'JV-0007', url: 'abc7' };
    const { root, host } = await mount({
      header: [
        { label: 'Ref', variable: 'code', type: 'link', url: 'url', extra_url: 'journal-' },
        { label: 'Akun', variable: 'code', type: 'link-modal' },
        { label: 'Invoice', variable: 'code', type: 'link-modal', url: 'url', extra_url: 'preview-invoice' },
      ],
      rows: [row],
    });
    const links = cells(root).map((cell) => cell.querySelector<El>('a')!);
    links[0].click();
    expect(stubs.nav.navigateForward).toHaveBeenCalledWith(['./journal-abc7'], expect.anything());
    links[1].click();
    expect(host.opened).toEqual([row]);
    links[2].click();
    // The sheet's component is loaded asynchronously, so the sheet appears some time after the
    // click and has to be waited for.
    await vi.waitFor(() => expect(stubs.sheets).toHaveLength(1));
    expect(stubs.sheets[0]).toMatchObject({ componentProps: { get_data: row }, cssClass: 'orb-modal-full', breakpoints: [0, 1], initialBreakpoint: 1 });
  });

  it('shows "Belum ada data!" for an empty list, but not while the list is loading', async () => {
    const header: TableHeaderColumn[] = [{ label: 'Nama', variable: 'name', type: 'text' }];
    const idle = await mount({ header, rows: [] });
    expect(idle.q('table-empty')!.textContent!.trim()).toBe('Belum ada data!');
    const loading = await mount({ header, rows: [], busy: true });
    expect(loading.q('table-empty')).toBeNull();
  });
});

describe('TableContentComponent sorting', () => {
  const header: TableHeaderColumn[] = [
    { label: 'Tanggal', variable: 'last_update', type: 'date', sortby: 'by_last_update' },
    { label: 'Kode', variable: 'code', type: 'text', sortby: 'by_code' },
    { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name' },
    { label: 'Catatan', variable: 'note', type: 'text', sortby: '' },
  ];

  // The direction flips from whatever the filter holds, even when another column is tapped:
  // 'by_code ASC ' followed by a tap on the name gives 'by_name DESC '. With no order yet the
  // first tap gives ASC. The trailing space is part of the expected text.
  it.each([
    ['no order yet', '', 1, 'by_code ASC '],
    ["the page's default", ' by_last_update DESC ', 1, 'by_code ASC '],
    ['one column ascending, another tapped', 'by_code ASC ', 2, 'by_name DESC '],
    ['the same column descending', 'by_name DESC ', 2, 'by_name ASC '],
  ])('from %s, a tap writes the flipped order and asks for a reload', async (_case, start, column, expected) => {
    const { all, host } = await mount({ header, filter: { table: 'people', orderby: start } });
    const filter = host.filter;
    all('table-head')[column].click();
    expect(filter.orderby).toBe(expected);
    expect(host.reloads).toHaveLength(1);
    // Identity matters here: the table writes the new order into the page's own filter and emits
    // that same object, not a copy.
    expect(host.reloads[0]).toBe(filter);
  });

  it('ignores taps on a column without a sort key', async () => {
    const { all, host } = await mount({ header, filter: { orderby: 'by_code ASC ' } });
    all('table-head')[3].click();
    expect(host.reloads).toHaveLength(0);
    expect(host.filter.orderby).toBe('by_code ASC ');
  });

  // The header has four columns but only three arrows, because the one with an empty `sortby` gets
  // none. The direction is common to all arrows, and `data-sorted` alone tells which column is in
  // use.
  it('highlights the sorted column, with every arrow pointing the way of the current order', async () => {
    const { all, render, host } = await mount({ header, filter: { orderby: ' by_last_update DESC ' } });
    const arrows = () => all('table-sort-arrow').map((arrow) => [arrow['name'], arrow.getAttribute('data-sorted')]);
    expect(arrows()).toEqual([
      ['arrow-down', 'true'],
      ['arrow-down', 'false'],
      ['arrow-down', 'false'],
    ]);
    all('table-head')[1].click();
    render();
    expect(host.filter.orderby).toBe('by_code ASC ');
    expect(arrows()).toEqual([
      ['arrow-up', 'false'],
      ['arrow-up', 'true'],
      ['arrow-up', 'false'],
    ]);
  });
});

describe('TableContentComponent row menu', () => {
  // The names are deliberately out of menu order and include 'history', which the menu doesn't
  // know, so both the ordering and the filtering have something to do.
  const header: TableHeaderColumn[] = [
    { label: 'Nama', variable: 'name', type: 'text' },
    { label: '', variable: ['delete', 'history', 'details', 'edit', 'payment'], type: 'action' },
  ];

  // Renders once more after the tap, so that the entries reflect the tapped row's permissions
  // before a test reads them.
  async function openMenu(row: TableRow, filter: ListFilter = { table: 'people' }) {
    const view = await mount({ header, rows: [row], filter });
    view.q('table-row-options')!.click();
    view.render();
    return view;
  }

  it('lists the entries in its fixed order, leaving out names it does not know', async () => {
    const { q } = await openMenu({ idx: 1, name: 'Budi' });
    const items = Array.from(q('table-row-menu')!.querySelectorAll('ion-item'));
    expect(items.map((item) => item.textContent!.trim())).toEqual(['Pembayaran', 'Edit', 'Rincian', 'Hapus']);
  });

  it('offers no options button when the column names no menu entry', async () => {
    const { q } = await mount({ header: [{ label: '', variable: ['history'], type: 'action' }], rows: [{ idx: 1 }] });
    expect(q('table-row-options')).toBeNull();
  });

  // Only a missing or empty flag and the word 'disable' refuse an action; any other text, such as
  // '1', allows it. The details entry has no flag and stays enabled in each case.
  it.each([
    ['missing', undefined, false],
    ['empty', '', false],
    ['"disable"', 'disable', false],
    ['"enable"', 'enable', true],
    ['any other text', '1', true],
  ])('an action whose permission is %s is offered: %s', async (_case, permission, offered) => {
    const row: TableRow = { idx: 1, name: 'Budi' };
    // The flags are added only when there is a value, so the 'missing' case has rows without the
    // fields at all.
    if (permission !== undefined) Object.assign(row, { action_payment: permission, action_edit: permission, action_delete: permission });
    const { q } = await openMenu(row);
    expect([q('table-menu-payment')!['disabled'], q('table-menu-edit')!['disabled'], q('table-menu-delete')!['disabled']]).toEqual([!offered, !offered, !offered]);
    expect(q('table-menu-details')!['disabled']).toBe(false);
  });

  // The click goes straight to the entry's element, so the test covers the tap handler and not
  // just the look of a disabled item.
  it('does nothing for a disabled entry, even when tapped', async () => {
    const { q } = await openMenu({ idx: 1, name: 'Budi', action_delete: 'disable' });
    q('table-menu-delete')!.click();
    await Promise.resolve();
    expect(stubs.alerts).toHaveLength(0);
  });

  // Nothing is registered for 'foo', so both entries end in the same message. The two actions are
  // allowed by the row, which leaves the absent form as the only reason for opening nothing.
  it('answers "Maaf Form … belum tersedia!" for a table without a form, and opens nothing', async () => {
    const { q } = await openMenu({ idx: 1, name: 'Budi', action_edit: 'enable', action_payment: 'enable' }, { table: 'foo' });
    q('table-menu-details')!.click();
    q('table-menu-payment')!.click();
    await vi.waitFor(() => expect(stubs.toast).toHaveBeenCalledTimes(2));
    expect(stubs.toast).toHaveBeenCalledWith('Maaf Form foo belum tersedia!', 'OK', 'top', 'light');
    expect(stubs.sheets).toHaveLength(0);
  });

  // Both entries load the same component; they differ only in the title and the `readonly` flag
  // given to it. The row allows editing, and details needs no permission.
  it.each([
    ['Edit', 'table-menu-edit', false, 'Edit Data Pajak'],
    ['Rincian', 'table-menu-details', true, 'Rincian Data Pajak'],
  ])('opens the registered form for "%s" and reloads after a save', async (_case, entry, readonly, title) => {
    const FormTax = class FormTaxPage {};
    registerRecordForms('taxes', null, {
      row: { load: async () => FormTax, size: 'orb-modal-large', editTitle: 'Edit Data Pajak', viewTitle: 'Rincian Data Pajak' },
    });
    // Set before the tap, as the stubbed sheet closes at once with this result and the reload
    // depends on it.
    stubs.sheetResult = { data: true };
    const row = { idx: 'TX1', id: 1, name: 'PPN', action_edit: 'enable' };
    const { q, host } = await openMenu(row, { table: 'taxes', search: '' });
    q(entry)!.click();
    await vi.waitFor(() => expect(host.reloads).toHaveLength(1));
    expect(stubs.sheets[0]).toMatchObject({
      component: FormTax,
      componentProps: { get_data: { data: row, filter: host.filter, title, readonly } },
      cssClass: 'orb-modal-large',
      breakpoints: [0.5, 1],
      initialBreakpoint: 1,
    });
    // `toMatchObject` compares by content, so a copied filter would pass above. This line makes
    // sure the form receives the page's own object.
    expect(stubs.sheets[0]['componentProps'].get_data.filter).toBe(host.filter);
  });

  it('keeps the list as it is when the form closes without a save', async () => {
    registerRecordForms('taxes', null, { row: { load: async () => class FormTaxPage {}, size: 'orb-modal-large' } });
    stubs.sheetResult = { data: undefined };
    const { q, host } = await openMenu({ idx: 'TX1', name: 'PPN' }, { table: 'taxes' });
    q('table-menu-details')!.click();
    await vi.waitFor(() => expect(stubs.sheets).toHaveLength(1));
    // Lets the steps that follow the sheet's closing run to their end. Without this pause, the
    // check for no reload would pass simply because it came too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.reloads).toHaveLength(0);
  });
});

describe('TableContentComponent deletion', () => {
  const header: TableHeaderColumn[] = [
    { label: 'Nama', variable: 'name', type: 'text' },
    { label: '', variable: ['delete'], type: 'action' },
  ];

  // Goes as far as the question and stops there. The alert is only recorded, so a test answers it
  // by calling the handler of one of its buttons.
  async function askDelete(row: TableRow, table: string) {
    const view = await mount({ header, rows: [row], filter: { table } });
    view.q('table-row-options')!.click();
    view.render();
    view.q('table-menu-delete')!.click();
    await vi.waitFor(() => expect(stubs.alerts).toHaveLength(1));
    return { ...view, alert: stubs.alerts[0] };
  }

  // Reads the first request into a plain object. Comparing that with `toEqual` also proves that no
  // other field of the row was sent along.
  function sentFields(): Record<string, string> {
    const body = stubs.postData.mock.calls[0][0] as FormData;
    expect(body).toBeInstanceOf(FormData);
    return Object.fromEntries(Array.from(body.entries()).map(([key, value]) => [key, String(value)]));
  }

  // The name is used first and the code only when there is no name; with neither, the title is
  // left with a gap before the exclamation mark.
  it.each([
    ['a named row', { name: 'Budi', code: 'C-1' }, 'Hapus data Budi!'],
    ['a row with a code only', { code: 'INV-001' }, 'Hapus data INV-001!'],
    ['a row without name and code', {}, 'Hapus data !'],
  ])('asks before deleting %s', async (_case, fields, expected) => {
    const { alert } = await askDelete({ idx: 5, action_delete: 'enable', ...fields }, 'people');
    expect(alert.header).toBe(expected);
    expect(alert.message).toBe('Anda yakin akan menghapus data ini?');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Iya', 'Tidak']);
    expect(stubs.postData).not.toHaveBeenCalled();
  });

  // The first two tables share one server operation, and the others get 'set_' plus their own
  // name. The server may send CODE as a number or as text, and '0' has to count as a refusal
  // although a non-empty string is truthy in JavaScript.
  it.each([
    ['inventory', 1, 'set_transaction', true],
    ['cash_bank', 1, 'set_transaction', true],
    ['taxes', 1, 'set_taxes', true],
    ['people', 0, 'set_people', false],
    ['item', '0', 'set_item', false],
  ])('deletes a row of "%s" (CODE %s) with only the envelope and the row key', async (table, code, page, reloads) => {
    stubs.postData.mockResolvedValue({ CODE: code, MSG: code ? 'Data berhasil dihapus' : 'Data dipakai transaksi' } satisfies ServerReply);
    const row = { idx: 'TRX9', id: 9, name: 'Budi', status: { label: 'Aktif', color: 'success' }, action_delete: 'enable' };
    const { alert, host } = await askDelete(row, table);
    // Selects the row between the question and the answer. A successful deletion reloads and
    // empties the selection, so the deleted key can't linger in it; a refused one leaves the
    // selection alone.
    host.ids.push('TRX9');
    alert.buttons.find((button) => button.text === 'Iya')!.handler!();

    await vi.waitFor(() => expect(stubs.toast).toHaveBeenCalled());
    // The key sent is the row's `idx`, 'TRX9', and not its numeric `id` of 9, although the field
    // is called `id`.
    expect(sentFields()).toEqual({ PAGE: page, REQ: 'delete', id: 'TRX9' });
    expect(host.reloads.length).toBe(reloads ? 1 : 0);
    expect(host.ids).toEqual(reloads ? [] : ['TRX9']);
    expect(stubs.toast).toHaveBeenCalledWith(code ? 'Data berhasil dihapus' : 'Data dipakai transaksi', 'OK', 'top', code);
  });

  it('only clears the busy flag when the exchange fails', async () => {
    stubs.postData.mockRejectedValue(new Error('offline'));
    const { alert, fixture, q, render } = await askDelete({ idx: 3, name: 'Budi', action_delete: 'enable' }, 'people');
    alert.buttons[0].handler!();
    await vi.waitFor(() => expect(stubs.postData).toHaveBeenCalled());
    // Waits one timer turn so the rejected request has been handled before the busy flag is read.
    await new Promise((resolve) => setTimeout(resolve));
    render();
    const table = fixture.debugElement.children[0].componentInstance as TableContentComponent;
    expect(table.progressBar).toBe(false);
    expect(stubs.toast).not.toHaveBeenCalled();
    expect(q('table-row')).not.toBeNull();
  });
});

describe('TableContentComponent selection', () => {
  // `variable` names the field whose value goes into the selection, here `idx`, so selected rows
  // are known by key and not by position.
  const header: TableHeaderColumn[] = [
    { label: '', variable: 'idx', type: 'checkbox-all' },
    { label: 'Nama', variable: 'name', type: 'text' },
  ];
  const rows: TableRow[] = [
    { idx: 'A', name: 'Ani' },
    { idx: 'B', name: 'Budi' },
    { idx: 'C', name: 'Citra' },
  ];

  // With `minimal_select` at 1, the first tick draws the bar but leaves it closed, and the second
  // opens it. Keys are kept in the order they were ticked, so B comes before A.
  it('slides the bar in only past minimal_select, in the page-bound list, with the buttons in the given order', async () => {
    const { all, q, render, host } = await mount({ header, rows, minimal: 1, buttons: ['edit', 'delete'] });
    const boxes = all('table-row-checkbox');
    expect(q('table-select-bar')).toBeNull();

    change(boxes[1], { checked: true });
    render();
    expect(host.ids).toEqual(['B']);
    expect(q('table-select-bar')!.classList.contains('orb-select-bar-open')).toBe(false);

    change(boxes[0], { checked: true });
    // The repeated tick checks that a key already selected isn't added a second time.
    change(boxes[0], { checked: true });
    render();
    expect(host.ids).toEqual(['B', 'A']);
    expect(q('table-select-bar')!.classList.contains('orb-select-bar-open')).toBe(true);
    expect(q('table-select-count')!.textContent!.trim()).toBe('2');
    const buttons = Array.from(q('table-select-bar')!.querySelectorAll('ion-button')).map((b) => b.getAttribute('data-test'));
    expect(buttons).toEqual(['table-select-edit', 'table-select-delete', 'table-select-close']);

    // The buttons only emit the selection to the page. It is still complete for the second button,
    // so emitting doesn't clear it.
    q('table-select-delete')!.click();
    q('table-select-edit')!.click();
    expect(host.deleted).toEqual([['B', 'A']]);
    expect(host.edited).toEqual([['B', 'A']]);

    change(boxes[1], { checked: false });
    render();
    expect(host.ids).toEqual(['A']);
  });

  it('shows " Proses " by default and empties the selection on any reload it asks for', async () => {
    const sortable: TableHeaderColumn[] = [...header, { label: 'Kode', variable: 'code', type: 'text', sortby: 'by_code' }];
    const { all, q, render, host } = await mount({ header: sortable, rows });
    change(all('table-row-checkbox')[2], { checked: true });
    render();
    // Compared without trimming, because the spaces around the default caption are part of it.
    expect(q('table-select-process')!.textContent).toBe(' Proses ');
    q('table-select-process')!.click();
    expect(host.processed).toEqual([['C']]);

    // Sorting is the reload used here. Rows may change with it, and the old keys must not stay
    // selected.
    all('table-head')[2].click();
    render();
    expect(host.ids).toEqual([]);
    expect(q('table-select-bar')).toBeNull();
  });

  // No `render()` follows the tap, so the test passes only if the table gets itself redrawn when
  // the pause ends. It runs on the real clock, waiting 10 ms longer than the delay.
  it('follows the select-all pause by itself: the rows tick and the bar slides in with no check asked for', async () => {
    const { q, all, fixture, host } = await mount({ header, rows });
    change(q('table-select-all')!, { checked: true });
    await new Promise((resolve) => setTimeout(resolve, SELECT_ALL_DELAY_MS + 10));
    await fixture.whenStable();
    expect(host.ids).toEqual(['A', 'B', 'C']);
    expect(all('table-row-checkbox').map((box) => [box['checked'], box['disabled']])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(q('table-select-bar')).not.toBeNull();
  });

  it('ticks every row 250 ms after select-all, skipping rows without a value, and the close button unticks them', async () => {
    // Only the timeout functions are faked, because `mount` waits for a real animation frame and
    // would hang if that were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { q, all, render, host } = await mount({ header, rows: [...rows, { idx: '', name: 'Tanpa kunci' }] });
    const selectAll = q('table-select-all')!;
    expect(all('table-row-checkbox')[3]['disabled']).toBe(true);

    // Ticks the box by hand, as a real tap would, so that the later check for an unticked box
    // proves the table reset it.
    selectAll['checked'] = true;
    change(selectAll, { checked: true });
    render();
    // During the pause the row boxes are locked and the rows stay on screen. Afterwards they
    // unlock, except for the row without a key, which can't be selected.
    expect(all('table-row-checkbox').every((box) => box['disabled'])).toBe(true);
    expect(q('table-empty')).toBeNull();
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS);
    render();
    expect(host.ids).toEqual(['A', 'B', 'C']);
    expect(all('table-row-checkbox').map((box) => box['checked'])).toEqual([true, true, true, false]);
    expect(all('table-row-checkbox')[0]['disabled']).toBe(false);
    // Three of four rows are selected, so the box the tap ticked shows unticked again.
    expect(selectAll['checked']).toBe(false);

    q('table-select-close')!.click();
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS);
    render();
    expect(host.ids).toEqual([]);
    expect(all('table-row-checkbox').map((box) => box['checked'])).toEqual([false, false, false, false]);
  });

  // An empty list has no unselected row, yet it must not count as fully selected, so it is checked
  // separately.
  it('shows select-all ticked exactly when every row is selected, and disabled without rows', async () => {
    const full = await mount({ header, rows, ids: ['A', 'B', 'C'] });
    expect(full.q('table-select-all')!['checked']).toBe(true);
    const empty = await mount({ header, rows: [] });
    expect(empty.q('table-select-all')!['disabled']).toBe(true);
    expect(empty.q('table-select-all')!['checked']).toBe(false);
  });

  // With a sub-table, five letters or digits stand between 'checkbox' and the row number. The
  // second row is read, so the id ends in 1.
  it.each([
    ['a list with a sub-table', { table: 'cash_bank', sub_table: 'receipt' }, /^checkbox[A-Za-z0-9]{5}1$/],
    ['a list without one', { table: 'people' }, /^checkbox1$/],
  ])('addresses the row boxes of %s by their own prefix', async (_case, filter, pattern) => {
    const { all } = await mount({ header, rows, filter });
    expect(all('table-row-checkbox')[1].id).toMatch(pattern);
  });
});

describe('TableContentComponent text size', () => {
  it('starts at the stored size and stores every change of the slider', async () => {
    // Stored before mounting, because the table takes its starting size from here.
    localStorage.setItem('_SET_STYLE', JSON.stringify({ table_font_size: 15 }));
    const { q, render } = await mount({ header: [{ label: 'Nama', variable: 'name', type: 'text' }], rows: [{ idx: 1, name: 'Ani' }] });
    expect(q('table-body')!.style.fontSize).toBe('15px');
    expect(q('table-style-caption')!.textContent).toBe('Ukuran Text Pada Tabel (15px)');

    q('table-style-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 11 } }));
    render();
    expect(q('table-body')!.style.fontSize).toBe('11px');
    expect(q('table-style-caption')!.textContent).toBe('Ukuran Text Pada Tabel (11px)');
    expect(JSON.parse(localStorage.getItem('_SET_STYLE')!)).toEqual({ table_font_size: 11 });
  });

  // A stored 40 is dropped in favour of the default 13, not pulled back to the nearest allowed
  // size.
  it.each([
    ['nothing stored', null],
    ['a size out of range', JSON.stringify({ table_font_size: 40 })],
  ])('uses 13px with %s', async (_case, stored) => {
    if (stored) localStorage.setItem('_SET_STYLE', stored);
    const { q } = await mount({ header: [{ label: 'Nama', variable: 'name', type: 'text' }], rows: [] });
    expect(q('table-body')!.style.fontSize).toBe('13px');
  });
});

describe('TableComponent, the twin', () => {
  const header: TableHeaderColumn[] = [
    { label: '', variable: 'idx', type: 'checkbox' },
    { label: '', variable: ['payment'], type: 'action' },
  ];
  const many = (count: number) => Array.from({ length: count }, (_, i) => ({ idx: 'R' + i, action_payment: 'enable', tsubgroup: 'sale' }));

  // The same row and filter give a different title in each component, which is the difference this
  // test pins down. 'sale' rows are titled as receivables and 'purchase' rows as debts.
  it.each([
    ['app-table', TwinHost, 'sale', 'Piutang'],
    ['app-table', TwinHost, 'purchase', 'Hutang'],
    ['app-table-content', ContentHost, 'sale', 'Penerimaan Piutang'],
    ['app-table-content', ContentHost, 'purchase', 'Pembayaran Utang'],
  ])('%s titles the payment of a %s row "%s"', async (_name, hostType, tsubgroup, title) => {
    registerListSheet('payment', { load: async () => class FormInvoicePaymentPage {}, size: 'orb-modal-full' });
    stubs.sheetResult = { data: true };
    const row = { idx: 'INV1', customer_id: 3, customer_name: 'Budi', action_payment: 'enable', tsubgroup };
    const { q, render, host } = await mount({ header, rows: [row], filter: { table: 'inventory', sub_table: tsubgroup } }, hostType as Type<Host>);
    q('table-row-options')!.click();
    render();
    q('table-menu-payment')!.click();
    // A reload comes only after the sheet has closed with a result, so once it is seen the sheet's
    // options are already recorded.
    await vi.waitFor(() => expect(host.reloads).toHaveLength(1));
    expect(stubs.sheets[0]).toMatchObject({ componentProps: { get_data: { data: row, filter: host.filter, title } }, cssClass: 'orb-modal-full' });
  });

  // Seven and six rows sit on either side of the limit. `minimal_select` is 0 here, so a single
  // tick is enough to bring up the bar.
  it('keeps room below more than 6 rows and floats its selection bar nearer the top', async () => {
    const seven = await mount({ header, rows: many(7) }, TwinHost);
    expect(seven.q('table-spacer')).not.toBeNull();
    change(seven.all('table-row-checkbox')[0], { checked: true });
    seven.render();
    expect(seven.q('table-select-bar')!.classList.contains('orb-select-bar-twin')).toBe(true);

    const six = await mount({ header, rows: many(6) }, TwinHost);
    expect(six.q('table-spacer')).toBeNull();
  });
});
