import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../function.service';
import { ServerReply, isSuccess } from '../models';
import { ServerService } from '../server.service';
import { SUMMARY_LISTS, TesFooter, TesRow, TesSummary, TesSummaryEntry, hasFooterTotal, postingDate, summaryColor } from './tes-data';

[
  defineButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineCardHeader,
  defineCardTitle,
  defineCol,
  defineContent,
  defineGrid,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineNote,
  defineRow,
  defineText,
  defineTitle,
  defineToolbar,
].forEach((define) => define());

/** How long after a reply the page asks again while it is shown. */
export const TES_RELOAD_MS = 5000;

/**
 * The developer's view of the books: the newest postings with their accounts, the debit and
 * credit totals and the balances summed four ways, asked again five seconds after each reply
 * while the page is shown. The server answers it only to holders of the developer right; a
 * refusal is shown on the page and ends the reloads until the page is shown again or refreshed.
 */
@Component({
  selector: 'app-tes',
  templateUrl: 'tes.page.html',
  styleUrls: ['tes.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [RouterLink],
})
export class TesPage implements OnDestroy {
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);

  readonly lists = SUMMARY_LISTS;

  readonly datas = signal<TesRow[]>([]);
  readonly footer = signal<TesFooter | null>(null);
  readonly summary = signal<TesSummary>({});
  /** The server's reason when it refused the listing. */
  readonly refusal = signal('');
  readonly showFooter = computed(() => hasFooterTotal(this.footer()));

  private shown = false;
  private loading = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  ionViewDidEnter(): void {
    this.shown = true;
    void this.load();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** The header's refresh: at once, unless a request is still open (its reply schedules the next). */
  refresh(): void {
    void this.load();
  }

  /** One request at a time: the next is scheduled only once the reply (or the failure) is in. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.clearTimer();
    this.loading = true;
    let again = true;
    try {
      const reply: ServerReply = await this._servServ.postData({ PAGE: 'get_tes', REQ: 'all-data', FILTER: {} });
      if (isSuccess(reply)) {
        this.apply(reply as ServerReply & { DATA_FOOTER?: unknown; DATA_SUMMARY?: unknown });
        this.refusal.set('');
      } else {
        // Asking again would only be refused again.
        this.refusal.set(reply.MSG ?? '');
        again = false;
      }
    } catch {
      // The request channel has shown its own message; what was shown stays, and the next tick tries again.
    } finally {
      this.loading = false;
      if (again && this.shown) this.timer = setTimeout(() => void this.load(), TES_RELOAD_MS);
    }
  }

  private apply(reply: { DATA?: unknown; DATA_FOOTER?: unknown; DATA_SUMMARY?: unknown }): void {
    this.datas.set(Array.isArray(reply.DATA) ? (reply.DATA as TesRow[]) : []);
    this.footer.set(reply.DATA_FOOTER && typeof reply.DATA_FOOTER === 'object' ? (reply.DATA_FOOTER as TesFooter) : null);
    this.summary.set(reply.DATA_SUMMARY && typeof reply.DATA_SUMMARY === 'object' ? (reply.DATA_SUMMARY as TesSummary) : {});
  }

  private stop(): void {
    this.shown = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // What the template shows -------------------------------------------------------------------

  entries(key: keyof TesSummary): TesSummaryEntry[] {
    const list = this.summary()[key];
    return Array.isArray(list) ? list : [];
  }

  color(key: keyof TesSummary, value: unknown): 'danger' | 'success' {
    return summaryColor(key, value);
  }

  date(value: unknown): string {
    return postingDate(value);
  }

  rp(value: unknown): string {
    return this._funServ.addCurrency(value);
  }
}
