/*
 * Drives the dashboard with a spied server call, so that each test decides what is replied and in
 * which order. Setup stores a session and a menu and creates the page, but leaves the first change
 * detection to the test. A test then calls the view-enter hook by hand, as no Ionic navigation
 * runs here, and lets promises settle before it reads the cards, the activity list or the progress
 * bar.
 */
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { HomePage } from './home.page';

// Filled in only where the test DOM lacks `scrollTo`; a call then does nothing instead of
// throwing.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Indexed by `getDay()`, so Sunday comes first.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time parts, so that an entry saved a minute ago is not shifted by the time
 * zone. `getMonth()` counts from 0, hence the + 1.
 */
const saved = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A reply the test releases when it chooses. */
function pending() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Siti' }));
    localStorage.setItem('_MAIN_MENU', JSON.stringify([{ value: '/dashboard', label: 'Dashboard' }]));
    // With manual defer blocks the debug pane stays unrendered until a test renders it.
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [provideIonicAngular({}), provideRouter([])],
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    await TestBed.compileComponents();
    // The spy has no default answer and would call the real method, so a test must queue a reply
    // for each request it causes.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
  });

  // A reply passes through several promise continuations before the page has applied it and ended
  // loading; each turn lets queued ones run. Change detection comes last, so that the DOM shows
  // the final signal values.
  async function settle() {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    fixture.detectChanges();
  }

  // The queued reply serves exactly one request. The first change detection runs ngOnInit, which
  // loads the user but asks for no summary; the view-enter hook sends the request.
  async function show(reply: ServerReply) {
    postData.mockResolvedValueOnce(reply);
    fixture.detectChanges();
    page.ionViewDidEnter();
    await settle();
  }

  const all = (test: string) => Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`) as NodeListOf<HTMLElement>);
  const cards = () =>
    all('dashboard-card').map((card) => {
      const value = card.querySelector<HTMLElement>('[data-test="card-value"]')!;
      return [card.getAttribute('data-test-label'), value.textContent!.trim(), value.getAttribute('data-color')];
    });

  it('asks for the summary with a plain request every time the page is shown', async () => {
    await show({ CODE: 1, DATA: { log: [] } });
    postData.mockResolvedValueOnce({ CODE: 1, DATA: { log: [] } });
    page.ionViewDidEnter();
    await settle();
    expect(postData).toHaveBeenCalledTimes(2);
    expect(postData).toHaveBeenLastCalledWith({ PAGE: 'get_dashboard', REQ: '', FILTER: {} });
  });

  it('shows only the activity card for a summary without receivables, payables or balances', async () => {
    await show({ CODE: 1, DATA: { saldo: [], log: [] } });
    expect(all('dashboard-card')).toHaveLength(0);
    expect(all('activity-card')[0].textContent).toContain('Aktifitas Terbaru (Siti)');
    expect(all('activity-empty')[0].textContent).toContain('Belum Ada data!');
  });

  it('draws receivables, payables and balances in order, colouring balances by their sign only', async () => {
    await show({
      CODE: 1,
      DATA: {
        piutang: { label: 'Piutang', value: 1500000 },
        utang: { label: 'Utang', value: -1000 },
        saldo: [
          { label: 'Kas', value: 0 },
          { label: 'Bank', value: -250000 },
          { label: 'Giro', value: '1250000.00' },
          { label: 'Deposito', value: 1234.5 },
        ],
        log: [],
      },
    });
    // Utang is negative yet uncoloured because it is no balance, and Kas at 0 has no sign. Giro
    // arrives as text and is still read as a positive amount.
    expect(cards()).toEqual([
      ['Piutang', 'Rp 1.500.000,00', 'default'],
      ['Utang', 'Rp -1.000,00', 'default'],
      ['Kas', 'Rp 0,00', 'default'],
      ['Bank', 'Rp -250.000,00', 'danger'],
      ['Giro', 'Rp 1.250.000,00', 'success'],
      ['Deposito', 'Rp 1.234,5', 'success'],
    ]);
  });

  it("writes today's activity as a relative time and older activity as its full date", async () => {
    const earlier = new Date();
    earlier.setMinutes(earlier.getMinutes() - 1);
    const twoDaysAgo = new Date();
    twoDaysAgo.setDate(twoDaysAgo.getDate() - 2);
    // The fixed hour gives the expected text its 09:30; two days back falls outside the relative
    // range at whatever hour the test runs.
    twoDaysAgo.setHours(9, 30, 0, 0);
    await show({
      CODE: 1,
      DATA: {
        log: [
          { last_update: saved(earlier), description: 'Menambah jurnal umum' },
          { last_update: saved(twoDaysAgo), description: 'Mengubah data kontak' },
        ],
      },
    });
    const entries = all('activity-entry');
    expect(entries).toHaveLength(2);
    expect(entries[0].textContent).toContain('semenit yang lalu');
    expect(entries[0].textContent).toContain('Menambah jurnal umum');
    const full = `${WEEKDAYS[twoDaysAgo.getDay()]}, ${pad(twoDaysAgo.getDate())} ${MONTHS[twoDaysAgo.getMonth()]} ${twoDaysAgo.getFullYear()} 09:30`;
    expect(entries[1].querySelector('[data-test="activity-time"]')!.textContent!.trim()).toBe(full);
  });

  it('applies only the reply to its latest request', async () => {
    // Both requests are open at once, numbered 1 and 2. The reply to 1 arrives last and no longer
    // matches the counter, so it changes neither the cards nor the bar.
    const older = pending();
    const newer = pending();
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fixture.detectChanges();
    page.ionViewDidEnter();
    page.ionViewDidEnter();

    newer.resolve({ CODE: 1, DATA: { saldo: [{ label: 'Kas Baru', value: 2000 }], log: [] } });
    await settle();
    expect(page.progressBar()).toBe(false);
    older.resolve({ CODE: 1, DATA: { saldo: [{ label: 'Kas Lama', value: 1000 }], log: [] } });
    await settle();
    expect(cards().map(([label]) => label)).toEqual(['Kas Baru']);
    expect(page.progressBar()).toBe(false);
  });

  it('keeps the progress bar while a newer request is still open', async () => {
    const older = pending();
    // The second promise is never settled, which keeps the newer request open until the test ends.
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(pending().promise);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    older.resolve({ CODE: 1, DATA: {} });
    await settle();
    expect(page.progressBar()).toBe(true);
  });

  it('shows the message of a refused summary and keeps the cards', async () => {
    await show({ CODE: 1, DATA: { saldo: [{ label: 'Kas', value: 5000 }], log: [] } });
    // An empty array is an object too, so if the page applied the data without checking the code,
    // the cards would vanish.
    await show({ CODE: 0, MSG: 'Database tidak ditemukan', DATA: [] });
    expect(toast).toHaveBeenCalledWith('Database tidak ditemukan', 'OK', 'top', 0);
    expect(cards().map(([label]) => label)).toEqual(['Kas']);
  });

  it('clears the cards for an accepted reply without data', async () => {
    await show({ CODE: 1, DATA: { saldo: [{ label: 'Kas', value: 5000 }], log: [{ last_update: '2024-01-01 10:00:00' }] } });
    // The missing `DATA` becomes an empty summary, which yields no cards and no entries.
    await show({ CODE: 1 });
    expect(all('dashboard-card')).toHaveLength(0);
    expect(all('activity-empty')).toHaveLength(1);
  });

  it.each([
    ['a reply', () => Promise.resolve({ CODE: 1, DATA: { saldo: [{ label: 'Bank', value: 1 }] } }), ['Bank']],
    ['a failed exchange, keeping the last summary', () => Promise.reject(new Error('offline')), ['Kas']],
  ])('ends the progress bar and an open pull-to-refresh on %s', async (_case, answer, shown) => {
    await show({ CODE: 1, DATA: { saldo: [{ label: 'Kas', value: 5000 }], log: [] } });
    // The answer is a function, so that the rejected promise is created when the page asks for it
    // and not while the table is built, where nothing would handle it.
    postData.mockImplementationOnce(answer);
    const refresher = { complete: vi.fn().mockResolvedValue(undefined) };
    page.doRefresh({ target: refresher } as unknown as Event);
    // Already true without waiting, because the bar is set before the request's first await.
    expect(page.progressBar()).toBe(true);
    await settle();
    expect(page.progressBar()).toBe(false);
    // The page forgets the refresher as it completes it, so one pull is ended once.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(cards().map(([label]) => label)).toEqual(shown);
  });

  it('shows the last reply in a debug pane outside production', async () => {
    // 'catatan' is a key the page itself does not draw, so finding it shows that the pane prints
    // the raw reply.
    await show({ CODE: 1, DATA: { saldo: [], log: [], catatan: 'uji' } });
    const [pane] = await fixture.getDeferBlocks();
    await pane.render(DeferBlockState.Complete);
    expect(all('debug-pane')[0].textContent).toContain('catatan');
  });
});
