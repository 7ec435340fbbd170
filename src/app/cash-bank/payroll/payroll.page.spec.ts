/*
 * Runs PayrollPage against spied services: postData answers with canned replies, toasts are
 * swallowed and alerts are collected instead of shown. The spies are set up afresh before each
 * test; mount() then renders the page and loads its list, and the tests call the page's methods
 * and check the requests, the DOM and the toast arguments. The requests of mount() and of the test
 * body land in the same call list, so tests that follow a delete note its length first and index
 * from there.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { PayrollPage } from './payroll.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * The amounts agree with each other: 3,500,000 less 250,833 is 3,249,167.
 */
const ENTRY = {
  idx: 'a'.repeat(64),
  url: 'a'.repeat(64),
  code: 'GJ-2603-0001',
  last_update: '2026-03-02 09:30:00',
  customer_name: 'Siti Rahayu',
  division_name: 'Kasir',
  sub_total: 3_500_000,
  discount: 250_833,
  total: 3_249_167,
  status_payment: { label: 'Belum Dibayar', color: 'danger' },
  action_delete: 'enable',
};

let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let alerts: { header?: string; buttons?: { text: string; handler?: () => void }[] }[];

// The spies go on the injected service instances before mount() creates the page, since the page
// injects the same instances and may call them as soon as it exists.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  const server = TestBed.inject(ServerService);
  postData = vi.spyOn(server, 'postData') as never;
  vi.spyOn(server, 'getBasicData').mockResolvedValue(true);
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  alerts = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((async (options: (typeof alerts)[number]) => {
    alerts.push(options);
    return { present: async () => undefined } as unknown as HTMLIonAlertElement;
  }) as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A timer callback runs after the promise callbacks already queued, so the page's awaits on
 * resolved mocks have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));
const listReply = (rows: unknown[], footer: unknown): ServerReply => ({ CODE: 1, DATA: rows, PARAM: { lastRow: rows.length, allRow: rows.length }, FOOTER: footer });

/**
 * The reply given here is the standing answer to every postData call, so later reloads get it too;
 * a test puts a mockResolvedValueOnce in front of it for a single request. The first detectChanges
 * creates the view, the second draws the rows that arrived during flush().
 */
async function mount(reply: ServerReply) {
  postData.mockResolvedValue(reply);
  const fixture = TestBed.createComponent(PayrollPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.goFilter();
  await flush();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const text = (test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  return { fixture, page, root, text };
}

describe('PayrollPage', () => {
  it('asks for this month\u2019s entries, 12 at a time whatever the settings say, and shows the month\u2019s totals', async () => {
    // A stored page size of 100 would show up in PERPAGE if the page followed the settings instead
    // of its own 12.
    localStorage.setItem('_SET_PERPAGE', '100');
    const { text } = await mount(listReply([ENTRY], { sub_total: 3_500_000, discount: 250_833, total: 3_249_167 }));
    const [request] = postData.mock.calls.at(-1)!;
    expect(request).toMatchObject({ PAGE: 'get_transactions', REQ: 'all-data', PERPAGE: 12, LASTROW: 0 });
    expect(request.FILTER).toMatchObject({ table: 'cash_bank', sub_table: 'payroll', outlet_id: '', search: '', orderby: '' });
    // Only the month is compared, because month_year holds the full time at which the page was
    // created.
    expect(new Date(request.FILTER.month_year).getMonth()).toBe(new Date().getMonth());
    expect([text('payroll-footer-gross'), text('payroll-footer-discount'), text('payroll-footer-net')]).toEqual([
      'Rp 3.500.000,00',
      'Rp 250.833,00',
      'Rp 3.249.167,00',
    ]);
  });

  it('shows no footer for a month without entries', async () => {
    // The reply does carry a footer, with zeros, so this covers more than a footer missing from
    // the reply.
    const { root } = await mount(listReply([], { sub_total: 0, discount: 0, total: 0 }));
    expect(root.querySelector('[data-test="payroll-footer"]')).toBeNull();
    expect(root.querySelector('[data-test="table-empty"]')).not.toBeNull();
  });

  it('asks "Hapus 3 Data!" before deleting the ticked entries, then deletes them together and reloads', async () => {
    const { page } = await mount(listReply([ENTRY], { sub_total: 1, discount: 0, total: 1 }));
    const keys = ['a'.repeat(64), 'b'.repeat(64), 'c'.repeat(64)];
    // This resolves once the question is on screen, not once it is answered, so no delete has been
    // sent when the calls are counted below.
    await page.doMultipleDelete(keys);
    expect(alerts.map((alert) => [alert.header, alert.buttons?.map((button) => button.text)])).toEqual([['Hapus 3 Data!', ['Iya', 'Batal']]]);
    const calls = postData.mock.calls.length;

    postData.mockResolvedValueOnce({ CODE: 1, MSG: '3 data transaksi berhasil dihapus.' });
    // The first button is "Iya". Its handler drops the promise of multipleDelete, so there is
    // nothing to await but flush().
    alerts[0]!.buttons![0]!.handler!();
    await flush();
    // The call at index "calls" is the delete itself, and the one after it the reload that
    // goFilter starts.
    const form = postData.mock.calls[calls]![0] as FormData;
    expect(Object.fromEntries(form.entries())).toEqual({ PAGE: 'set_transaction', REQ: 'multiple-delete-transaction', ids: JSON.stringify(keys) });
    // The list reloads from its first page.
    expect(postData.mock.calls[calls + 1]![0]).toMatchObject({ PAGE: 'get_transactions', LASTROW: 0 });
    expect(toast).toHaveBeenCalledWith('3 data transaksi berhasil dihapus.', 'OK', 'top', 1);
  });

  it('unticks the entries and hides the selection bar when the list reloads after a payment', async () => {
    const { fixture, page, root } = await mount(listReply([ENTRY], { sub_total: 1, discount: 0, total: 1 }));
    // What the table does with a tick: the page's own list holds it.
    page.selected.push(ENTRY.idx);
    // A tick in the table comes with its event, which marks the views for check.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(root.querySelector('[data-test="table-select-bar"]')).not.toBeNull();

    // The payment sheet's "paid" reloads the list.
    page.goFilter();
    await flush();
    fixture.detectChanges();
    // goFilter empties the array in place, so the table, which holds the same array, loses its
    // ticks as well.
    expect(page.selected).toEqual([]);
    expect(root.querySelector('[data-test="table-select-bar"]')).toBeNull();
  });

  it('leaves the list as it was when the server refuses the delete', async () => {
    const { page } = await mount(listReply([ENTRY], {}));
    const calls = postData.mock.calls.length;
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Data gaji GJ-2603-0001 sudah dibayar dan tidak dapat dihapus.' });
    // Called directly, without the question. One request more and no second one means goFilter was
    // not run, as it follows only a successful reply; the toast gets the reply's CODE, here 0, as
    // its last argument.
    await page.multipleDelete([ENTRY.idx]);
    expect(postData.mock.calls.length).toBe(calls + 1);
    expect([page.datas.length, page.deleting]).toEqual([1, false]);
    expect(toast).toHaveBeenCalledWith('Data gaji GJ-2603-0001 sudah dibayar dan tidak dapat dihapus.', 'OK', 'top', 0);
  });
});
