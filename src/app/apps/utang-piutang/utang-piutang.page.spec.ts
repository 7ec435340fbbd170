/*
 * Checks the page against a fake server and a fake modal: which requests it sends, how rows render
 * and when payment is allowed. `open` builds the page and returns the handles the tests use. A
 * test queues `replies` before it triggers a load, then awaits `settle` so the promises finish and
 * the view is redrawn before anything is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerRequest, ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { DebtRow, UtangPiutangPage } from './utang-piutang.page';

/**
 * A payable, partly paid purchase: 120,000 less 20,000 paid leaves 100,000. Overrides are spread
 * last and win, but `remaining` is not recalculated, so a test that changes `paid` sets both.
 */
const row = (over: Partial<DebtRow>): DebtRow => ({
  idx: 'a'.repeat(64), code: 'PB-2603-0001', last_update: '2026-03-02 09:00:00', due_date: '2026-03-16 09:00:00', total: 120_000, paid: 20_000,
  remaining: 100_000, tsubgroup: 'purchase', action_payment: 'enable', status_payment: { label: 'Dibayar Sebagian', color: 'warning' },
  transaction_title: { invoice_label: 'Faktur Pembelian' }, ...over,
});

/**
 * `sheetResult` is the data the fake sheet is dismissed with; left undefined, it stands for a
 * sheet closed without saving.
 */
function open(sheetResult: unknown = undefined) {
  const replies: ServerReply[] = [];
  const bodies: { LASTROW: unknown; FILTER: object }[] = [];
  const postData = vi.fn(async (body: ServerRequest) => {
    // The page's filter is one record it keeps changing: what was sent is what it held then.
    bodies.push({ LASTROW: body.LASTROW, FILTER: structuredClone(body.FILTER as object) });
    // Replies are used up in the order they were queued; after that each request gets a successful
    // but empty page.
    return replies.shift() ?? { CODE: 1, MSG: '', DATA: [], PARAM: { lastRow: 0, allRow: 0 } };
  });
  const sheet = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: sheetResult })) };
  const modalCtrl = { create: vi.fn(async (_options: { componentProps: unknown }) => sheet) };
  TestBed.configureTestingModule({
    imports: [UtangPiutangPage],
    providers: [provideIonicAngular({}), provideRouter([]), { provide: ModalController, useValue: modalCtrl }, { provide: ServerService, useValue: { postData } }],
  });
  const fixture = TestBed.createComponent(UtangPiutangPage);
  fixture.detectChanges();
  const settle = async () => {
    // The fakes resolve without timers, so a few microtask turns are enough to finish the chain of
    // awaits. A longer chain in the page would need more turns.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const sent = () => bodies;
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, postData, replies, modalCtrl, settle, sent };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('UtangPiutangPage', () => {
  it('opens on the receivables and reloads each segment from its first page with its own search', async () => {
    const { page, el, settle, sent } = open();
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    // Setting the text sends nothing by itself. It shows up only in the fourth request, and the
    // second one stays empty because the other segment has its own search.
    page.search.piutang.set('makmur');
    page.segmentChanged('utang');
    await settle();
    page.search.utang.set('sumber');
    page.goFilter();
    await settle();
    page.segmentChanged('piutang');
    await settle();
    expect(sent()).toEqual([
      { LASTROW: 0, FILTER: { tgroup: 'inventory', tsubgroup: ['sale', 'purchase_return'], orderby: 'by_payment_balance ASC ', search: '' } },
      { LASTROW: 0, FILTER: { tgroup: 'inventory', tsubgroup: ['purchase', 'sale_return'], orderby: 'by_payment_balance ASC ', search: '' } },
      { LASTROW: 0, FILTER: { tgroup: 'inventory', tsubgroup: ['purchase', 'sale_return'], orderby: 'by_payment_balance ASC ', search: 'sumber' } },
      { LASTROW: 0, FILTER: { tgroup: 'inventory', tsubgroup: ['sale', 'purchase_return'], orderby: 'by_payment_balance ASC ', search: 'makmur' } },
    ]);
  });

  it('offers "Bayar" only on a payable row, and pays it in the sheet, reloading once it saved', async () => {
    const { page, el, replies, modalCtrl, settle, sent } = open(true);
    replies.push({ CODE: 1, MSG: '', DATA: [row({}), row({ idx: 'b'.repeat(64), code: 'PB-2603-0002', action_payment: 'disable', paid: 120_000, remaining: 0 })], PARAM: { lastRow: 2, allRow: 2 } });
    page.segmentChanged('utang');
    await settle();
    const buttons = Array.from(el.querySelectorAll<HTMLElement & { disabled?: boolean }>('[data-test="debt-pay"]'));
    expect(buttons.map((button) => button.hasAttribute('disabled') || button.disabled === true)).toEqual([false, true]);
    expect(Array.from(el.querySelectorAll('[data-test="debt-remaining"]')).map((cell) => cell.textContent?.trim())).toEqual(['100.000', '0,00']);

    // The second row is marked `disable`, so the call must return before a sheet is created, even
    // without the button.
    await page.addPayment(page.open().datas[1]!);
    expect(modalCtrl.create).not.toHaveBeenCalled();
    const payable = page.open().datas[0]!;
    await page.addPayment(payable);
    await settle();
    expect(modalCtrl.create.mock.calls[0]![0].componentProps).toEqual({
      get_data: { data: payable, filter: { tsubgoup: 'utang' }, title: 'Pembayaran utang', template: 'form-payment' },
    });
    // One request for the segment change and one for the reload after the sheet returned true.
    expect(sent().length).toBe(2);
  });
});
