import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { merchantRoutes } from './apps.module';
import { homeDateLines, homeTiles, todaySoFar } from './apps.page';
import { DataInboxPage } from './data-inbox/data-inbox.page';

describe('the merchant home', () => {
  it("shows as tiles the entries of the apps menu marked for the home, in their order", () => {
    const a = { value: '/apps/sale', label: 'A', home_menu: true };
    const b = { value: '/apps/kontak', label: 'B' };
    const c = { value: '/apps/stok', label: 'C', home_menu: true };
    expect(homeTiles({ apps: [a, b, c] })).toEqual([a, c]);
    expect(homeTiles(null)).toEqual([]);
    expect(homeTiles({ ledger: [a] })).toEqual([]);
  });

  it("asks for today's cash from the start of today to this moment", () => {
    const now = new Date(2027, 0, 2, 0, 5, 9);
    const { start_date, end_date } = todaySoFar(now);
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
    const paths = merchantRoutes(rootUrl, host).map((route) => route.path);
    expect(paths).toEqual(filled ? ['', 'preview-invoice', 'purchase', 'purchase_return', 'sale', 'sale_return', 'setting-printer', 'data-kontak', 'form-kontak', 'data-inbox', 'form-outlet'] : []);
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
    fixture.componentInstance.open(fixture.componentInstance.datas[0]!);
    fixture.detectChanges();
    await fixture.whenStable();
    // A presented sheet stands at the document's end, outside the page; the sanitiser loads
    // with the first message, so the formatted text arrives a few turns later on a busy machine.
    const content = () => (el.querySelector('[data-test="inbox-content"]') ?? document.querySelector('[data-test="inbox-content"]'))!;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(content()?.querySelector('b')?.textContent).toBe('Hemat');
    }, { timeout: 5000 });
    expect(content().innerHTML).not.toContain('onerror');
  });
});
