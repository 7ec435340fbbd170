/*
 * Runs GetItemPage against a fake server and a fake modal controller, checking paging, cart
 * arithmetic and view refresh. `open` builds the page and queues one unanswered promise per
 * request, in the order asked; a test answers them by index, and so decides which reply comes
 * first. `settle` then lets the awaiting code run before the view is read. The tests call goFilter
 * themselves to start the loading.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData, ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { CartLine } from '../cart/cart-lines';
import { GetItemPage, ITEMS_PER_PAGE } from './get-item.page';

/**
 * A promise executor runs synchronously, so both ends are assigned before the return; the `!`
 * marks only tell the compiler so.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, reply: (DATA: unknown, lastRow: number, allRow: number) => resolve({ CODE: 1, DATA, PARAM: { lastRow, allRow } }), fail: reject };
}

/**
 * The default price is text, as the server sends it; passing 0 makes a card that has no usable
 * price.
 */
const row = (n: number, price: unknown = '5000.00') => ({ idx: `item-${n}`, code: `K-${n}`, title: `Barang ${n}`, subtitle: '', price });

function open(get_data?: ModalData) {
  const pending: ReturnType<typeof deferred>[] = [];
  const postData = vi.fn(() => {
    const next = deferred();
    pending.push(next);
    return next.promise;
  });
  TestBed.configureTestingModule({
    imports: [GetItemPage],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true), create: vi.fn() } },
      { provide: ServerService, useValue: { postData } },
    ],
  });
  const fixture = TestBed.createComponent(GetItemPage);
  // The input has to be set before the first detectChanges, because ngOnInit reads it once, there.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const settle = async () => {
    // A few microtask turns let the code awaiting postData finish before the view is checked.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, postData, pending, settle };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('GetItemPage', () => {
  it('pages by PERPAGE and LASTROW, appending each page once, and a new search starts over', async () => {
    const { page, postData, pending, settle, el } = open({ filter: {}, items: [] });
    void page.goFilter();
    pending[0]!.reply([row(1), row(2)], 2, 3);
    await settle();
    // The opener's filter was empty, so the `search: ''` seen here was added by ngOnInit.
    expect(postData.mock.calls[0]).toEqual([{ PAGE: 'get_items', REQ: 'all-data', PERPAGE: ITEMS_PER_PAGE, LASTROW: 0, FILTER: { search: '' } }]);
    void page.moreData({ target: null });
    // The 2 is the lastRow of the first reply, not a count of cards or a page number.
    expect((postData.mock.calls[1] as unknown[])[0]).toMatchObject({ LASTROW: 2 });
    pending[1]!.reply([row(3)], 3, 3);
    await settle();
    expect(page.datas().map((d) => d.idx)).toEqual(['item-1', 'item-2', 'item-3']);
    // lastRow 3 has reached allRow 3, so there is nothing more to load.
    expect(page.moreDisabled).toBe(true);
    expect(el.querySelector('[data-test="get-item-counter"]')?.textContent?.trim()).toBe('3 / 3');

    // A load-more overtaken by a new search is dropped.
    page.lastRow.set(1);
    void page.moreData({ target: null });
    // The load-more in flight holds its own copy of the filter, so this change reaches only the
    // next request.
    page.filter['search'] = 'teh';
    void page.goFilter();
    pending[3]!.reply([row(9)], 1, 1);
    // The older request answers last; its rows and its 4 / 5 counters must both be ignored.
    pending[2]!.reply([row(4)], 4, 5);
    await settle();
    expect(page.datas().map((d) => d.idx)).toEqual(['item-9']);
    expect([page.lastRow(), page.allRow()]).toEqual([1, 1]);
  });

  it('adds a unit per tap on the caller\'s own list, reading "5000.00" as five thousand', async () => {
    const items: CartLine[] = [{ item_id: 'item-2', code: 'K-2', description: 'Barang 2', price: 4000, quantity: 2, discount: 500 }];
    const { page, settle, el } = open({ filter: {}, items });
    void page.goFilter();
    await settle();
    // The first tap adds the line and the next two raise its quantity: 3 × 5000 = 15000.
    for (let i = 0; i < 3; i++) await page.addItem({ ...row(1), price: 5000 });
    await page.addItem({ ...row(2), price: 5000 });
    await settle();
    expect(items).toHaveLength(2);
    expect(items[1]).toMatchObject({ item_id: 'item-1', quantity: 3, subtotal: 15000, total: 15000 });
    // The repeat takes the card's price; its discount stays.
    expect(items[0]).toMatchObject({ quantity: 3, price: 5000, discount: 500, total: 13500 });
    // The discount counts per unit, so the repeated line is 3 × (5000 − 500) = 13500; with 15000
    // that makes 28500 for 3 + 3 units.
    expect(el.querySelector('[data-test="get-item-done"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('6 | 28.500');
  });

  it('counts PPN at the cached rate on lines that bear it', () => {
    // The cache must be filled before the page opens, since the rate is read once in ngOnInit.
    localStorage.setItem('_DATA_TAXES_LIST', JSON.stringify([{ id: '100', value: '11', label: 'PPN 11%' }]));
    const items: CartLine[] = [{ item_id: 'a', code: 'A', description: 'A', price: 10000, quantity: 1, discount: 0, tax_ppn_enable: true }];
    const { page } = open({ filter: {}, items });
    // Summing writes the tax into the caller's own line: 11% of 10000 is 1100, which brings the
    // total to 11100.
    expect(items[0]!.tax_ppn).toBe(1100);
    expect(page.items_total()).toBe(11100);
  });

  it('follows the reply and the price sheet closing by itself, with no check asked for', async () => {
    const items: CartLine[] = [];
    const { fixture, page, pending, el } = open({ filter: {}, items });
    const modal = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    modal.create.mockResolvedValue({
      present: async () => undefined,
      // `items` is still empty when the sheet closes, so spreading `items[0]` adds nothing and the
      // fields listed here make up the line.
      onDidDismiss: async () => ({ role: 'save', data: { ...items[0], item_id: 'item-7', code: 'K-7', description: 'Barang 7', price: 12000, quantity: 2, discount: 0 } }),
    });
    void page.goFilter();
    pending[0]!.reply([row(7, 0)], 1, 1);
    // No detectChanges follows, unlike in `settle`: the signal writes alone have to bring the view
    // up to date.
    await fixture.whenStable();
    expect(el.querySelector('[data-test="get-item-counter"]')?.textContent?.trim()).toBe('1 / 1');
    expect(el.querySelector('[data-test="get-item-done"]')).toBeNull();

    // A card without a price asks for it in a sheet; the line goes on once the sheet closes.
    await page.addItem(page.datas()[0]!);
    await fixture.whenStable();
    // Two units at the 12000 entered in the sheet.
    expect(el.querySelector('[data-test="get-item-done"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('2 | 24.000');
  });
});
