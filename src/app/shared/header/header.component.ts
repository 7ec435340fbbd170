/*
 * Draws the page header for the route a page was opened on and carries its menu, back and account
 * actions. Loading the module registers the Ionic elements; at init the component puts the URL
 * parts, region, setting right, user and stored main menu into signals, from which the computed
 * values derive. A menu that is not stored yet gets one delayed second read. Account actions
 * dismiss the popover first, and a log-out is published through FunctionService rather than
 * carried out here.
 */
import { UpperCasePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { ModalController } from '../../core/overlays';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../../core/auth.service';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { MenuEntry, Option, SessionUser } from '../../core/models';
import { KEY, readJson } from '../../core/storage-keys';
import { PROFILE_PAGE_LOADER, openProfileSheet } from './profile-sheet';
import { injectFormClose } from '../form/form-close';

// CUSTOM_ELEMENTS_SCHEMA keeps Angular quiet about unknown tags, so an ion tag that nothing
// registers gives no build error and stays an inert element.
[
  defineBadge,
  defineButton,
  defineButtons,
  defineChip,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  definePopover,
  defineProgressBar,
  defineSegment,
  defineSegmentButton,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** How long the header waits for the start-up's basic data before it reads the menu again. */
export const MENU_RETRY_MS = 3000;
export const SETTING_RIGHT = '#menu_setting';
export const SETTING_URL = '/dashboard/app-setting';
export const DEFAULT_MAIN_MENU: readonly MenuEntry[] = [{ value: '/dashboard', label: 'Dashboard', icon: '', color: '', badge: 0 }];

/** What the header derives from the route its page was opened on. */
export interface RouteInfo {
  page_id: string;
  currentUrl: string;
  back_url: string;
}

/**
 * For '/sales/order?id=3' the path is '/sales/order', which gives page_id '-sales-order',
 * currentUrl '/sales' and back_url 'sales'. For '/' no segment remains, so currentUrl falls back
 * to '/dashboard' and back_url is empty.
 */
export function routeInfo(url: string): RouteInfo {
  const path = url.split(/[?#]/)[0];
  // The leading slash yields an empty first part, so '/sales/order' splits into three parts with
  // the area at index 1.
  const parts = path.split('/');
  const first = parts.filter(Boolean)[0] ?? '';
  return {
    page_id: path.replace(/\//g, '-'),
    currentUrl: '/' + (first || 'dashboard'),
    // Only an area's own page (two segments) has an obvious parent; anything else goes home.
    back_url: parts.length === 3 ? parts[1] : '',
  };
}

/** The text of the account chip: the server ID, else the chosen company database, else the default one. */
export function regionId(): string {
  const subDomain = localStorage.getItem(KEY.SUB_DOMAIN);
  if (subDomain) return subDomain;
  const region = readJson<Option | null>(KEY.REGION, null);
  // With || an empty region value falls through to the default just as a missing region does.
  return region?.value || environment.APP_REGION.value;
}

export function hasBadge(entry: MenuEntry): boolean {
  const badge = entry.badge;
  // The loose comparison with null covers undefined too. Zero means no badge both as a number and
  // as text, while 3 or '3' gives true.
  return badge != null && badge !== '' && badge !== 0 && badge !== '0';
}

/** The page header of the full edition: progress bar, main menu, account chip and, on phones, the back row. */
@Component({
  selector: 'app-header',
  templateUrl: 'header.component.html',
  styleUrls: ['header.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [UpperCasePipe],
})
export class HeaderComponent implements OnInit, OnDestroy {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();
  private readonly router = inject(Router);
  private readonly loadProfilePage = inject(PROFILE_PAGE_LOADER);
  /**
   * Handle of the pending menu retry; set back to null once the retry has fired.
   */
  private menuTimer: ReturnType<typeof setTimeout> | null = null;

  readonly pageTitle = input('');
  readonly pageSubTitle = input('');
  readonly showProgressBar = input(true);
  readonly backUrl = input('');

  readonly accountMenu = viewChild<ElementRef<HTMLIonPopoverElement>>('accountMenu');

  readonly appIcon = environment.ROOT_URL === 'apps' ? '/assets/apps/icon/icon-transparent.png' : '/assets/icon/icon-transparent.png';
  readonly hasBadge = hasBadge;

  readonly USER = signal<SessionUser>({});
  readonly page_id = signal('');
  readonly currentUrl = signal('/dashboard');
  readonly back_url = signal('');
  /**
   * Copied because the default is a read-only array shared by every header.
   */
  readonly main_menu = signal<MenuEntry[]>([...DEFAULT_MAIN_MENU]);
  readonly REGION_ID = signal('');
  readonly canOpenSetting = signal(false);
  /** True while the header waits for the menu; shown with the page's own progress bar. */
  readonly menuLoading = signal(false);

  readonly chipId = computed(() => 'mini-account-' + this.page_id());
  /**
   * A page's own backUrl wins and is used as it stands; otherwise a back_url of 'sales' becomes
   * '/sales' and an empty one becomes '/'.
   */
  readonly backTarget = computed(() => (this.backUrl() !== '' ? this.backUrl() : '/' + this.back_url()));

  ngOnInit(): void {
    // Read once per header: later navigation does not change these signals, so a page kept in the
    // navigation stack retains the values of its own route.
    const route = routeInfo(this.router.url);
    this.page_id.set(route.page_id);
    this.currentUrl.set(route.currentUrl);
    this.back_url.set(route.back_url);
    this.REGION_ID.set(regionId());
    this.canOpenSetting.set(this._authServ.checkAuthById(SETTING_RIGHT) === 1);
    // Not awaited, so USER stays an empty object until the user arrives. A null user also becomes
    // an empty object, which lets fields be read without a null check.
    void this._authServ.getAuthenticatedUser().then((user) => this.USER.set(user ?? {}));
    this.loadMenu();
  }

  ngOnDestroy(): void {
    // Without this, a header left within the retry delay would still read storage and set its
    // signals after it is gone.
    if (this.menuTimer) clearTimeout(this.menuTimer);
  }

  /** The stored menu now, or once more after the start-up has had time to store it. */
  private loadMenu(): void {
    const stored = storedMenu();
    if (stored) {
      this.main_menu.set(stored);
      return;
    }
    this.menuLoading.set(true);
    this.menuTimer = setTimeout(() => {
      this.menuTimer = null;
      const later = storedMenu();
      // If there is still no menu, the default entry stays and the loading state ends anyway; no
      // further retry is scheduled.
      if (later) this.main_menu.set(later);
      this.menuLoading.set(false);
    }, MENU_RETRY_MS);
  }

  openMenu(entry: MenuEntry): void {
    if (entry.disabled) return;
    void this.navCtrl.navigateRoot(entry.value);
  }

  openSideMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  goBack(): void {
    this.closer.back(this.backTarget());
  }

  async modalProfile(): Promise<void> {
    this.closeAccountMenu();
    // Resolves when the sheet has closed. Any truthy result logs the user out; a plain close or a
    // page that could not be loaded gives undefined and keeps the session.
    const changed = await openProfileSheet(this.modalCtrl, this._funServ, this.loadProfilePage);
    if (changed) this.logOut();
  }

  openSetting(): void {
    this.closeAccountMenu();
    void this.navCtrl.navigateRoot(SETTING_URL);
  }

  logOut(): void {
    this.closeAccountMenu();
    this._funServ.publishDataRefresh({ type: 'logout', data: true });
  }

  private closeAccountMenu(): void {
    const menu = this.accountMenu()?.nativeElement;
    // The popover may not be rendered, or its element not yet upgraded and so without dismiss.
    // Callers do not wait for the closing, and a rejected dismissal is ignored.
    if (typeof menu?.dismiss === 'function') void menu.dismiss().catch(() => undefined);
  }
}

function storedMenu(): MenuEntry[] | null {
  const menu = readJson<MenuEntry[] | null>(KEY.MAIN_MENU, null);
  // An empty array is truthy, so it is turned into null here; otherwise loadMenu would replace the
  // default entry with a blank menu and skip the retry.
  return Array.isArray(menu) && menu.length > 0 ? menu : null;
}
