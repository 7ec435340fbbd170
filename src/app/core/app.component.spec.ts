/*
 * Tests the application frame in two ways. Most tests build the component as a plain object with
 * stubbed navigation, overlays and back button, then call startUp or a single method and read
 * signals, localStorage and spies. The last group renders the real template and waits for code
 * that loads late. Tests of delayed steps switch to fake timers, and those that call startUp
 * destroy the component at the end so that no timer or subscription outlives them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { AlertController, ModalController, ToastController } from './overlays';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent, MSG_BAD_SERVER_ID, MSG_RECENT_LIMIT, isRootPage } from './app.component';
import { FunctionService } from './function.service';
import { ServerService } from './server.service';

/**
 * Builds the component without a template, so ngOnInit does not run and each test calls startUp
 * with the host name it needs. The providers must be configured before the first inject, because
 * that call creates the injector. Pass [AppComponent] as imports when the template is to be
 * rendered.
 */
function setup(imports: unknown[] = []) {
  const alerts: any[] = [];
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    imports,
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => new Subscription() } } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: any) => {
            // Keeps the options of each alert, so a test can read its header or press a button by
            // calling its handler. The dismissal promise stays pending, so closing the exit
            // question never resets the press count here.
            alerts.push(o);
            return { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) };
          }),
        },
      },
      { provide: ToastController, useValue: { create: vi.fn(async () => ({ present: vi.fn(), dismiss: vi.fn() })) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const fun = TestBed.inject(FunctionService);
  const toast = vi.spyOn(fun, 'presentToast').mockResolvedValue();
  const serv = TestBed.inject(ServerService);
  // Only spied on, not replaced: a test that reaches a server call sets its own reply first.
  const post = vi.spyOn(serv, 'postData');
  const basic = vi.spyOn(serv, 'getBasicData').mockResolvedValue(true);
  // The constructor uses inject() and effect(), which both need an injection context.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, fun, toast, post, basic, nav, alerts };
}

const entry = (n: number) => ({ value: `/menu/${n}`, label: `Menu ${n}` });

beforeEach(() => TestBed.resetTestingModule());
// Restores real timers even when a test fails halfway; the later tests that wait on setTimeout
// would otherwise hang.
afterEach(() => vi.useRealTimers());

describe('AppComponent favourites', () => {
  // Sends the entries as refresh messages, so the path from the subscription through onRefresh to
  // addRecentMenu is covered too. The host is a local one, so no server check is scheduled. The
  // eleventh entry meets a list of ten and only raises the warning.
  it('keeps at most ten favourites, one per value, and refuses the eleventh', () => {
    vi.useFakeTimers();
    const { app, fun, toast } = setup();
    app.startUp('127.0.0.1');
    for (let n = 1; n <= 10; n++) fun.publishDataRefresh({ type: 'add-recent-menu', data: entry(n) });
    fun.publishDataRefresh({ type: 'add-recent-menu', data: entry(11) });
    expect(app.data_recent_menus().map((m) => m.value)).toEqual(Array.from({ length: 10 }, (_, i) => `/menu/${i + 1}`));
    expect(toast).toHaveBeenCalledWith(MSG_RECENT_LIMIT, 'OK', 'top', 'warning');
    expect(JSON.parse(localStorage.getItem('_RECENT_MENU')!)).toHaveLength(10);
    app.ngOnDestroy();
  });

  // The third call repeats the value of the first with another label. The first occurrence wins,
  // so the label stays "Menu 1" and the order does not change.
  it('bookmarking an entry already kept leaves the list unchanged', () => {
    const { app } = setup();
    app.addRecentMenu(entry(1));
    app.addRecentMenu(entry(2));
    app.addRecentMenu({ ...entry(1), label: 'lagi' });
    expect(app.data_recent_menus()).toEqual([entry(1), entry(2)]);
  });
});

describe('AppComponent server choice', () => {
  it('opens the sheet on a local host with no stored server', () => {
    const { app } = setup();
    app.startUp('localhost');
    expect(app.modalSetDomain()).toBe(true);
    expect(app.SET_DOMAIN()).toBe('');
    app.ngOnDestroy();
  });

  // The host toko.contoh.id gives the label "toko". Nothing is sent before the 500 ms timer fires,
  // and the async advance also lets the promises behind the request settle, so the stored ID can
  // be read straight afterwards.
  it('on any other host validates the first label 500 ms after start', async () => {
    vi.useFakeTimers();
    const { app, post } = setup();
    post.mockResolvedValue({ CODE: 1 });
    app.startUp('toko.contoh.id');
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(post).toHaveBeenCalledOnce();
    expect(post.mock.calls[0][1]).toBe(false);
    expect(post.mock.calls[0][2]).toMatch(/^https?:\/\/toko\./);
    expect(localStorage.getItem('_SET_SUB_DOMAIN')).toBe('toko');
    app.ngOnDestroy();
  });

  // The second pass confirms an ID that is already listed, so the list must not grow. The refusal
  // then clears the choice and restores the default list, but leaves the sheet open and the stored
  // "toko" untouched, because storage is written only after a confirmation.
  it('a confirmed typed ID is added once and stored; a refused one resets the choice', async () => {
    const { app, post } = setup();
    post.mockResolvedValue({ CODE: 1 });
    for (let i = 0; i < 2; i++) {
      app.SET_SUB_DOMAIN.set('toko');
      await app.setDomain('toko');
    }
    expect(app.list_server().filter((s) => s.value === 'toko')).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('_SET_LIST_SUB_DOMAIN')!).map((s: any) => s.value)).toContain('toko');
    expect(app.modalSetDomain()).toBe(false);

    post.mockResolvedValue({ CODE: 0, MSG: 'ID server tidak terdaftar' });
    app.modalSetDomain.set(true);
    app.SET_SUB_DOMAIN.set('lain');
    await app.setDomain('lain');
    expect(app.SET_SUB_DOMAIN()).toBe('');
    expect(app.list_server()).toEqual(app.default_list_server);
    expect(app.modalSetDomain()).toBe(true);
    expect(localStorage.getItem('_SET_SUB_DOMAIN')).toBe('toko');
  });

  // Each sample holds a character a single host label cannot have: a slash, a space or a dot. The
  // check runs before the address is built, so no request goes out.
  it.each(['evil.com/x?', 'a b', '../x', 'toko.ledgora'])('a typed ID %j is refused before it reaches an address', async (typed) => {
    const { app, post, toast } = setup();
    app.SET_SUB_DOMAIN.set(typed);
    await app.setDomain(typed);
    expect(post).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(MSG_BAD_SERVER_ID, 'OK', 'top', 'warning');
    expect(app.SET_SUB_DOMAIN()).toBe('');
  });
});

describe('AppComponent session and logout', () => {
  it('the first session read fetches basic data only with a token, and hides the overlay', async () => {
    const { app, basic } = setup();
    app.getSession(true);
    // Two microtask turns are enough for the user lookup and its callback when there is no token.
    // The signed-in case below has a longer promise chain and waits for a full timer turn instead.
    await Promise.resolve();
    await Promise.resolve();
    expect(basic).not.toHaveBeenCalled();
    expect(app.progressBar()).toBe(false);

    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Sari' }));
    app.getSession(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(basic).toHaveBeenCalledWith('all-data');
    expect(app.USER().name).toBe('Sari');
    expect(app.progressBar()).toBe(false);
  });

  // The message must follow startUp, which subscribes to the messages and also reads the default
  // menu from storage. It changes only default_menu; main_menu stays empty until the session read
  // copies it across.
  it('a main-menu message reaches the side menu only at the session read 2500 ms later', () => {
    vi.useFakeTimers();
    const { app, fun } = setup();
    // ROOT_URL is readonly, hence the cast. Only the 'dashboard' value makes the side menu show
    // default_menu.
    (app as { ROOT_URL: string }).ROOT_URL = 'dashboard';
    app.startUp('127.0.0.1');
    const menu = [{ value: '/ledger', label: 'Buku Besar' }];
    fun.publishDataRefresh({ type: 'main-menu', data: menu });
    expect(app.main_menu()).toEqual([]);
    vi.advanceTimersByTime(2500);
    expect(app.main_menu()).toEqual(menu);
    app.ngOnDestroy();
  });

  // The storage checks follow logOut without an await, which also proves that the local clean-up
  // does not wait for the server's reply.
  it('logout keeps the company database and caches but drops the session and favourites', () => {
    const { app, post, nav } = setup();
    post.mockResolvedValue({ CODE: 1, MSG: 'Anda telah logout.' });
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64) }));
    localStorage.setItem('_SET_REGION', '{"value":"demo","label":"Demo"}');
    localStorage.setItem('_DATA_TAXES_LIST', '[]');
    localStorage.setItem('_RECENT_MENU', '[]');
    app.logOut();
    expect(post).toHaveBeenCalledWith({ PAGE: 'set_login', REQ: 'logout' });
    expect(localStorage.getItem('currentPeople')).toBeNull();
    expect(localStorage.getItem('_RECENT_MENU')).toBeNull();
    expect(localStorage.getItem('_SET_REGION')).not.toBeNull();
    expect(localStorage.getItem('_DATA_TAXES_LIST')).toBe('[]');
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
  });

  it('the logout question names the user', async () => {
    const { app, alerts } = setup();
    app.USER.set({ name: 'Sari' });
    await app.dologOut();
    expect(alerts[0].header).toBe('Keluar dari akun Sari?');
    expect(alerts[0].buttons.map((b: any) => b.text)).toEqual(['Tidak', 'Iya']);
  });
});

describe('AppComponent back button', () => {
  // Near misses matter most here: '/apps' counts but '/apps/sale' does not, and '/login/…' counts
  // but '/loginx' does not.
  it.each([
    ['/dashboard', true],
    ['/dashboard/app-setting', true],
    ['/apps/home/cart', true],
    ['/apps', true],
    ['/apps/sale', false],
    ['/login', true],
    ['/login/sari@toko.id', true],
    ['/', true],
    ['/ledger/journal', false],
    ['/loginx', false],
  ])('%j is a root page: %j', (url, expected) => {
    expect(isRootPage(url)).toBe(expected);
  });

  // The first press sets the count to 1 and its timer clears it at 1200 ms, so the press at 1300
  // ms counts as 1 again. The third press follows at once, makes it 2 and opens the question. On
  // the journal page the same button goes back instead.
  it('two presses within 1200 ms on a root page ask to leave; slower presses do not', async () => {
    vi.useFakeTimers();
    const { app, alerts, nav } = setup();
    app.URL.set('/dashboard');
    app.onBackButton();
    vi.advanceTimersByTime(1300);
    app.onBackButton();
    expect(alerts).toHaveLength(0);
    app.onBackButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.map((a) => a.header)).toEqual(['Keluar dari aplikasi?']);
    app.URL.set('/ledger/journal');
    app.onBackButton();
    expect(nav.back).toHaveBeenCalledOnce();
  });
});

describe('AppComponent drawn without zone.js', () => {
  // Renders the real component. The app object passed on from setup is a separate instance that
  // was never started, so tests must use fixture.componentInstance. The sheet and options are
  // returned as functions because the DOM has to be queried again after each change.
  async function render() {
    const { alerts, post, ...rest } = setup([AppComponent]);
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    // As once the first page is on screen; the sheet's code then loads on its own, when the browser is idle.
    fixture.componentInstance.firstPageDrawn.set(true);
    // The server choice loads late, so its select has to be polled for rather than expected at
    // once.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('[data-test="server-select"]')).not.toBeNull());
    await fixture.whenStable();
    const sheet = () => fixture.nativeElement.querySelector('[data-test="server-choice"]') as HTMLIonModalElement | null;
    const options = () =>
      Array.from(fixture.nativeElement.querySelectorAll('[data-test="server-select"] ion-select-option') as NodeListOf<HTMLElement>).map((o) =>
        o.textContent!.trim(),
      );
    return { fixture, alerts, post, sheet, options, ...rest };
  }

  it('loads the server choice only once the first page is on screen', async () => {
    setup([AppComponent]);
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    // Asks for the server choice straight away, so that only firstPageDrawn can be holding it
    // back.
    app.formDomain.set(true);
    await fixture.whenStable();
    // Leaves real time for an idle moment to pass; a load triggered by idleness alone would show
    // up here.
    await new Promise((done) => setTimeout(done, 200));
    expect(fixture.nativeElement.querySelector('app-server-choice')).toBeNull();

    // The first page's entrance ends; the sheet's code follows.
    fixture.nativeElement.querySelector('ion-router-outlet').dispatchEvent(new CustomEvent('ionNavDidChange'));
    expect(app.firstPageDrawn()).toBe(true);
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('[data-test="server-select"]')).not.toBeNull());
  });

  it('follows the ID typed into the alert once it closes and the server confirms it', async () => {
    const { fixture, alerts, post, sheet, options } = await render();
    // As on the sign-in page of a local build, where the sheet's button stays once a server is chosen.
    fixture.componentInstance.formDomain.set(true);
    await fixture.whenStable();
    expect(sheet()!.isOpen).toBe(true);
    expect(options()).not.toContain('toko-baru');

    // Holds the reply open so the state in between can be checked: the typed ID is already
    // selected and the loading overlay is up, but the ID is not yet in the list.
    let answer!: (reply: { CODE: number }) => void;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const select = fixture.nativeElement.querySelector('[data-test="server-select"]') as HTMLElement;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'set' } }));
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // What the alert does as it closes on "Tambahkan".
    alerts[0].buttons[1].handler({ server_id: 'toko-baru' });
    await fixture.whenStable();
    expect((select as HTMLElement & { value: string }).value).toBe('toko-baru');
    expect(fixture.nativeElement.querySelector('[data-test="loading-overlay"]')).not.toBeNull();

    // CODE 1 confirms the server: setDomain adds the ID to the options, closes the sheet and hides
    // the overlay.
    answer({ CODE: 1 });
    await vi.waitFor(() => expect(options()).toContain('toko-baru'));
    expect(sheet()!.isOpen).toBe(false);
    expect(fixture.nativeElement.querySelector('[data-test="loading-overlay"]')).toBeNull();
  });

  it('"Batal" on the alert empties the choice on screen', async () => {
    const { fixture, alerts } = await render();
    const select = fixture.nativeElement.querySelector('[data-test="server-select"]') as HTMLElement & { value: string };
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'set' } }));
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    await fixture.whenStable();
    // Checks that 'set' reached the screen first, so the empty value below is known to come from
    // the cancel handler.
    expect(select.value).toBe('set');
    alerts[0].buttons[0].handler();
    await fixture.whenStable();
    expect(select.value).toBe('');
  });
});
