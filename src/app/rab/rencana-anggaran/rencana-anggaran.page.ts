/*
 * Lists the budgets in pages and sends each row's menu choice either to the budget form's route or
 * through a deletion. `paging` is the shared state: it supplies the rows, carries the busy flag
 * that `delete` switches, and feeds the footer total, which is summed in milli units and turned
 * into a number once at the end. A deletion goes from prompt to request to toast, and a successful
 * one filters the list again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FunctionService } from '../../core/function.service';
import { milliOfServer, milliToNumber, sumMilli } from '../../core/money';
import { ServerReply, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { BUDGET_KIND, BUDGET_PER_PAGE, RabFilter } from '../rab-list';
import { RabHeaderComponent } from '../rab-header.component';
import { RabRowMenuComponent, RowMenuEntry } from '../rab-row-menu.component';
import { confirmDelete } from '../rab-sheets';

// Ionic's custom-element build registers a tag only when its define function is called. The schema
// below silences Angular about unknown tags, so a forgotten call would show no compile error.
defineContent();

/** A budget as a row of the list. */
export interface BudgetRow {
  idx?: string;
  no?: number | string;
  name?: string;
  address?: string;
  description?: string;
  total?: number;
  action_edit?: string;
  /**
   * Lets further server columns through, but as `unknown`, so code has to narrow them before use.
   */
  [field: string]: unknown;
}

/** The construction budgets: searched, paged, opened, drawn up and deleted. */
@Component({
  selector: 'app-rencana-anggaran',
  templateUrl: 'rencana-anggaran.page.html',
  styleUrls: ['../rab-table.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RabHeaderComponent, RabRowMenuComponent, ListMoreComponent],
})
export class RencanaAnggaranPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  readonly paging = injectListPaging<BudgetRow, RabFilter>({
    page: 'get_projects',
    perPage: BUDGET_PER_PAGE,
    filter: { table: 'project_contract', search: '', status_project: '', kind: BUDGET_KIND },
  });
  /** The footer's total: the budgets loaded so far. */
  readonly loadedTotal = computed(() => milliToNumber(sumMilli(this.paging.datas.map((row) => milliOfServer(row.total)))));

  /**
   * Built for each row because the edit entry depends on it: only the exact text 'disable' greys
   * it out, and a row without `action_edit` keeps it enabled.
   */
  menuOf(row: BudgetRow): RowMenuEntry[] {
    return [
      { value: 'edit', label: 'Edit', disabled: row.action_edit === 'disable' },
      { value: 'delete', label: 'Hapus', color: 'danger' },
    ];
  }

  goFilter(): void {
    void this.paging.goFilter();
  }

  /**
   * Every action except 'delete' ends in `addForm`, so a new menu entry opens the budget unless it
   * gets its own branch here.
   */
  chosen(row: BudgetRow, action: string): void {
    if (action === 'delete') void this.doDelete(row);
    else this.addForm(row);
  }

  /** A budget is opened to be viewed; a new one is drawn up. */
  addForm(row?: BudgetRow): void {
    // A row with idx '7' leads to '/rab/form-rab/7'; no row, or an empty idx, leads to the bare
    // route.
    void this.navCtrl.navigateForward(row?.idx ? '/rab/form-rab/' + row.idx : '/rab/form-rab');
  }

  async doDelete(row: BudgetRow): Promise<void> {
    // The request waits for a truthy answer to the prompt. A missing name becomes empty text, so
    // the question does not read "undefined".
    if (await confirmDelete(this.alertCtrl, 'Hapus data!', `Hapus data ${row.name ?? ''}?`)) await this.delete(String(row.idx ?? ''));
  }

  async delete(idx: string): Promise<void> {
    this.paging.progressBar = true;
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ PAGE: 'set_project_contract', REQ: 'delete-rab', id: idx }));
    } catch {
      // This return skips the reset below the try block, so the busy flag has to be cleared here
      // too.
      this.paging.progressBar = false;
      return;
    }
    this.paging.progressBar = false;
    // Success and refusal are both reported, and `Number` also accepts a code that comes as text,
    // such as '1'.
    void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
    if (isSuccess(reply)) this.goFilter();
  }
}
