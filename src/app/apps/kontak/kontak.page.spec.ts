/*
 * Tests the contact rules as plain functions first, then the page with its server and modal calls
 * replaced. The page tests hold every reply back until they release it, which lets them put
 * answers in a chosen order and check that a late one changes nothing. Requests and replies share
 * one numbering: sent(n) is the body of the call that pending[n] answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { confirmDelete, deleteBody, deleteMessage, formTitle, rowEnabled } from './kontak-rules';
import { KontakPage } from './kontak.page';

/**
 * Builds rows with consecutive numbers: people(50, 1) gives one row named "Kontak 50". The key is
 * padded to 64 characters so that it differs from the id, and extra comes last so that it can
 * override a field.
 */
const people = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), idx: String(from + i).padStart(64, '0'), name: `Kontak ${from + i}`, address: 'Jl.', phone: '08', ...extra }));

describe('the contact page rules', () => {
  it.each([
    ['customers', {}, 'Tambah Pelanggan'],
    ['suppliers', {}, 'Tambah Pemasok'],
    ['customers', { idx: 'a' }, 'Edit Pelanggan'],
    ['suppliers', { idx: 'a' }, 'Edit Pemasok'],
  ] as const)('in %s the form for %j is titled %s', (segment, record, title) => {
    expect(formTitle(segment, record)).toBe(title);
  });

  it('asks "Hapus <name>?", sends the key alone, and turns off what the server marks "disable"', () => {
    expect(deleteMessage({ name: 'Budi' })).toBe('Hapus Budi?');
    expect(deleteBody({ idx: 'k', name: 'Budi', phone: '1' })).toEqual({ PAGE: 'set_people', REQ: 'delete', id: 'k' });
    expect(rowEnabled({ action_delete: 'disable' }, 'action_delete')).toBe(false);
    expect(rowEnabled({ action_delete: 'enable' }, 'action_delete')).toBe(true);
    // A row without the mark counts as enabled; only the exact word "disable" turns an action off.
    expect(rowEnabled({}, 'action_edit')).toBe(true);
  });

  it('deletes only on "Iya" of the alert "Hapus data"', async () => {
    let options: any;
    // Keeps the options for the checks below and returns an alert whose present does nothing, so
    // no overlay is drawn.
    const create = vi.fn(async (given: unknown) => ((options = given), { present: async () => undefined }));
    const run = vi.fn();
    await confirmDelete({ create } as never, { name: 'Budi' }, run);
    expect([options.header, options.message, options.buttons.map((b: { text: string }) => b.text)]).toEqual(['Hapus data', 'Hapus Budi?', ['Iya', 'Batal']]);
    // Showing the alert must not delete by itself; the run happens only once the first button's
    // handler is called.
    expect(run).not.toHaveBeenCalled();
    options.buttons[0].handler();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('KontakPage', () => {
  let pending: Array<(reply: ServerReply) => void>;
  let postData: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    pending = [];
    // A promise runs its executor at once, so the resolver is already in pending when postData
    // returns, and the test can answer without waiting.
    postData = vi.fn((_body: unknown) => new Promise<ServerReply>((resolve) => pending.push(resolve)));
    // Each sheet closes at once with data true, which the page takes as a save.
    create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: true }) }));
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: { create } }],
    });
    const server = TestBed.inject(ServerService);
    // Only postData is replaced; the rest of the service stays real.
    vi.spyOn(server, 'postData').mockImplementation(postData as never);
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  // A timer fires after the queued promise callbacks have run, so a released reply has passed
  // through the page's awaits by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const sent = (n: number) => postData.mock.calls[n]![0] as Record<string, any>;

  function mount() {
    const fixture = TestBed.createComponent(KontakPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('loads the customers 24 at a time, then the next page from LASTROW 24', async () => {
    const { page } = mount();
    // Creating the component does not fire Ionic's page hooks, so each test that needs the first
    // load calls this one itself.
    page.ionViewWillEnter();
    expect(sent(0)).toEqual({ PAGE: 'get_peoples', REQ: 'all-data', PERPAGE: 24, LASTROW: 0, FILTER: { set_pgroup: 'customers', search: '' } });
    pending[0]!({ CODE: 1, DATA: people(1, 24), PARAM: { lastRow: 24, allRow: 30 } });
    await settle();
    expect([page.paging().lastRow, page.paging().allRow, page.paging().datas.length]).toEqual([24, 30, 24]);
    // The call is not awaited because its reply is never released; the request body is all that is
    // checked.
    void page.paging().moreData({ target: null });
    expect(sent(1)).toMatchObject({ LASTROW: 24, FILTER: { set_pgroup: 'customers' } });
  });

  // Four requests are in play: 0 is the first load, 1 the search, 2 the suppliers and 3 the return
  // to the customers.
  it('keeps each segment\u2019s search, reloads a segment chosen again, and lets a late reply of the other segment change nothing', async () => {
    const { page } = mount();
    page.ionViewWillEnter();
    page.setTyped('makmur');
    // Typed without Enter: nothing changes yet.
    expect(postData).toHaveBeenCalledTimes(1);
    page.doSearch();
    expect(sent(1).FILTER).toEqual({ set_pgroup: 'customers', search: 'makmur' });
    page.changeSegment('suppliers');
    expect(sent(2)).toMatchObject({ LASTROW: 0, FILTER: { set_pgroup: 'suppliers', search: '' } });
    // The customers' answers come after the switch: they land nowhere.
    pending[0]!({ CODE: 1, DATA: people(1, 3), PARAM: { lastRow: 3, allRow: 3 } });
    // Both customer replies carry rows, so the empty customers list checked below shows that they
    // were dropped and not merely empty.
    pending[1]!({ CODE: 1, DATA: people(1, 2), PARAM: { lastRow: 2, allRow: 2 } });
    pending[2]!({ CODE: 1, DATA: people(50, 1), PARAM: { lastRow: 1, allRow: 1 } });
    await settle();
    expect(page.lists.customers.datas).toEqual([]);
    expect(page.lists.suppliers.datas.map((row) => row.name)).toEqual(['Kontak 50']);
    page.changeSegment('customers');
    // The return starts from row 0 again, yet with the customers' own search, which the suppliers'
    // empty one has not replaced.
    expect(sent(3)).toMatchObject({ LASTROW: 0, FILTER: { set_pgroup: 'customers', search: 'makmur' } });
    expect(page.typed().customers).toBe('makmur');
  });

  it('opens the quick form for the segment with its title, and reloads when it closes with a save', async () => {
    const { page } = mount();
    page.changeSegment('suppliers');
    await page.formKontak();
    expect(create.mock.calls[0]![0]).toMatchObject({
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
      componentProps: { get_data: { pgroup: 'suppliers', title: 'Tambah Pemasok', template: 'form', data: {} } },
    });
    await settle();
    // Looks at the last call because changing the segment has already sent a load of its own.
    expect(sent(postData.mock.calls.length - 1)).toMatchObject({ LASTROW: 0, FILTER: { set_pgroup: 'suppliers' } });
  });

  it('shows an empty segment without rows and with the scroll off', async () => {
    const { page, fixture, el } = mount();
    page.ionViewWillEnter();
    pending[0]!({ CODE: 1, DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
    await settle();
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-test="kontak-row"]').length).toBe(0);
    // With 0 of 0 rows there is no next page to ask for, so the infinite scroll has to be off.
    expect(page.paging().scrollDisabled).toBe(true);
  });
});
