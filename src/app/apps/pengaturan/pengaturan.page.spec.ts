/*
 * Checks the settings rules as plain functions, then the page itself against stubbed server, toast
 * and overlay calls. The page tests go through mount, which stores a user, creates the page and
 * waits for its two asynchronous reads before the template is drawn. The postData and create mocks
 * are rebuilt before each test, so call positions count from that test's own start. Storage and
 * body classes outlive a fixture and are cleared afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { PrintService } from '../../shared/print/print.service';
import { appInfoLine, notificationOn, notificationStart, NOTIFICATION_BREAKPOINTS, shownTheme, versionLabel } from './pengaturan-rules';
import { PengaturanPage } from './pengaturan.page';

describe('the settings page rules', () => {
  // Nothing stored falls back to the edition's start theme, while a stored value wins even if it
  // is not among the choices, as "dark-theme" shows.
  it.each([
    [null, 'apps', 'theme2'],
    [null, 'dashboard', 'default'],
    ['default', 'apps', 'default'],
    ['dark-theme', 'apps', 'dark-theme'],
  ])('a stored theme %j in the edition %s shows %s', (stored, root, shown) => {
    expect(shownTheme(stored, root)).toBe(shown);
  });

  it('labels the version, the app information and the notification states', () => {
    expect(versionLabel(null)).toBe('Build Version');
    expect(versionLabel('acme')).toBe('Versi komunitas acme');
    // With null, all three parts become empty text, so only the two separating spaces and the
    // brackets remain.
    expect(appInfoLine(null)).toBe('  ()');
    expect(appInfoLine({ name: 'Ledgora', version: '1.2', build: '7' })).toBe('Ledgora 1.2 (7)');
    // A missing status counts as on; only the listed "off" values turn an entry off.
    expect(['0', 0, false, '1', 1, true, undefined].map(notificationOn)).toEqual([false, false, false, true, true, true, true]);
  });

  it('opens the notification sheet at one of its own stops', () => {
    // 0 and 4 give 0.6 and 5 gives 1. A start that is not among the stops would leave the sheet
    // without a valid opening height.
    for (const count of [0, 4, 5]) expect(NOTIFICATION_BREAKPOINTS).toContain(notificationStart(count));
    expect(notificationStart(5)).toBe(1);
  });
});

describe('PengaturanPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // The fake sheet reports itself dismissed at once without data, so formProfile runs to its end
    // and skips rereading the user.
    create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: ModalController, useValue: { create } },
        { provide: PrintService, useValue: { openPrinterSetting: vi.fn() } },
      ],
    });
    const server = TestBed.inject(ServerService);
    // This reply answers every post unless a test queues another one, and its company name is what
    // mount waits for.
    postData = vi.spyOn(server, 'postData').mockResolvedValue({ CODE: 1, DATA: { 'company-profile': { name: 'Toko Maju', address: 'Bandung' } } }) as never;
    // The constructor chains catch on this call, so the stub has to return a promise.
    vi.spyOn(server, 'getBasicData').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
  });
  afterEach(() => {
    // Restores the spies, then removes what the page leaves outside its fixture: stored keys and
    // the theme class on the body. A leftover theme would break the test that expects none to be
    // written.
    vi.restoreAllMocks();
    localStorage.clear();
    document.body.classList.remove('default', 'theme2');
  });

  async function mount(auth: string) {
    // The user must be stored before the component exists, because the constructor starts reading
    // it. The auth text is what decides which entries appear.
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Budi', email: 'budi@toko.id', auth, auth_label: 'Pemilik' }));
    const fixture = TestBed.createComponent(PengaturanPage);
    // TestBed creates the component without Ionic's navigation, so the enter hook that loads the
    // company is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(fixture.componentInstance.USER().name).toBe('Budi'));
    await vi.waitFor(() => expect(fixture.componentInstance.company().name).toBe('Toko Maju'));
    // Drawn only after both waits, so the queried elements already reflect the user's rights and
    // the company.
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Tests for presence in the DOM, not visibility: an entry without its right is expected to be
  // absent altogether.
  const shown = (el: HTMLElement, test: string) => el.querySelector(`[data-test="${test}"]`) !== null;

  it.each([
    ['neither right', '#menu_setting', [false, false, false]],
    ['the warehouses right', '#master_data_warehouses', [true, true, false]],
    ['the employees right', '#master_data_employees', [true, false, true]],
  ])('with %s shows the group, the outlets and the employees: %j', async (_case, auth, expected) => {
    const { el } = await mount(auth);
    // Either right is enough for the group, while the outlets and the employees each need their
    // own. The warehouses right alone therefore gives true, true, false.
    expect([shown(el, 'pengaturan-company-group'), shown(el, 'pengaturan-outlet'), shown(el, 'pengaturan-employees')]).toEqual(expected);
    expect(el.querySelector('[data-test="pengaturan-company"]')?.textContent).toBe('Toko Maju');
    // The company request is the first post because the constructor asks for notifications only on
    // Android.
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_lists', REQ: 'company-profile', FILTER: {} });
  });

  it('opens "Akun" only for the employees right and "Password" for everyone, titled as the sheet expects', async () => {
    const { page } = await mount('#menu_setting');
    page.accountEntry();
    // Opening a sheet first awaits a dynamic import, so an immediate check would pass even if the
    // sheet were on its way. The short wait gives a wrong call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(create).not.toHaveBeenCalled();
    await page.formProfile('from-password');
    expect(create.mock.calls[0]![0]).toMatchObject({
      breakpoints: [0, 0.7, 1],
      initialBreakpoint: 0.7,
      componentProps: { get_data: { title: 'Atur Password', template: 'from-password' } },
    });
  });

  it('writes no theme when opened, and writes and applies the one chosen', async () => {
    const { page } = await mount('#menu_setting');
    // Opening the page shows a start theme but must not store it, or the edition's own default
    // would be frozen as a user choice.
    expect(localStorage.getItem('_SET_THEME')).toBeNull();
    page.dynamicTheme('theme2');
    expect(document.body.classList.contains('theme2')).toBe(true);
    expect(localStorage.getItem('_SET_THEME')).toBe('theme2');
    page.dynamicTheme('default');
    // Choosing the second theme has to remove the first one's class as well as replace the stored
    // value.
    expect([document.body.classList.contains('theme2'), localStorage.getItem('_SET_THEME')]).toEqual([false, 'default']);
  });

  it('sends every notification entry with its toggled status and closes the sheet on success', async () => {
    const { page } = await mount('#menu_setting');
    // Set directly, since loading the entries is tied to Android. Statuses are booleans here, the
    // form getNotifications would store.
    page.data_notifications.set([
      { key: 'transactions', label: 'Transaksi', status: true },
      { key: 'promo', label: 'Promo', status: true },
    ]);
    page.manageNotification();
    page.toggleNotification(1, false);
    // Queued for the next post only, which is the save; the company request was already answered
    // during mount.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    await page.saveNotification();
    // The last post carries FormData, so it is turned back into a plain object and its items
    // field, sent as JSON text, is parsed separately. The untouched entry must be in it too.
    const body = Object.fromEntries((postData.mock.calls.at(-1)![0] as FormData).entries());
    expect(body).toMatchObject({ PAGE: 'set_people', REQ: 'update-notification' });
    expect(JSON.parse(String(body['items']))).toEqual([
      { key: 'transactions', label: 'Transaksi', status: true },
      { key: 'promo', label: 'Promo', status: false },
    ]);
    expect(page.modalNotification()).toBe(false);
  });
});
