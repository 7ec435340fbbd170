/*
 * Mounts the statement component with a stubbed request method and reads the result from the drawn
 * tables. A reply travels from the stub through getData into the datas signal, and the template
 * draws from that. The component sends its request in ngOnInit, so each test must queue the reply
 * and set the inputs before the first change detection. Later tests reload a statement already
 * drawn, to check what a refused, failed or late reply does to it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { ReportComponent } from './report.component';

/**
 * Two sections with three lines in all, which the reload tests count on. Bank BCA carries a
 * negative amount and an empty one, so one row covers both the bracketed figure and the "0" shown
 * for a blank.
 */
const BALANCE_SHEET = {
  header: { label: 'Laporan Neraca', corporate_name: 'Toko Sumber Makmur', outlet_name: 'Semua Outlet', description: 'Periode 2025 - 2026' },
  content: [
    {
      label: 'Aset',
      period: ['2025', '2026'],
      sub: [{ label: 'Kas & Bank', items: [{ label: 'Kas', total: [1000000, 1125000], between: 12.5 }, { label: 'Bank BCA', total: [-250000, ''], between: -3 }] }],
      total: [750000, 1125000],
    },
    {
      label: 'liabilitas dan ekuitas',
      period: ['2025', '2026'],
      sub: [{ label: 'Modal', items: [{ label: 'Modal Pemilik', total: [750000, 1125000], between: 0 }] }],
      total: [750000, 1125000],
    },
  ],
};

/**
 * A reply the test settles by hand, so that two requests can be answered in a chosen order. The
 * promise runs its executor at once, so resolve and reject are already assigned when they are
 * returned.
 */
function pending() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('ReportComponent', () => {
  let fixture: ComponentFixture<ReportComponent>;
  let report: ReportComponent;
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [ReportComponent], providers: [provideIonicAngular({})] });
    // The component has an external template and stylesheet, which must be loaded before it can be
    // created.
    await TestBed.compileComponents();
    // Spies on the instance the component will inject. The spy has no standing reply, and once its
    // queued replies are used up a call reaches the real method, so each expected request needs a
    // reply of its own.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
    fixture = TestBed.createComponent(ReportComponent);
    report = fixture.componentInstance;
  });

  // Lets the promise steps of getData run before drawing. Five turns are more than a queued reply
  // needs to reach the signal; work waiting on a timer would not be finished by this.
  async function settle() {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    fixture.detectChanges();
  }

  // The order matters: the reply is queued and the inputs are set first, because the first
  // detectChanges runs ngOnInit, which copies the inputs into the filter and sends the request.
  // Without a period argument the component keeps its default years.
  async function show(segment: string, data: unknown, period?: string[]) {
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Laporan berhasil dimuat.', DATA: data });
    fixture.componentRef.setInput('segment', segment);
    if (period) fixture.componentRef.setInput('period', period);
    fixture.detectChanges();
    await settle();
  }

  const all = (test: string, root: ParentNode = fixture.nativeElement) => Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  // Runs of white space become one blank, so line breaks and indentation in the template do not
  // affect the comparison.
  const texts = (test: string, root?: ParentNode) => all(test, root).map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
  const cells = (row: HTMLElement) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent!.replace(/\s+/g, ' ').trim());

  it('asks once when it is made: the balance sheet for its years, the others by their segment alone', async () => {
    await show('neraca', BALANCE_SHEET, ['2025', '2026']);
    expect(postData).toHaveBeenCalledExactlyOnceWith({ PAGE: 'get_report_format', REQ: '', FILTER: { segment: 'neraca', period: ['2025', '2026'] } });

    // A second component is needed because the request goes out on creation or reload; changing
    // the segment input afterwards sends nothing.
    const other = TestBed.createComponent(ReportComponent);
    postData.mockResolvedValueOnce({ CODE: 1, DATA: { content: [] } });
    other.componentRef.setInput('segment', 'arus-kas');
    other.detectChanges();
    // No settling is needed here: getData calls postData before its first await, so the call is
    // recorded by the time detectChanges returns.
    expect(postData).toHaveBeenLastCalledWith({ PAGE: 'get_report_format', REQ: '', FILTER: { segment: 'arus-kas' } });
  });

  it('asks the balance sheet, by default, for the previous year and the current one', () => {
    // The expected years come from the clock, because the default period is worked out when the
    // component is created.
    const year = new Date().getFullYear();
    expect(report.period).toEqual([String(year - 1), String(year)]);
  });

  it('lays the balance sheet out with an amount column per period, the growth column and the foot row', async () => {
    await show('neraca', BALANCE_SHEET, ['2025', '2026']);
    expect(texts('report-title')).toEqual(['LAPORAN NERACA']);
    expect(texts('report-company')).toEqual(['Toko Sumber Makmur']);
    // Every section repeats its own year headings, so two sections of two years give four texts.
    expect(texts('report-period')).toEqual(['2025', '2026', '2025', '2026']);
    expect(all('report-growth-head')).toHaveLength(2);
    const [kas, bank] = all('report-line');
    expect(cells(kas!)).toEqual(['', 'Kas', '1.000.000', '1.125.000', '12.5%']);
    // The empty second amount is drawn as "0", and the first, -250000, in brackets.
    expect(cells(bank!)).toEqual(['', 'Bank BCA', '(250.000)', '0', '-3%']);
    expect(all('report-amount', bank!).map((cell) => cell.getAttribute('data-negative'))).toEqual(['true', 'false']);
    expect(bank!.querySelector('[data-test="report-amount"] ion-text')?.getAttribute('color')).toBe('danger');
    expect(all('report-growth').map((cell) => cell.querySelector('ion-text')!.getAttribute('data-color'))).toEqual(['success', 'danger', 'dark']);
    const feet = all('report-section-total');
    // The last cell is the empty one under the growth column, which keeps the foot row as wide as
    // the lines above it.
    expect(cells(feet[1]!)).toEqual(['Total Liabilitas Dan Ekuitas', '750.000', '1.125.000', '']);
  });

  it('has no growth column and no empty foot cell for a section of one period', async () => {
    // One period, no growth figure and no header: the smallest balance sheet the layout has to
    // cope with.
    const single = {
      content: [{ label: 'Aset', period: ['2026'], sub: [{ label: 'Kas & Bank', items: [{ label: 'Kas', total: [1500000] }] }], total: [1500000] }],
    };
    await show('neraca', single);
    expect(all('report-growth-head')).toHaveLength(0);
    expect(all('report-growth')).toHaveLength(0);
    expect(cells(all('report-line')[0]!)).toEqual(['', 'Kas', '1.500.000']);
    expect(cells(all('report-section-total')[0]!)).toEqual(['Total Aset', '1.500.000']);
    // With no header in the reply the header signal is null, so the block is left out.
    expect(all('report-header')).toHaveLength(0);
  });

  it('lays the profit and loss out by category, and a step without categories as its closing line alone', async () => {
    // The second step has no category key at all, unlike an empty list. The totals are given in
    // the reply and shown as they come; the component adds nothing up.
    await show('laba-rugi', {
      content: [
        {
          label: 'Laba Kotor',
          category: [
            { label: 'Pendapatan Usaha', items: [{ code: '4001', label: 'Pendapatan Penjualan', value: 7850000 }], total: 7850000 },
            { label: 'Harga Pokok Penjualan', items: [{ code: '5001', label: 'Harga Pokok Penjualan', value: -4710000.5 }], total: -4710000.5 },
          ],
          total: 3139999.5,
        },
        { label: 'Laba Bersih', total: 3139999.5 },
      ],
    });
    expect(texts('report-category-label')).toEqual(['Pendapatan Usaha', 'Harga Pokok Penjualan']);
    expect(all('report-line').map(cells)).toEqual([
      ['', '4001 Pendapatan Penjualan', '7.850.000'],
      ['', '5001 Harga Pokok Penjualan', '(4.710.000,5)'],
    ]);
    expect(all('report-category-total').map(cells)).toEqual([
      ['Total Pendapatan Usaha', '7.850.000'],
      ['Total Harga Pokok Penjualan', '(4.710.000,5)'],
    ]);
    const [gross, net] = all('report-step');
    // Searching inside the step's own element keeps the first step's categories out of the count.
    expect(all('report-category', net!)).toHaveLength(0);
    expect(texts('report-step-total', net!)).toEqual(['Total Laba Bersih 3.139.999,5']);
    expect(texts('report-step-total', gross!)).toEqual(['Total Laba Kotor 3.139.999,5']);
  });

  it('lays the cash flow out under "Akun Dan Kategori", a total and a spacer after each group', async () => {
    // The negative total is the server's own figure: 3325000 less 4000000 is -675000, drawn as
    // (675.000).
    await show('arus-kas', {
      content: [{ label: 'Arus Kas Dari Aktivitas Operasi', items: [{ code: '1101', label: 'Piutang Usaha', value: 3325000 }, { code: '2001', label: 'Utang Usaha', value: -4000000 }], total: -675000 }],
    });
    expect(texts('report-flow-head')).toEqual(['Akun Dan Kategori']);
    expect(all('report-line').map(cells)).toEqual([
      ['', '1101 Piutang Usaha', '3.325.000'],
      ['', '2001 Utang Usaha', '(4.000.000)'],
    ]);
    expect(all('report-flow-total').map(cells)).toEqual([['Total Arus Kas Dari Aktivitas Operasi', '(675.000)']]);
    expect(fixture.nativeElement.querySelectorAll('.orb-report-spacer')).toHaveLength(1);
  });

  it('draws the year\'s change and the opening and closing balances each on a row of its own', async () => {
    // Four groups of the same shape, some lines with an account code and some with an empty one.
    // The year's change and both balances are ordinary groups in the reply, so each gets its
    // label, lines and total like any other.
    await show('arus-kas', {
      content: [
        { label: 'Arus Kas Dari Aktivitas Operasi', items: [{ code: '', label: 'Penerimaan dari pelanggan', value: 222000 }], total: 222000 },
        { label: 'Kenaikan (Penurunan) Kas Dan Bank', items: [{ code: '', label: 'Arus Kas Dari Aktivitas Operasi', value: 222000 }], total: 222000 },
        { label: 'Saldo Kas Dan Bank Awal Periode', items: [{ code: '1001', label: 'Kas', value: 1000000 }], total: 1000000 },
        { label: 'Saldo Kas Dan Bank Akhir Periode', items: [{ code: '1001', label: 'Kas', value: 1222000 }], total: 1222000 },
      ],
    });
    expect(texts('report-flow-label')).toEqual([
      'Arus Kas Dari Aktivitas Operasi',
      'Kenaikan (Penurunan) Kas Dan Bank',
      'Saldo Kas Dan Bank Awal Periode',
      'Saldo Kas Dan Bank Akhir Periode',
    ]);
    // A line of what the cash came from has no account code: its caption is the label alone.
    expect(all('report-line').map(cells).slice(0, 2)).toEqual([
      ['', 'Penerimaan dari pelanggan', '222.000'],
      ['', 'Arus Kas Dari Aktivitas Operasi', '222.000'],
    ]);
    expect(all('report-flow-total').map(cells)).toEqual([
      ['Total Arus Kas Dari Aktivitas Operasi', '222.000'],
      ['Total Kenaikan (Penurunan) Kas Dan Bank', '222.000'],
      ['Total Saldo Kas Dan Bank Awal Periode', '1.000.000'],
      ['Total Saldo Kas Dan Bank Akhir Periode', '1.222.000'],
    ]);
  });

  it('keeps the statement it shows when a reload is refused, and says why', async () => {
    await show('neraca', BALANCE_SHEET);
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Anda tidak memiliki akses "Dashboard dan laporan".' });
    // Clicking the drawn button, where other tests call goFilter, also checks that the template
    // ties it to a reload.
    all('report-reload')[0]!.click();
    await settle();
    // The reply's CODE is handed on as the toast's last argument, which is why 0 is expected
    // there.
    expect(toast).toHaveBeenCalledWith('Anda tidak memiliki akses "Dashboard dan laporan".', 'OK', 'top', 0);
    // All three lines of the first reply remain, since a refused one returns before the signal is
    // set.
    expect(all('report-line')).toHaveLength(3);
  });

  it('keeps it too when the exchange fails, and shows nothing of its own', async () => {
    await show('neraca', BALANCE_SHEET);
    // getData catches the rejection and returns, leaving the signal untouched and raising no
    // toast.
    postData.mockRejectedValueOnce(new Error('offline'));
    report.goFilter();
    await settle();
    expect(all('report-line')).toHaveLength(3);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the reply to the latest reload, whatever order the replies come in', async () => {
    // The totals 1, 3000 and 2000 differ so that the final text tells which reply was drawn.
    await show('laba-rugi', { content: [{ label: 'Laba Bersih', total: 1 }] });
    const first = pending();
    const second = pending();
    // Replies are handed out in call order: the first reload waits on first, the second on second.
    postData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    report.goFilter();
    report.goFilter();
    second.resolve({ CODE: 1, DATA: { content: [{ label: 'Laba Bersih', total: 3000 }] } });
    await settle();
    // The opening request was number 1 and the reloads 2 and 3. This late reply belongs to number
    // 2, which no longer equals the current 3, so it is dropped and 3.000 stays.
    first.resolve({ CODE: 1, DATA: { content: [{ label: 'Laba Bersih', total: 2000 }] } });
    await settle();
    expect(texts('report-step-total')).toEqual(['Total Laba Bersih 3.000']);
  });
});
