/*
 * Runs the frame around every page: it starts the application, holds the session, menus and server
 * choice in signals, and handles logout and the back button. startUp restores stored state,
 * subscribes to refresh messages and route changes, and schedules the first session read for 2500
 * ms later. Refresh messages from other parts change this state and schedule another session read,
 * which also rebuilds the side menu. A server choice is stored only after the server has answered
 * a test request. Subscriptions and timers are collected so that ngOnDestroy can end them all.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, computed, effect, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp, IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import { AlertController } from './overlays';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { Subscription, filter } from 'rxjs';
import { AuthService } from './auth.service';
import { device } from './device';
import { buildSettings, environment, isPlainHostLabel, platformName, serverAddressFor } from './environment';
import { FunctionService } from './function.service';
import { loadIcons } from './icon-loader';
import { MenuEntry, Option, RefreshEvent, SessionUser, SubMenus, isSuccess } from './models';
import { ServerService } from './server.service';
import { KEY, readJson, writeJson } from './storage-keys';
import { ThemeService } from './theme.service';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { RecentMenuComponent } from './side-menu/recent-menu.component';
import { ServerChoiceComponent } from './server-choice/server-choice.component';

defineSpinner();

/** The start address (before its redirect), the sign-in page or the registration: the screens drawn without icons. */
export function onSignInPage(url: string): boolean {
  // Receives the address with its query still attached, so '/login?x=1' needs its own test. A bare
  // startsWith('/login') would also accept '/loginx'.
  return url === '' || url === '/' || url === '/login' || url.startsWith('/login/') || url.startsWith('/login?') || url === '/register';
}

export const MAX_RECENT_MENUS = 10;
export const MSG_RECENT_LIMIT = 'Anda hanya bisa menmbahkan maximal 10 Menu favorit';
export const MSG_BAD_SERVER_ID = 'ID server hanya boleh berisi huruf, angka dan tanda hubung (-).';
const HOME_ENTRY: MenuEntry = { label: 'Beranda', value: '/apps/home', icon: 'home-outline', color: 'primary' };

/** The frame of the application: side menu, favourites, server choice, loading overlay and start-up. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonApp, IonRouterOutlet, SideMenuComponent, RecentMenuComponent, ServerChoiceComponent],
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly themeServ = inject(ThemeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly subscriptions = new Subscription();
  /**
   * Timers that have not fired yet; later() adds to the set and removes each one as it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly ROOT_URL = environment.ROOT_URL;
  readonly logo = environment.ROOT_URL === 'apps' ? '/assets/apps/icon/logo.png' : '/assets/icon/logo.png';

  readonly USER = signal<SessionUser>({});
  readonly REGION = signal<Option>(environment.APP_REGION);
  /**
   * A plain field, not a signal: changing it redraws nothing until reloadSideMenu copies it into
   * main_menu.
   */
  default_menu: MenuEntry[] = [];
  readonly main_menu = signal<MenuEntry[]>([]);
  readonly data_recent_menus = signal<MenuEntry[]>([]);
  readonly SET_SUB_DOMAIN = signal('');
  readonly SET_DOMAIN = signal('');
  readonly default_list_server: Option[] = [buildSettings.publicServer];
  readonly list_server = signal<Option[]>([...this.default_list_server]);
  readonly modalSetDomain = signal(false);
  readonly formDomain = signal(false);
  readonly progressBar = signal(true);
  backCount = 0;
  readonly URL = signal('');
  selectTheme = '';
  /** The side menu's code loads once someone is signed in (or a while after start). */
  readonly hasSession = computed(() => !!this.USER()?.token);
  /**
   * Needs a user id as well as entries, so favourites restored from storage stay hidden until the
   * user is known.
   */
  readonly showFavourites = computed(() => !!this.USER()?.id && this.data_recent_menus().length > 0);
  /**
   * Set once the first page has made its entrance (the outlet's `ionNavDidChange`). What no first
   * screen draws (the server choice of a local build) waits for it and then for the browser's next
   * idle moment, which comes after the frame that draws the page: on the idle moment alone it came
   * in before the sign-in button was drawn on some loads and after it on others.
   */
  readonly firstPageDrawn = signal(false);

  constructor() {
    // Everything but the sign-in page draws icons.
    effect(() => {
      // While nobody is signed in, the effect reads the URL and runs again on each route change.
      // With a session the test stops at hasSession, so navigation no longer triggers it.
      if (this.hasSession() || !onSignInPage(this.URL())) void loadIcons();
    });
  }

  ngOnInit(): void {
    this.startUp(typeof location !== 'undefined' ? location.hostname : '');
  }

  ngOnDestroy(): void {
    // Pending timers would otherwise still run against a destroyed component, for example the
    // session read due after 2500 ms.
    this.subscriptions.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** The start-up sequence, in its fixed order. */
  startUp(hostName: string): void {
    this.progressBar.set(true);
    // Applied before the stored theme is read further down, so a theme the user has chosen
    // replaces this default.
    if (this.ROOT_URL === 'apps') this.applyTheme('theme2');

    if (isLocalHost(hostName)) {
      // On a local host the name says nothing about the server, so the address comes from storage,
      // or the sheet opens to ask for it.
      const stored = localStorage.getItem(KEY.DOMAIN_API);
      if (stored) {
        this.SET_DOMAIN.set(stored);
        this.SET_SUB_DOMAIN.set(localStorage.getItem(KEY.SUB_DOMAIN) ?? '');
      } else {
        this.modalSetDomain.set(true);
        // The effect in the constructor skips icons on the sign-in page, so opening the sheet
        // requests them here.
        void loadIcons();
      }
    } else {
      // The first label names the server: 'toko.contoh.id' gives 'toko'. The check runs later,
      // after the rest of this method has restored the server list that setDomain writes back.
      this.SET_SUB_DOMAIN.set(hostName.split('.')[0]);
      this.later(500, () => void this.setDomain());
    }

    this.URL.set(this.router.url);
    // The first session read; the loading overlay is hidden by it at the latest when it completes
    // without a token, or once basic data has been tried.
    this.later(2500, () => this.getSession(true));

    this.subscriptions.add(this._funServ.dataRefreshSource.subscribe((event) => this.onRefresh(event)));

    this.default_menu = readJson<MenuEntry[]>(KEY.MAIN_MENU, []);
    this.data_recent_menus.set(readJson<MenuEntry[]>(KEY.RECENT_MENU, []));
    const theme = localStorage.getItem(KEY.THEME);
    if (theme) this.applyTheme(theme);

    this.subscriptions.add(
      this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
        this.URL.set(e.urlAfterRedirects);
        // The first path segment without query or fragment: '/login/sari?x=1' gives 'login', and
        // '/' gives an empty string.
        const first = e.urlAfterRedirects.split(/[/?#]/).filter(Boolean)[0] ?? '';
        // Narrower than isLocalHost: a 192.168 address counts as local at start-up but does not
        // set this flag.
        this.formDomain.set(first === 'login' && (hostName.includes('localhost') || hostName.includes('127.0.0.1')));
      }),
    );

    if (platformName() === 'android') void this.storeDeviceInfo();
    // Ionic calls the handler with the highest priority first. At 1 this one comes before the
    // router outlet's own back navigation at 0, while open overlays, at 100, still take the button
    // before it.
    this.subscriptions.add(this.platform.backButton.subscribeWithPriority(1, () => this.onBackButton()));

    this.list_server.set(readJson<Option[]>(KEY.LIST_SUB_DOMAIN, this.default_list_server));
  }

  /**
   * The user arrives asynchronously, while the region and side menu are refreshed at once, before
   * the promise settles. Only the first read with a token fetches basic data; later reads just
   * bring the signals up to date.
   */
  getSession(first = false): void {
    void this._authServ.getAuthenticatedUser().then((user) => {
      this.USER.set(user);
      if (user.token && first) {
        this.progressBar.set(true);
        // Success and failure end the same way, so a failed fetch cannot leave the overlay
        // covering the page.
        this._servServ.getBasicData('all-data').then(
          () => this.progressBar.set(false),
          () => this.progressBar.set(false),
        );
      } else {
        this.progressBar.set(false);
      }
    });
    this.REGION.set(readJson<Option | null>(KEY.REGION, null) ?? environment.APP_REGION);
    this.reloadSideMenu();
  }

  reloadSideMenu(): void {
    // The dashboard shows the menu received by message or restored from storage; other roots build
    // theirs from the stored sub-menus, with the home entry always first.
    if (this.ROOT_URL === 'dashboard') {
      this.main_menu.set(this.default_menu);
      return;
    }
    // Stored data may be absent or have another shape; anything but an array leaves just the home
    // entry.
    const apps = readJson<SubMenus | null>(KEY.SUB_MENU, null)?.apps;
    this.main_menu.set([HOME_ENTRY, ...(Array.isArray(apps) ? apps : [])]);
  }

  onRefresh(event: RefreshEvent): void {
    switch (event.type) {
      case 'session': {
        this.USER.set(event.data ?? {});
        const region = event.data?.region;
        // A region that is missing, is not an object or has no value falls back to the configured
        // one.
        this.REGION.set(region && typeof region === 'object' && region.value ? region : environment.APP_REGION);
        break;
      }
      case 'logout':
        void this.dologOut();
        break;
      case 'main-menu':
        // Changes only the source list; the session read scheduled at the end of this method puts
        // it on screen.
        this.default_menu = Array.isArray(event.data) ? event.data : [];
        break;
      case 'add-recent-menu':
        this.addRecentMenu(event.data);
        break;
    }
    // Runs after each message whatever its type, and re-reads the user, region and menu from where
    // they are stored.
    this.later(2500, () => this.getSession(false));
  }

  addRecentMenu(entry: MenuEntry): void {
    // The limit is tested before duplicates, so with ten entries kept even one already in the list
    // gets the warning.
    if (this.data_recent_menus().length >= MAX_RECENT_MENUS) {
      void this._funServ.presentToast(MSG_RECENT_LIMIT, 'OK', 'top', 'warning');
      return;
    }
    const seen = new Set<string>();
    this.data_recent_menus.set(
      [...this.data_recent_menus(), entry].filter((menu) => {
        if (seen.has(menu.value)) return false;
        seen.add(menu.value);
        return true;
      }),
    );
    writeJson(KEY.RECENT_MENU, this.data_recent_menus());
  }

  clearRecentMenu(): void {
    localStorage.removeItem(KEY.RECENT_MENU);
    this.data_recent_menus.set([]);
  }

  openMenu(entry: MenuEntry): void {
    if (entry.disabled) return;
    void this.navCtrl.navigateRoot(entry.value);
  }

  // Server choice -----------------------------------------------------------------------

  async changeSelectDomain(value: string): Promise<void> {
    // The value 'set' is not a server but the request to type one in. Any other value is just
    // recorded here, without being checked.
    this.SET_SUB_DOMAIN.set(value);
    if (value !== 'set') return;
    const alert = await this.alertCtrl.create({
      header: 'Masukkan ID server Anda',
      message: 'Khusus pelanggan enerprise, silahkan masukkan ID Dedicated server Anda',
      inputs: [{ name: 'server_id', type: 'email', placeholder: 'Masukkan di sini...' }],
      buttons: [
        { text: 'Batal', role: 'cancel', handler: () => void this.SET_SUB_DOMAIN.set('') },
        {
          text: 'Tambahkan',
          handler: (values: { server_id?: string }) => {
            const typed = (values?.server_id ?? '').trim();
            // Shows the typed ID as the current choice before the check starts; setDomain reads it
            // from this signal, and uses its argument only to decide whether to extend the list.
            this.SET_SUB_DOMAIN.set(typed);
            void this.setDomain(typed);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Validates the chosen server with an empty request; only a confirmed server is stored. */
  async setDomain(typed = ''): Promise<void> {
    // The choice becomes part of a host address, so it has to be one plain label. A refusal here
    // sends nothing and leaves the server list and stored values as they were.
    if (!isPlainHostLabel(this.SET_SUB_DOMAIN())) {
      this.SET_SUB_DOMAIN.set('');
      void this._funServ.presentToast(MSG_BAD_SERVER_ID, 'OK', 'top', 'warning');
      return;
    }
    this.SET_DOMAIN.set(serverAddressFor(this.SET_SUB_DOMAIN()));
    this.progressBar.set(true);
    let confirmed = false;
    try {
      // The address under test is passed explicitly, because it is not written to storage until
      // the reply confirms it.
      const reply = await this._servServ.postData(new FormData(), false, this.SET_DOMAIN());
      confirmed = isSuccess(reply);
    } catch {
      confirmed = false;
    }
    if (confirmed) {
      // Only a typed ID extends the list, and only if the choice is still the same after the wait
      // and the value is not listed yet.
      if (typed && typed === this.SET_SUB_DOMAIN() && !this.list_server().some((server) => server.value === typed)) {
        this.list_server.set([...this.list_server(), { value: typed, label: typed }]);
      }
      localStorage.setItem(KEY.DOMAIN_API, this.SET_DOMAIN());
      localStorage.setItem(KEY.SUB_DOMAIN, this.SET_SUB_DOMAIN());
      writeJson(KEY.LIST_SUB_DOMAIN, this.list_server());
      this.modalSetDomain.set(false);
    } else {
      // Storage is left alone, so the last confirmed server remains stored. The sheet's state is
      // not changed either, so an open sheet stays open for another try.
      this.SET_SUB_DOMAIN.set('');
      this.list_server.set([...this.default_list_server]);
    }
    this.progressBar.set(false);
  }

  // Logout -------------------------------------------------------------------------------

  async dologOut(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Keluar dari akun ' + (this.USER()?.name ?? '') + '?',
      buttons: [
        { text: 'Tidak', role: 'cancel' },
        { text: 'Iya', handler: () => this.logOut() },
      ],
    });
    await alert.present();
  }

  logOut(): void {
    // The request is started before the session is cleared, but nothing below waits for it:
    // logging out works locally even when the server cannot be reached.
    this._servServ.postData({ PAGE: 'set_login', REQ: 'logout' }).then(
      (reply) => void this._funServ.presentToast(reply.MSG ?? '', 'TUTUP', 'top', reply.CODE),
      () => undefined,
    );
    // Removes the favourites and the session only; other stored values, such as the region and
    // cached lists, stay for the next sign-in.
    this.clearRecentMenu();
    this._authServ.clearAuthenticatedUser();
    this.USER.set({});
    void this.navCtrl.navigateRoot('login');
  }

  // Device and back button ---------------------------------------------------------------

  private async storeDeviceInfo(): Promise<void> {
    // Each step catches its own failure, so a status bar error does not keep the identifier or app
    // details from being stored.
    await device.setAndroidStatusBar().catch(() => undefined);
    const id = await device.identifier().catch(() => '');
    if (id) localStorage.setItem(KEY.DEVICE_UUID, id);
    const info = await device.appInfo().catch(() => null);
    if (info?.name) writeJson(KEY.APP_INFO, info);
  }

  onBackButton(): void {
    if (isRootPage(this.URL())) {
      this.backCount++;
      void device.minimize().catch(() => undefined);
      // The first press sets the count to 1 and schedules its reset after 1200 ms. A second press
      // before that makes it 2 and asks; a slower one finds 0 and starts over.
      if (this.backCount === 2) {
        void this.askExit();
      } else {
        this.later(1200, () => (this.backCount = 0));
      }
      return;
    }
    this.navCtrl.back();
  }

  private async askExit(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Keluar dari aplikasi?',
      buttons: [
        { text: 'Tidak', role: 'cancel' },
        { text: 'Iya', handler: () => void device.exit() },
      ],
    });
    // Starts the count afresh however the question is closed, so the next exit again takes two
    // presses.
    void alert.onDidDismiss().then(() => (this.backCount = 0));
    await alert.present();
  }

  private applyTheme(name: string): void {
    this.selectTheme = name;
    this.themeServ.activeTheme(name);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers that can still be
      // cancelled.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export function isLocalHost(hostName: string): boolean {
  return hostName.includes('localhost') || hostName.includes('127.0.0.1') || hostName.includes('192.168');
}

/** Pages on which the back button asks to leave the application. */
export function isRootPage(url: string): boolean {
  // Drops the query and fragment first, so '/apps?tab=1' still equals '/apps'.
  const path = url.split(/[?#]/)[0];
  if (path === '/' || path === '' || path === '/apps') return true;
  // Matches anywhere in the path, so pages below these count too, such as '/apps/home/cart' or
  // '/dashboard/app-setting'. '/apps/sale' matches neither.
  if (path.includes('apps/home') || path.includes('dashboard')) return true;
  return path === '/login' || path.startsWith('/login/');
}
