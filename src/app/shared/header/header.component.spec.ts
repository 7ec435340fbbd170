import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonRouterOutlet, MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { ModalController } from '../../core/overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { MenuEntry, RefreshEvent } from '../../core/models';
import { HeaderComponent, MENU_RETRY_MS } from './header.component';
import { MSG_PROFILE_MISSING, PROFILE_PAGE_LOADER, ProfilePageLoader, loadProfilePage } from './profile-sheet';

@Component({
  selector: 'app-host',
  imports: [HeaderComponent],
  template: `<app-header pageTitle="Kas Dan Bank" [pageSubTitle]="subTitle()" [showProgressBar]="false" [backUrl]="backUrl()"></app-header>`,
})
class HostPage {
  /**
   * Signals, so that a test can change them once the host exists and the next check passes them to
   * the header.
   */
  readonly subTitle = signal('Penerimaan');
  readonly backUrl = signal('');
}

/**
 * An empty component is enough, as the test only checks that the loaded class is the one put in
 * the sheet.
 */
@Component({ selector: 'app-profile-stub', template: '' })
class ProfileStub {}

/**
 * Covers the badge forms: the number 0, a real count, an empty string and the text "0". Only the 3
 * may be shown.
 */
const menu: MenuEntry[] = [
  { value: '/dashboard', label: 'Dashboard', badge: 0 },
  { value: '/cash-bank', label: 'Kas Dan Bank', badge: 3 },
  { value: '/reports', label: 'Laporan', badge: '' },
  { value: '/ledger', label: 'Buku Besar', disabled: true, badge: '0' },
];

/**
 * Called before `open`, which then gives the header time to read the session. `auth` is a
 * comma-separated list of marks such as "#menu_setting".
 */
function signIn(auth: string) {
  localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Siti Aminah', auth }));
}

// jsdom has no scrolling; the segment scrolls its selected button into view.
Element.prototype.scrollTo ??= function scrollTo() {};

describe('HeaderComponent', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
  let menuCtrl: { open: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  // Read again at each load, so a test can replace it after the providers are set up.
  let profileLoader: ProfilePageLoader;
  let events: RefreshEvent[];
  let toast: ReturnType<typeof vi.fn>;
  // Null means the page has no outlet history. It must be set before `open`, because the provider
  // hands over whatever it holds when the header asks.
  let outlet: { canGoBack(): boolean; pop(): Promise<boolean> } | null;

  beforeEach(() => {
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
    menuCtrl = { open: vi.fn().mockResolvedValue(true) };
    modalCtrl = { create: vi.fn() };
    profileLoader = async () => null;
    outlet = null;
    // The outlet and the profile loader are given as factories, so they pick up values a test
    // assigns after this setup has run.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'cash-bank/receipt', component: HostPage },
          { path: 'dashboard', component: HostPage },
          { path: 'ledger/accounts/detail', component: HostPage },
        ]),
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menuCtrl },
        { provide: ModalController, useValue: modalCtrl },
        { provide: IonRouterOutlet, useFactory: () => outlet },
        { provide: PROFILE_PAGE_LOADER, useFactory: () => () => profileLoader() },
      ],
    });
    // Injected only after the configuration above, since the first inject fixes the test module.
    // Subscribing here catches events from the moment a header is created.
    const funServ = TestBed.inject(FunctionService);
    events = [];
    funServ.dataRefreshSource.subscribe((event) => events.push(event));
    toast = vi.spyOn(funServ, 'presentToast').mockResolvedValue() as never;
  });

  // Runs also after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // `setup` runs after navigation has created the host but before the check that passes its new
  // values on to the header.
  async function open(url: string, setup: (host: HostPage) => void = () => undefined) {
    const harness = await RouterTestingHarness.create();
    const host = await harness.navigateByUrl(url, HostPage);
    setup(host);
    harness.detectChanges();
    // The session is read asynchronously; a few turns of the microtask queue bring it in.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    harness.detectChanges();
    const el: HTMLElement = harness.routeNativeElement!;
    return { harness, host, el, q: (test: string) => el.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`) };
  }

  it('derives the selected area, the chip id and the back target from "/cash-bank/receipt"', async () => {
    localStorage.setItem('_MAIN_MENU', JSON.stringify(menu));
    const { q } = await open('/cash-bank/receipt');
    // The area is the first segment of the route, so a sub-page keeps its parent entry selected.
    expect(q('header-segment')!['value']).toBe('/cash-bank');
    // Each slash of the route appears as a hyphen in the id, hence the double hyphen after
    // "mini-account".
    expect(q('account-chip')!.id).toBe('mini-account--cash-bank-receipt');
    expect(q('header-title')!.textContent).toContain('Kas Dan Bank');
    expect(q('header-subtitle')!.textContent).toContain('Penerimaan');

    q('header-back')!.click();
    // With no back target of its own, a two-segment route goes back to its first segment.
    expect(nav.navigateBack).toHaveBeenCalledWith('/cash-bank');
  });

  // The first case shows that a given backUrl wins; the second, that a three-segment route without
  // one falls back to "/" rather than to its parent.
  it.each([
    ['a page that names its own back target', '/ledger/accounts/detail', '/ledger/accounts', '/ledger/accounts'],
    ['a three-segment route without one', '/ledger/accounts/detail', '', '/'],
  ])('goes back from %s', async (_case, url, backUrl, expected) => {
    const { q } = await open(url, (host) => host.backUrl.set(backUrl));
    q('header-back')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith(expected);
  });

  it('goes one page back when the outlet has history, whatever the default target', async () => {
    const history = { canGoBack: vi.fn().mockReturnValue(true), pop: vi.fn().mockResolvedValue(true) };
    // Assigned before `open`, so the header receives an outlet with history and pops it instead of
    // using the "/cash-bank" default.
    outlet = history;
    const { q } = await open('/cash-bank/receipt');
    q('header-back')!.click();
    expect(history.pop).toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('shows no back row without a page subtitle, and "/dashboard" as the area of a bare route', async () => {
    // An empty subtitle is what removes the back row; the title alone does not call for one.
    const { q } = await open('/dashboard', (host) => host.subTitle.set(''));
    expect(q('header-back')).toBeNull();
    expect(q('header-segment')!['value']).toBe('/dashboard');
  });

  // The rows go down the order of precedence, each with one source fewer, ending at the default.
  // The chip writes its text in capitals: "acme-01" becomes "ACME-01".
  it.each([
    ['the server ID over the company database', 'acme-01', { value: 'kantor', label: 'Kantor' }, 'ACME-01'],
    ['the company database', null, { value: 'kantor', label: 'Kantor' }, 'KANTOR'],
    ['the default database', null, null, 'DEMO'],
  ])('writes %s in the account chip', async (_case, subDomain, region, expected) => {
    // A null leaves the key unset, which is how a missing source is represented.
    if (subDomain) localStorage.setItem('_SET_SUB_DOMAIN', subDomain);
    if (region) localStorage.setItem('_SET_REGION', JSON.stringify(region));
    const { q } = await open('/dashboard');
    expect(q('account-chip')!.textContent!.trim()).toBe(expected);
  });

  it.each([
    ['without', '#menu_transaction', false],
    ['with', '#menu_transaction,#menu_setting', true],
  ])('offers "Setting App" only to a user %s "#menu_setting"', async (_case, auth, offered) => {
    signIn(auth);
    const { q } = await open('/dashboard');
    expect(q('account-menu-profile')!.textContent).toContain('Siti Aminah');
    expect(q('account-menu-logout')!.textContent).toContain('Keluar');
    const setting = q('account-menu-setting');
    // The entry has to be absent from the page, not merely disabled, for a user without the mark.
    expect(!!setting).toBe(offered);
    if (setting) {
      expect(setting.textContent).toContain('Setting App');
      setting.click();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard/app-setting');
    }
  });

  // No signIn here: the profile entry is missing, yet signing out must still work and publish
  // exactly one message.
  it('publishes the sign-out message from "Keluar", also with nobody signed in', async () => {
    const { q } = await open('/dashboard');
    expect(q('account-menu-profile')).toBeNull();
    q('account-menu-logout')!.click();
    expect(events).toEqual([{ type: 'logout', data: true }]);
  });

  it('shows a badge only for a set, non-zero count, and leaves a disabled entry untappable', async () => {
    localStorage.setItem('_MAIN_MENU', JSON.stringify(menu));
    const { el } = await open('/dashboard');
    const buttons = Array.from(el.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-segment-button'));
    expect(buttons.map((b) => b.querySelector('ion-label')!.textContent)).toEqual(['Dashboard', 'Kas Dan Bank', 'Laporan', 'Buku Besar']);
    // One result per button in menu order, with null where no badge is drawn.
    expect(buttons.map((b) => b.querySelector('[data-test="header-badge"]')?.textContent ?? null)).toEqual([null, '3', null, null]);

    // Clicked before the enabled entry, so that the check for no navigation cannot be blurred by
    // the later click.
    buttons[3].click();
    expect(buttons[3].disabled).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    buttons[1].click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/cash-bank');
  });

  it('opens the side menu from the menu button', async () => {
    const { q } = await open('/dashboard');
    q('header-menu-button')!.click();
    expect(menuCtrl.open).toHaveBeenCalledWith('mainMenu');
  });

  it('waits once for the start-up to store the menu, with the progress bar shown meanwhile', async () => {
    // Only the timeout functions are faked, since `open` relies on real promises. They are faked
    // before `open` so that the header's wait is caught.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { harness, q, el } = await open('/dashboard');
    expect(q('header-progress')).not.toBeNull();
    // Until a menu is stored, one fallback entry stands in for it.
    expect(el.querySelectorAll('ion-segment-button')).toHaveLength(1);

    // Stored after the header has already looked once, so only the retry can find it.
    localStorage.setItem('_MAIN_MENU', JSON.stringify(menu));
    vi.advanceTimersByTime(MENU_RETRY_MS);
    harness.detectChanges();
    expect(q('header-progress')).toBeNull();
    expect(el.querySelectorAll('ion-segment-button')).toHaveLength(4);
  });

  it('keeps the single "Dashboard" entry when the menu never arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { harness, q, el } = await open('/dashboard');
    // The retry comes due with storage still empty; the bar must go off all the same.
    vi.advanceTimersByTime(MENU_RETRY_MS);
    harness.detectChanges();
    expect(q('header-progress')).toBeNull();
    const buttons = el.querySelectorAll('ion-segment-button');
    expect(Array.from(buttons).map((b) => b.textContent!.trim())).toEqual(['Dashboard']);
  });

  it('loads the account page into its own sheet by default', async () => {
    const { FormProfilePage } = await import('../form-profile/form-profile.page');
    // Called directly, because the setup above replaces the injected loader with a fake. Comparing
    // the class itself proves which page is loaded.
    expect(await loadProfilePage()).toBe(FormProfilePage);
  });

  it('tells the user when the account page cannot be loaded', async () => {
    // An empty mark list is enough: being signed in is all the profile entry needs.
    signIn('');
    profileLoader = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    const { q } = await open('/dashboard');
    q('account-menu-profile')!.click();
    // The click returns before the load has failed, so the toast has to be waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(MSG_PROFILE_MISSING, 'OK', 'top', 'warning'));
    expect(events).toEqual([]);
  });

  // The sheet's dismissal data decides: true leads to the logout message, undefined to none.
  it.each([
    ['a password change', true, [{ type: 'logout', data: true }]],
    ['no change', undefined, []],
  ])('opens the account page as a full sheet and signs out only after %s', async (_case, result, expected) => {
    signIn('');
    const sheet = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: result }) };
    modalCtrl.create.mockResolvedValue(sheet);
    profileLoader = async () => ProfileStub;
    const { q } = await open('/dashboard');
    q('account-menu-profile')!.click();
    await vi.waitFor(() => expect(sheet.onDidDismiss).toHaveBeenCalled());
    // One more microtask turn lets the code after onDidDismiss act before the events are compared.
    await Promise.resolve();
    // Starting at breakpoint 1 opens the sheet at full height; the 0 lets it be dragged down to
    // close.
    expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ component: ProfileStub, breakpoints: [0, 1], initialBreakpoint: 1 }));
    expect(events).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });
});
