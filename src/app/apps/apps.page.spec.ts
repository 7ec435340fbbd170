/*
 * Tests the merchant home and its inbox, from plain helper functions up to drawn components. The
 * first suite calls the tile, date and route functions directly with fixed input and needs no
 * TestBed. The component suites put stub services in the injector, so replies come from the test,
 * and they read the result through `data-test` attributes. In the home test the cash reply and the
 * closing of the sheet are promises the test settles itself, which lets it look at the page before
 * and after.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { AuthService } from '../core/auth.service';
import { device } from '../core/device';
import { describe, expect, it, vi } from 'vitest';
import { ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { merchantRoutes } from './apps.module';
import { AppsPage, homeDateLines, homeTiles, todaySoFar } from './apps.page';
import { DataInboxPage } from './data-inbox/data-inbox.page';

describe('the merchant home', () => {
  it("shows as tiles the entries of the apps menu marked for the home, in their order", () => {
    const a = { value: '/apps/sale', label: 'A', home_menu: true };
    const b = { value: '/apps/kontak', label: 'B' };
    const c = { value: '/apps/stok', label: 'C', home_menu: true };
    expect(homeTiles({ apps: [a, b, c] })).toEqual([a, c]);
    // Nothing stored, and a stored menu without an `apps` list, both give no tiles: the function
    // filters only when it finds an array.
    expect(homeTiles(null)).toEqual([]);
    expect(homeTiles({ ledger: [a] })).toEqual([]);
  });

  it("asks for today's cash from the start of today to this moment", () => {
    // Months count from 0, so this is 2 January 2027, 00:05:09 local time. At +07:00 that moment
    // is still 1 January in UTC, so a start taken from the UTC day would fail here.
    const now = new Date(2027, 0, 2, 0, 5, 9);
    const { start_date, end_date } = todaySoFar(now);
    // The offset is matched by its shape alone, so the test does not depend on the machine's time
    // zone.
    expect(start_date).toMatch(/^2027-01-02T00:00:00[+-]\d{2}:\d{2}$/);
    expect(end_date).toMatch(/^2027-01-02T00:05:09[+-]\d{2}:\d{2}$/);
  });

  it('writes its date line as "dddd, DD" over "MMMM Y" in Indonesian', () => {
    expect(homeDateLines(new Date(2027, 0, 1))).toEqual(['Jumat, 01', 'Januari 2027']);
    expect(homeDateLines(new Date(2024, 7, 17))).toEqual(['Sabtu, 17', 'Agustus 2024']);
  });

  it.each([
    ['apps', 'localhost', true],
    ['apps', 'toko.localhost', true],
    ['dashboard', '192.168.1.20', true],
    ['dashboard', 'kasir.192.168.ledgora.test', true],
    ['dashboard', '127.0.0.1', false],
    ['dashboard', 'toko.ledgora.id', false],
  ])('with the root %j on host %j has its route table: %j', (rootUrl, host, filled) => {
    // The paths are compared position by position, so adding, dropping or moving a route means
    // editing this list too.
    const paths = merchantRoutes(rootUrl, host).map((route) => route.path);
    expect(paths).toEqual(filled ? ['', 'preview-invoice', 'purchase', 'purchase_return', 'sale', 'sale_return', 'setting-printer', 'data-kontak', 'form-kontak', 'data-inbox', 'form-outlet', 'kontak', 'karyawan', 'pengaturan', 'form-profile', 'kas-masuk', 'kas-keluar', 'utang_piutang', 'form-journal', 'landing-page', 'produk', 'stok', 'form-produk', 'laporan', 'filter'] : []);
  });
});

describe('AppsPage', () => {
  // Nothing here calls detectChanges after the first draw: the page must redraw on its own, as it does in the app.
  it('shows today\'s cash once the reply lands, and drops the inbox badge once the inbox sheet has closed', async () => {
    // Stays undefined until the page calls `onDidDismiss`, whose promise hands over its own
    // resolver; the test may call it only after that.
    let closeInbox!: () => void;
    const sheet = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise<object>((done) => (closeInbox = () => done({}))) };
    let answerCash!: (reply: object) => void;
    // The cash request alone is left pending. Other requests, such as the one for the chart, get
    // `DATA: null` at once, which makes `loadHome` skip the drawing.
    const postData = vi.fn((body: { PAGE?: string }) =>
      body.PAGE === 'get_report_format' ? new Promise((done) => (answerCash = done)) : Promise.resolve({ CODE: 1, MSG: '', DATA: null }),
    );
    // The page uses `device` as an imported object, not through the injector, so it is spied on
    // here instead of being provided below.
    vi.spyOn(device, 'deliveredNotices').mockResolvedValue(3);
    TestBed.configureTestingModule({
      imports: [AppsPage],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: ServerService, useValue: { postData } },
        { provide: AuthService, useValue: { getAuthenticatedUser: async () => ({ outlet: { label: 'Toko Pusat', value: '1' } }) } },
        { provide: ModalController, useValue: { create: vi.fn(async () => sheet) } },
        { provide: MenuController, useValue: { open: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(AppsPage);
    const el: HTMLElement = fixture.nativeElement;
    await fixture.whenStable();
    // `ngOnInit` sets the badge after awaiting the user and then the notices, so it is polled for;
    // once it shows, the outlet is set as well.
    await vi.waitFor(() => expect(el.querySelector('[data-test="apps-badge"]')?.textContent).toBe('3'));
    expect(el.querySelector('[data-test="apps-outlet"]')?.textContent).toBe('Toko Pusat');

    // No Ionic outlet runs in this test to call the hook, so the test starts the load by hand.
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(answerCash).toBeTypeOf('function'));
    answerCash({ CODE: 1, MSG: '', DATA: { kas: { cash_in: 1250000, cash_out: 300000 } } });
    await vi.waitFor(() => expect(el.querySelector('[data-test="apps-cash-in"]')?.textContent).toBe('1.250.000'));
    expect(el.querySelector('[data-test="apps-cash-out"]')?.textContent).toBe('300.000');

    el.querySelector<HTMLElement>('[data-test="apps-inbox"]')!.click();
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalled());
    // Presenting the sheet must not clear the count: `openInbox` sets it to 0 only after
    // `onDidDismiss` settles.
    expect(el.querySelector('[data-test="apps-badge"]')).not.toBeNull();
    closeInbox();
    await vi.waitFor(() => expect(el.querySelector('[data-test="apps-badge"]')).toBeNull());
    vi.restoreAllMocks();
  });
});

describe('DataInboxPage', () => {
  async function open(DATA: unknown) {
    TestBed.configureTestingModule({
      imports: [DataInboxPage],
      providers: [
        provideIonicAngular({}),
        { provide: ServerService, useValue: { postData: vi.fn(async () => ({ CODE: 1, MSG: '', DATA })) } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      ],
    });
    const fixture = TestBed.createComponent(DataInboxPage);
    // This first draw already runs `ngOnInit`, but gives no promise to wait on. The explicit call
    // below loads the same reply again and can be awaited, and the second draw shows it.
    fixture.detectChanges();
    await fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('says so when there are no messages', async () => {
    const { el } = await open([]);
    expect(el.querySelector('[data-test="inbox-empty"]')?.textContent).toContain('Belum ada data!');
  });

  it('shows a message formatted, with anything unsafe removed', async () => {
    const { fixture, el } = await open([{ title: 'Promo', subtitle: 'Diskon', content: '<b>Hemat</b><img src=x onerror="window.__hacked=1">' }]);
    fixture.componentInstance.open(fixture.componentInstance.datas()[0]!);
    fixture.detectChanges();
    await fixture.whenStable();
    // A presented sheet stands at the document's end, outside the page; the sanitiser loads
    // with the first message, so the formatted text arrives a few turns later on a busy machine.
    const content = () => (el.querySelector('[data-test="inbox-content"]') ?? document.querySelector('[data-test="inbox-content"]'))!;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(content()?.querySelector('b')?.textContent).toBe('Hemat');
    }, { timeout: 5000 });
    // Checked only after the bold text has arrived, as an element still empty would pass without
    // proving anything.
    expect(content().innerHTML).not.toContain('onerror');
  });
});
