import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { DebugJsonComponent } from '../debug-json/debug-json.component';
import { buildSettings } from '../environment';
import { FunctionService } from '../function.service';
import { ServerReply } from '../models';
import { ServerService } from '../server.service';
import { BankStatement, BankStatementLine, BankStatementSaldo, statementDescription } from './bank-statement';

[defineButton, defineContent, defineHeader, defineItem, defineLabel, defineList, defineProgressBar, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** The request of the page's refresh button, as it goes out (multipart). */
export const BANK_STATEMENT_REQUEST = { PAGE: 'get_bank_transaction', REQ: 'all-data', MODE: 'preview' } as const;

/**
 * The developer's preview of the bank statement the server reads for the company's bank account:
 * its balance, the period and the lines of money in and out. Answered only to holders of the
 * developer right; every reply's message is shown.
 */
@Component({
  selector: 'app-post-data',
  templateUrl: 'post-data.page.html',
  styleUrls: ['post-data.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DebugJsonComponent],
})
export class PostDataPage {
  private readonly _funServ = inject(FunctionService);
  private readonly _servServ = inject(ServerService);

  /** The request and the reply as JSON trees under the table: a developer's build only. */
  readonly debug = buildSettings.debug;
  readonly request = { ...BANK_STATEMENT_REQUEST };

  readonly data = signal<BankStatement>({});
  readonly saldo = signal<BankStatementSaldo>({});
  readonly progressBar = signal(false);
  readonly lines = computed<BankStatementLine[]>(() => {
    const list = this.data().list;
    return Array.isArray(list) ? list : [];
  });
  readonly period = computed<string[]>(() => {
    const period = this.data().period;
    return Array.isArray(period) ? period : [];
  });

  async refresh(): Promise<void> {
    if (this.progressBar()) return;
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData({ ...this.request }));
    } catch {
      // The request channel has shown its own message; what was shown stays.
      this.progressBar.set(false);
      return;
    }
    const data = reply.DATA;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      const statement = data as BankStatement;
      this.data.set(statement);
      this.saldo.set(Array.isArray(statement.saldo) ? (statement.saldo[0] ?? {}) : {});
    }
    this.progressBar.set(false);
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }

  bare(value: unknown): string {
    return value === undefined || value === null || value === '' ? '0' : this._funServ.addCurrency(value, '');
  }

  flowAmount(line: BankStatementLine, flows: 'CR' | 'DB'): string {
    return line.flows === flows ? this._funServ.addCurrency(line.value, '') : '';
  }

  description(line: BankStatementLine): string {
    return statementDescription(line.description);
  }
}
