import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { AuthService } from '../../core/auth.service';
import { buildSettings } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { SessionUser, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { HeaderComponent } from '../../shared/header/header.component';
import { MomentPipe, fromNow } from '../../shared/pipes/moment.pipe';
import { DebugJsonComponent } from '../../core/debug-json/debug-json.component';

[
  defineCard,
  defineCardContent,
  defineCardHeader,
  defineCardTitle,
  defineCol,
  defineContent,
  defineGrid,
  defineItem,
  defineLabel,
  defineList,
  defineRefresher,
  defineRefresherContent,
  defineRow,
  defineText,
].forEach((define) => define());

/** One figure the server reports on the dashboard. */
export interface DashboardFigure {
  label?: string;
  icon?: string;
  value?: number | string | null;
}

export interface DashboardActivity {
  last_update?: string;
  description?: string;
}

/** The `DATA` of a `get_dashboard` reply. */
export interface DashboardSummary {
  piutang?: DashboardFigure | null;
  utang?: DashboardFigure | null;
  saldo?: DashboardFigure[] | null;
  log?: DashboardActivity[] | null;
  [other: string]: unknown;
}

/** A card as the page draws it; only balances are coloured by their sign. */
export interface DashboardCard extends DashboardFigure {
  balance: boolean;
}

export const FULL_TIME_FORMAT = 'dddd, DD MMM YYYY HH:mm';

export function dashboardCards(summary: DashboardSummary | null | undefined): DashboardCard[] {
  const cards: DashboardCard[] = [];
  if (summary?.piutang) cards.push({ ...summary.piutang, balance: false });
  if (summary?.utang) cards.push({ ...summary.utang, balance: false });
  for (const entry of Array.isArray(summary?.saldo) ? summary.saldo : []) cards.push({ ...entry, balance: true });
  return cards;
}

/** The sign of an amount as the server sends it: a JSON number or a plain decimal text. */
export function amountSign(value: unknown): -1 | 0 | 1 {
  const amount = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  if (!Number.isFinite(amount) || amount === 0) return 0;
  return amount > 0 ? 1 : -1;
}

/** The full edition's home: the server's receivables, payables and balances, and the user's recent activity. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, MomentPipe, DebugJsonComponent],
})
export class HomePage implements OnInit {
  private readonly _authServ = inject(AuthService);
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);

  /** The last reply as a tree under the cards, for a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly fullTimeFormat = FULL_TIME_FORMAT;

  readonly data = signal<DashboardSummary>({ log: [] });
  readonly cards = computed(() => dashboardCards(this.data()));
  readonly USER = signal<SessionUser>({});
  readonly progressBar = signal(false);
  readonly activities = computed<DashboardActivity[]>(() => {
    const log = this.data()?.log;
    return Array.isArray(log) ? log : [];
  });

  private refresher: HTMLIonRefresherElement | null = null;
  /** Numbers the requests, so that only the reply to the latest one is applied. */
  private requestSeq = 0;

  ngOnInit(): void {
    void this._authServ.getAuthenticatedUser().then((user) => this.USER.set(user ?? {}));
  }

  ionViewDidEnter(): void {
    this.goFilter();
  }

  goFilter(): void {
    void this.getDashboard();
  }

  async getDashboard(): Promise<void> {
    const seq = ++this.requestSeq;
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_dashboard', REQ: '', FILTER: {} });
      if (seq !== this.requestSeq) return;
      if (isSuccess(reply)) {
        this.applySummary(reply.DATA);
      } else {
        // A refused summary is no summary: keep the figures the user already has.
        void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
      }
    } catch {
      // The request channel has shown its own toast; the last summary stays.
    } finally {
      if (seq === this.requestSeq) this.endLoading();
    }
  }

  doRefresh(event: Event): void {
    this.refresher = (event.target as HTMLIonRefresherElement | null) ?? null;
    this.goFilter();
  }

  addCurrency(value: unknown): string {
    return this._funServ.addCurrency(value);
  }

  /** The colour of a card's amount: balances by their sign, receivables and payables never. */
  amountColor(card: DashboardCard): string | undefined {
    if (!card.balance) return undefined;
    const sign = amountSign(card.value);
    return sign > 0 ? 'success' : sign < 0 ? 'danger' : undefined;
  }

  /** Recent activity reads as "3 jam yang lalu"; anything from before yesterday noon as its full date. */
  isRecent(entry: DashboardActivity): boolean {
    return this._funServ.getDaysAgo(entry.last_update) < 1;
  }

  fromNow(entry: DashboardActivity): string {
    return fromNow(entry.last_update);
  }

  private applySummary(summary: unknown): void {
    this.data.set(summary && typeof summary === 'object' ? (summary as DashboardSummary) : {});
  }

  private endLoading(): void {
    this.progressBar.set(false);
    const refresher = this.refresher;
    this.refresher = null;
    if (typeof refresher?.complete === 'function') void refresher.complete();
  }
}
