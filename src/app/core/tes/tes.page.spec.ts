/*
 * Checks how the test listing shows a reply and when it asks for the next one, with `postData`
 * replaced by a spy and the timers faked. Tests call the view hooks by hand, as no Ionic outlet is
 * there to do it, then step the clock and redraw before reading the page. The polling tests fix
 * the rules for a pending request, a failed one, a refusal and leaving the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../function.service';
import { ServerReply } from '../models';
import { ServerService } from '../server.service';
import { TES_RELOAD_MS, TesPage } from './tes.page';

function pending() {
  let resolve!: (reply: ServerReply) => void;
  // The executor runs synchronously, so `resolve` is set before it is returned; the test then
  // decides when the reply arrives.
  const promise = new Promise<ServerReply>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * The summary values sit on both sides of the colour limits: 0 and -5 around the limit 0, and 0
 * and 1 around the limit 1 of `saldo`.
 */
const REPLY = {
  CODE: 1,
  MSG: 'Data kas dan bank berhasil dimuat.',
  DATA: [
    {
      last_update: '2026-03-02 09:05:00', item_code: 'KM-2603-0001', url: 'a'.repeat(64), account_root_name: 'Aset', account_parent_name: 'Kas & Bank',
      account_name: 'Kas', description: '', transaction_description: 'Penjualan tunai', total_debit: 150000, total_credit: 0,
    },
  ],
  DATA_FOOTER: { total_debit: 150000, total_credit: 150000 },
  DATA_SUMMARY: {
    account: [{ label: 'Aset', value: 0 }, { label: 'Hutang', value: -5 }],
    account_classification: [],
    account_sub_classification: [],
    saldo: [{ label: 'Kas', value: 0 }, { label: 'Bank BCA', value: 1 }],
  },
};

describe('TesPage', () => {
  let fixture: ComponentFixture<TesPage>;
  let page: TesPage;
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Faked before the page is created, so the page's timeouts run on the stepped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ imports: [TesPage], providers: [provideIonicAngular({}), provideRouter([])] });
    await TestBed.compileComponents();
    // A bare spy still calls the real method, so each test must set a reply before it enters the
    // page.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
    fixture = TestBed.createComponent(TesPage);
    page = fixture.componentInstance;
  });
  afterEach(() => {
    // Destroyed while the fake clock is still in place, so a timeout cleared on the way out
    // belongs to the clock that issued it.
    fixture.destroy();
    vi.useRealTimers();
  });

  const all = (test: string) => Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`) as NodeListOf<HTMLElement>);
  const settle = async () => {
    // Advancing by zero lets the resolved reply be handled without reaching the next reload.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  it('lists the postings with their totals and four summaries, and shows no message', async () => {
    postData.mockResolvedValue(REPLY);
    page.ionViewDidEnter();
    await settle();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_tes', REQ: 'all-data', FILTER: {} });
    const cells = Array.from(all('tes-row')[0]!.querySelectorAll('td')).map((td) => td.textContent!.trim());
    expect(cells).toEqual(['02/03/2026', 'KM-2603-0001', 'Aset', 'Kas & Bank - Kas', 'Penjualan tunai', 'Rp 150.000,00', 'Rp 0,00']);
    expect(all('tes-ref')[0]!.getAttribute('href')).toBe('/' + 'a'.repeat(64));
    expect(all('tes-total')[0]!.textContent).toContain('TOTAL');
    const colours = (list: string) =>
      Array.from(fixture.nativeElement.querySelectorAll(`[data-test="tes-summary-${list}"] ion-text`) as NodeListOf<HTMLElement>).map((t) => t.getAttribute('data-color'));
    // Zero is green in `account`, where the limit is 0, but red in `saldo`, where it is 1.
    expect(colours('account')).toEqual(['success', 'danger']);
    expect(colours('saldo')).toEqual(['danger', 'success']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows no "TOTAL" row for a debit total of zero', async () => {
    // `hasFooterTotal` looks at the debit total alone, and a zero there hides the row.
    postData.mockResolvedValue({ ...REPLY, DATA_FOOTER: { total_debit: 0, total_credit: 0 } });
    page.ionViewDidEnter();
    await settle();
    expect(all('tes-total')).toHaveLength(0);
  });

  it('asks again five seconds after each reply, never while one is open, and stops when left', async () => {
    const first = pending();
    postData.mockReturnValueOnce(first.promise).mockResolvedValue(REPLY);
    page.ionViewDidEnter();
    // Three intervals pass with the first request unanswered, and a manual refresh comes on top;
    // the count must stay at one.
    await vi.advanceTimersByTimeAsync(3 * TES_RELOAD_MS);
    page.refresh();
    expect(postData).toHaveBeenCalledTimes(1);

    first.resolve(REPLY);
    // The wait is counted from the reply: one millisecond short nothing is sent, and the next
    // millisecond brings the second request.
    await vi.advanceTimersByTimeAsync(TES_RELOAD_MS - 1);
    expect(postData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(postData).toHaveBeenCalledTimes(2);

    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(4 * TES_RELOAD_MS);
    expect(postData).toHaveBeenCalledTimes(2);

    page.ionViewDidEnter();
    // Coming back asks at once; no time is advanced between the hook and this check.
    expect(postData).toHaveBeenCalledTimes(3);
  });

  it('tries again at the next tick after a failed exchange, keeping what it showed', async () => {
    // The three outcomes fall at the start, after one interval and after two; the row from the
    // first reply must survive the failure in between.
    postData.mockResolvedValueOnce(REPLY).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(REPLY);
    page.ionViewDidEnter();
    await settle();
    await vi.advanceTimersByTimeAsync(TES_RELOAD_MS);
    fixture.detectChanges();
    expect(all('tes-row')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(TES_RELOAD_MS);
    expect(postData).toHaveBeenCalledTimes(3);
  });

  it('shows a refusal on the page and stops asking until refreshed', async () => {
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Anda tidak memiliki akses "Halaman pengembang".' }).mockResolvedValue(REPLY);
    page.ionViewDidEnter();
    await settle();
    expect(all('tes-refusal')[0]!.textContent).toContain('Halaman pengembang');
    // Unlike a failed exchange, a reply with `CODE` 0 ends the polling, so three intervals add no
    // request until `refresh` is called.
    await vi.advanceTimersByTimeAsync(3 * TES_RELOAD_MS);
    expect(postData).toHaveBeenCalledTimes(1);
    page.refresh();
    await settle();
    expect(all('tes-refusal')).toHaveLength(0);
    expect(all('tes-row')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
