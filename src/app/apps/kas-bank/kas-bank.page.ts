/*
 * Shows one paged list of cash transactions and opens the sheet that adds to it, with a single
 * component for two routes. The kind is worked out once from the route while the page is built,
 * then feeds both the title and the list's filter. A new search, a preview that reports a result
 * and a saved entry all end in goFilter, so the list is reloaded in one way.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { FunctionService } from '../../core/function.service';
import { ModalController } from '../../core/overlays';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { MomentPipe } from '../../shared/pipes/moment.pipe';
import { CashRow, openEntrySheet, previewRow } from '../cash-sheets';
import { MerchantHeaderComponent } from '../merchant-header.component';

// CUSTOM_ELEMENTS_SCHEMA stops Angular from reporting unknown tags, so an element that is
// registered nowhere would stay inert on the page without an error.
[defineButton, defineCard, defineContent, defineFab, defineFabButton].forEach((define) => define());

export const CASH_PER_PAGE = 24;

/** The kind and title of each route; any other keeps receipts. */
const KINDS = {
  'kas-masuk': { sub_table: 'receipt', title: 'Kas Masuk' },
  'kas-keluar': { sub_table: 'expenditure', title: 'Kas Keluar' },
} as const;

export function cashKindOf(paths: readonly string[]): (typeof KINDS)[keyof typeof KINDS] {
  // A route's path may itself hold slashes, so the parts are joined and split again: ['',
  // 'apps/home', 'kas-keluar', ''] becomes 'apps/home/kas-keluar' and gives 'kas-keluar'. An empty
  // list gives ''.
  const last = paths.filter(Boolean).join('/').split('/').pop() ?? '';
  // hasOwn keeps inherited names such as 'toString' from counting as a kind.
  return Object.hasOwn(KINDS, last) ? KINDS[last as keyof typeof KINDS] : KINDS['kas-masuk'];
}

interface CashFilter {
  sub_table: string;
  search: string;
  [field: string]: unknown;
}

/** The merchant's cash receipts ("Kas Masuk") or expenditures ("Kas Keluar"), with the sheet that records one. */
@Component({
  selector: 'app-kas-bank',
  templateUrl: 'kas-bank.page.html',
  styleUrls: ['kas-bank.page.scss'],
  imports: [ListMoreComponent, MerchantHeaderComponent, MomentPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KasBankPage {
  protected readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Must stay above title and paging, whose initialisers read it. The root route has no
   * routeConfig, hence the fallback to ''.
   */
  private readonly kind = cashKindOf(inject(ActivatedRoute).snapshot.pathFromRoot.map((route) => route.routeConfig?.path ?? ''));

  readonly title = this.kind.title;
  readonly search = signal('');
  readonly paging = injectListPaging<CashRow, CashFilter>({
    page: 'get_transactions',
    perPage: CASH_PER_PAGE,
    filter: { sub_table: this.kind.sub_table, search: '' },
    // Reads the signal when the hook runs, so the filter carries the current search text and not
    // the '' it began with.
    beforeRequest: (filter) => (filter.search = this.search()),
  });

  goFilter(): void {
    void this.paging.goFilter();
  }

  async preview(row: CashRow): Promise<void> {
    if (await previewRow(this.modalCtrl, row)) this.goFilter();
  }

  async addJournal(): Promise<void> {
    // The sheet gets a copy of the filter, so setting a field on it there leaves the list's own
    // filter alone.
    const saved = await openEntrySheet(
      this.modalCtrl,
      { data: {}, title: 'Form ' + this.title, template: 'form-journal', filter: { ...this.paging.filter } },
      [0, 1],
    );
    if (saved) this.goFilter();
  }
}
