import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { AuthService } from '../core/auth.service';
import { device } from '../core/device';
import { FunctionService, toLocalIso } from '../core/function.service';
import { MenuEntry, ServerReply, SessionUser, SubMenus } from '../core/models';
import { serverAmount } from '../core/number-text';
import { ModalController } from '../core/overlays';
import { ServerService } from '../core/server.service';
import { KEY, readJson } from '../core/storage-keys';
import { SubmenuComponent } from '../core/submenu/submenu.component';
import { ChartSeries, SalesChart } from './sales-chart';

[defineButton, defineButtons, defineContent, defineHeader, defineToolbar].forEach((define) => define());

/**
 * The pull-to-refresh control is defined once the home's first figures are on screen: the
 * merchant edition's first screen stays within its budget, and there is nothing to pull before.
 */
let refresherDefined: Promise<void> | null = null;
function defineRefresherLater(): Promise<void> {
  return (refresherDefined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  }));
}

// The date line in Indonesian, as the date library writes "dddd, DD" and "MMMM Y", without
// loading that library before the home's first paint.
const DAY_NAME = new Intl.DateTimeFormat('id-ID', { weekday: 'long' });
const MONTH_NAME = new Intl.DateTimeFormat('id-ID', { month: 'long' });

/** "Jumat, 01" over "Januari 2027". */
export function homeDateLines(date: Date): [string, string] {
  return [`${DAY_NAME.format(date)}, ${String(date.getDate()).padStart(2, '0')}`, `${MONTH_NAME.format(date)} ${date.getFullYear()}`];
}

/** The merchant home's tiles: the `apps` menu entries marked for the home, in their stored order. */
export function homeTiles(stored: SubMenus | null): MenuEntry[] {
  const apps = stored?.apps;
  return Array.isArray(apps) ? apps.filter((entry) => !!entry?.home_menu) : [];
}

/** Today from its start to this moment, as the cash request asks for it. */
export function todaySoFar(now: Date): { start_date: string; end_date: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  return { start_date: toLocalIso(start), end_date: toLocalIso(now) };
}

type Refresher = { complete(): unknown } | null;

/** The merchant edition's home: today's cash in and out, the sales of the last days, the tiles and the inbox. */
@Component({
  selector: 'app-apps',
  templateUrl: 'apps.page.html',
  styleUrls: ['apps.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SubmenuComponent],
})
export class AppsPage implements OnInit, OnDestroy {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);

  @ViewChild('chartCanvas') private chartCanvas?: ElementRef<HTMLCanvasElement>;

  readonly USER = signal<SessionUser>({});
  /** The day shown and asked for: it follows the clock each time the home is shown. */
  readonly currentDate = signal(new Date());
  readonly data = signal<{ cash_in?: unknown; cash_out?: unknown }>({});
  readonly sub_menus = signal<MenuEntry[]>([]);
  /** Notices delivered to the device and not yet seen in the inbox. */
  readonly inboxBadge = signal(0);
  readonly loading = signal(false);
  readonly dateLines = computed(() => homeDateLines(this.currentDate()));
  readonly outletLabel = computed(() => {
    const outlet = this.USER()?.outlet;
    return outlet?.label ? String(outlet.label) : '';
  });
  private readonly chart = new SalesChart();
  private latestLoad = 0;

  async ngOnInit(): Promise<void> {
    this.sub_menus.set(homeTiles(readJson<SubMenus | null>(KEY.SUB_MENU, null)));
    this.USER.set(await this._authServ.getAuthenticatedUser());
    this.inboxBadge.set(await device.deliveredNotices().catch(() => 0));
  }

  ngOnDestroy(): void {
    this.chart.destroy();
  }

  ionViewDidEnter(): void {
    void this.loadHome().finally(() => void defineRefresherLater().catch(() => undefined));
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  doRefresh(event: Event): void {
    void this.loadHome(event.target as unknown as Refresher);
  }

  async loadHome(refresher: Refresher = null): Promise<void> {
    const load = ++this.latestLoad;
    this.loading.set(true);
    const now = new Date();
    this.currentDate.set(now);
    let cash: ServerReply;
    try {
      cash = await this._servServ.postData({
        PAGE: 'get_report_format',
        REQ: 'report',
        FILTER: { segment: 'kas', ...todaySoFar(now) },
      });
    } catch {
      refresher?.complete();
      if (load === this.latestLoad) this.loading.set(false);
      return;
    }
    refresher?.complete();
    if (load !== this.latestLoad) return;
    const kas = (cash.DATA as { kas?: { cash_in?: unknown; cash_out?: unknown } } | null)?.kas;
    if (kas) this.data.set(kas);
    let series: ServerReply;
    try {
      series = await this._servServ.postData({ PAGE: 'get_report_charts', REQ: 'sale-per-days' });
    } catch {
      if (load === this.latestLoad) this.loading.set(false);
      return;
    }
    if (load !== this.latestLoad) return;
    this.loading.set(false);
    const canvas = this.chartCanvas?.nativeElement;
    if (canvas && series.DATA && typeof series.DATA === 'object') await this.chart.draw(canvas, series.DATA as ChartSeries).catch(() => undefined);
  }

  amount(value: unknown): string {
    return this._funServ.addCurrency(serverAmount(value) || 0, '');
  }

  async openInbox(): Promise<void> {
    const { DataInboxPage } = await import('./data-inbox/data-inbox.page');
    const sheet = await this.modalCtrl.create({ component: DataInboxPage });
    await sheet.present();
    await sheet.onDidDismiss();
    this.inboxBadge.set(0);
  }
}
