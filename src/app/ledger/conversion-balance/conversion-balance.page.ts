/*
 * Loads the whole chart of accounts, lets the user type opening debits and credits against it, and
 * posts them as one entry. Rows live in the accounts signal and take typed text in place, while
 * the totals, date, outlet and project live in the plain inp object. Loading and every masked
 * keystroke end in sumItems, which keeps the totals in step with the rows. Saving runs in two
 * steps: doSave fills set_date and items and asks for confirmation, then save posts a copy of inp.
 * After a successful save the rows are read again without the typed amounts.
 */
import { JsonPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, ElementRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import moment from 'moment';
import { buildSettings } from '../../core/environment';
import { FunctionService, toLocalIso } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { Option, ServerReply, isSuccess } from '../../core/models';
import { AlertController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { OpeningRow, SAVE_QUESTION_HEADER, Side, balanceText, carryTyped, openingLines, openingTotals, saveQuestion, sideColor } from './opening-lines';
import { injectFormClose } from '../../shared/form/form-close';

// Registers the elements once, when the module loads; CUSTOM_ELEMENTS_SCHEMA only makes Angular
// accept their tags and defines nothing itself.
[
  defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineLabel,
  defineProgressBar, defineSegment, defineSegmentButton, defineText, defineTitle, defineToolbar,
].forEach((define) => define());

/** Accounts asked for at once; the chart is read page after page until every account is in. */
export const ACCOUNTS_PAGE = 1000;
export const MSG_NOTHING_TYPED = 'Lengkapi form akun!';

/**
 * The whole object is posted by save, so a field added here is passed to the server request too,
 * segment included.
 */
export interface OpeningRequest {
  segment: 'form' | 'data';
  PAGE: string;
  REQ: string;
  tgroup: string;
  tsubgroup: string;
  description: string;
  outlet_id: string;
  outlet_name?: string;
  project_id: string;
  project_name?: string;
  datetime: string;
  /**
   * Stays empty until doSave derives it from datetime, in the form YYYY-MM-DD HH:mm:ss.
   */
  set_date: string;
  total_debit: number;
  total_credit: number;
  /**
   * JSON text of the opening lines, rebuilt by each doSave, so later typing does not show here
   * until the next one.
   */
  items?: string;
  [key: string]: unknown;
}

export const newOpeningRequest = (now = new Date()): OpeningRequest => ({
  segment: 'form',
  PAGE: 'set_transaction',
  REQ: 'insert-conversion-balance',
  tgroup: 'cash_bank',
  tsubgroup: 'conversion_balance',
  description: 'Penambahan saldo Awal',
  outlet_id: '',
  project_id: '',
  datetime: toLocalIso(now),
  set_date: '',
  total_debit: 0,
  total_credit: 0,
});

/** The balances the accounts held when the books started here, entered once as one entry. */
@Component({
  selector: 'app-conversion-balance',
  templateUrl: 'conversion-balance.page.html',
  styleUrls: ['conversion-balance.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FormsModule, IonValueDirective, JsonPipe, DateFieldComponent, FormFooterComponent, LookupFieldComponent],
})
export class ConversionBalancePage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  readonly debug = buildSettings.debug;
  /** The entry's fields, bound one by one; the view is marked whenever code outside an event changes them. */
  inp: OpeningRequest = newOpeningRequest();
  /**
   * Typing mutates the row objects without notifying the signal; only a finished load sets a new
   * array.
   */
  readonly accounts = signal<OpeningRow[]>([]);
  readonly data_tes = signal<unknown>(null);
  readonly progressBar = signal(false);
  /** The opening date as the date field takes it, made again only when the date changes. */
  private shownDate: { text: string; date: Date } | null = null;
  /**
   * Number of the newest load; a load holding an older number drops its reply.
   */
  private loadTicket = 0;

  ionViewDidEnter(): void {
    void this.getAccouts();
  }

  get canSave(): boolean {
    // One nonzero side is enough and the sides need not be equal. A typed "0" alone leaves both
    // totals at 0, so this stays false.
    return !this.progressBar() && (this.inp.total_debit !== 0 || this.inp.total_credit !== 0);
  }

  goFilter(): Promise<void> {
    return this.getAccouts();
  }

  /**
   * Every account of the chart, however many: pages are asked for until the server has sent them
   * all. Amounts typed so far stay with their accounts.
   */
  async getAccouts(keepTyped = true): Promise<void> {
    const ticket = ++this.loadTicket;
    this.progressBar.set(true);
    const rows: OpeningRow[] = [];
    try {
      for (;;) {
        // LASTROW is the count of rows already held. With 2300 accounts and full pages the
        // requests carry 0, 1000 and 2000, and the loop ends once 2300 rows are in.
        const reply = await this._servServ.postData({ PAGE: 'get_accounts', REQ: 'all-data', PERPAGE: ACCOUNTS_PAGE, LASTROW: rows.length, FILTER: {} });
        // Checked after every page, so a load overtaken by a newer one stops asking and never
        // replaces the newer rows.
        if (ticket !== this.loadTicket) return;
        const page = Array.isArray(reply.DATA) ? (reply.DATA as OpeningRow[]) : [];
        rows.push(...page);
        const allRow = Number((reply.PARAM as { allRow?: unknown } | undefined)?.allRow ?? 0);
        // An empty page ends the loop even if allRow promises more, which would otherwise repeat
        // the same request forever. A missing allRow counts as 0, so the first page is then also
        // the last.
        if (!page.length || rows.length >= allRow) break;
      }
      // The current rows are read here, after the last page, so amounts typed while the pages were
      // arriving are carried over as well.
      this.accounts.set(keepTyped ? carryTyped(this.accounts(), rows) : rows);
      this.sumItems();
    } catch {
      // The request channel has shown its toast; the rows stay as they were.
    } finally {
      // An overtaken load also passes through here; without the check it would hide the bar while
      // the newer load is still running.
      if (ticket === this.loadTicket) this.progressBar.set(false);
    }
  }

  accountName(row: OpeningRow): string {
    return String(row.name ?? row.label ?? '');
  }

  color(row: OpeningRow, side: Side): string {
    return sideColor(row, side);
  }

  balance(row: OpeningRow) {
    return balanceText(row.total_balance, (value, prefix) => this._funServ.addCurrency(value, prefix));
  }

  /** An amount field changed: its text regrouped (an emptied one shows 0 and counts as no amount), the totals again. */
  currencyMask(row: OpeningRow, side: Side, event: Event): void {
    // The text is read before the mask runs, because the mask rewrites the value and an emptied
    // field could no longer be told from a typed "0".
    const input = event?.target as { value?: unknown } | null;
    const text = input?.value == null ? '' : String(input.value);
    this._funServ.currencyMask(event);
    // Stores the regrouped text, such as "2.500.000" for 2500000. An emptied field stores the
    // number 0, which typedAmount rejects because it is not a string, while a typed "0" stays text
    // and counts.
    row[side] = text === '' ? 0 : String(input?.value ?? '');
    this.sumItems();
  }

  sumItems(): void {
    // Always sums from all rows rather than adding differences, so repeated calls cannot drift.
    // The text "500.000,5" adds 500000.5.
    const totals = openingTotals(this.accounts(), (value) => this._funServ.strToInt(value));
    this.inp.total_debit = totals.debit;
    this.inp.total_credit = totals.credit;
  }

  get totalDebitText(): string {
    return this._funServ.addCurrency(this.inp.total_debit);
  }

  get totalCreditText(): string {
    return this._funServ.addCurrency(this.inp.total_credit);
  }

  /** A chosen suggestion: its id, and its name as text (a label may carry markup, which is no name). */
  autoCompleteSelectEvent(field: 'outlet' | 'project', option: Option): void {
    const name = typeof option['name'] === 'string' && option['name'] ? option['name'] : optionText(option.label);
    if (field === 'outlet') {
      this.inp.outlet_id = String(option.value);
      this.inp.outlet_name = name;
    } else {
      this.inp.project_id = String(option.value);
      this.inp.project_name = name;
    }
  }

  clearChoice(field: 'outlet' | 'project'): void {
    if (field === 'outlet') {
      this.inp.outlet_id = '';
      // Removing the key, rather than blanking it, keeps the name out of the copy that save posts.
      delete this.inp.outlet_name;
    } else {
      this.inp.project_id = '';
      delete this.inp.project_name;
    }
  }

  get openingDate(): Date {
    // Returns the same Date object while the text is unchanged; a new object on each read would
    // look like a changed input at every change detection.
    if (this.shownDate?.text !== this.inp.datetime) this.shownDate = { text: this.inp.datetime, date: new Date(this.inp.datetime) };
    return this.shownDate.date;
  }

  dateChanged(date: Date): void {
    // Only the text is stored; openingDate notices the difference and builds its Date from it on
    // the next read.
    this.inp.datetime = toLocalIso(date);
  }

  segmentChanged(value: unknown): void {
    // Any value other than "data" falls back to the form segment. The reload that follows keeps
    // typed amounts, so switching back and forth loses none.
    this.inp.segment = value === 'data' ? 'data' : 'form';
    void this.getAccouts();
  }

  async doSave(): Promise<void> {
    // The lines are taken from the rows as they stand now, before the question is shown, and save
    // posts this snapshot.
    const lines = openingLines(this.accounts());
    if (this.inp.datetime) this.inp.set_date = moment(this.inp.datetime).format('YYYY-MM-DD HH:mm:ss');
    this.inp.items = JSON.stringify(lines);
    // Tests the lines and not the totals: a debit of "0" gives a line although it adds nothing.
    if (!lines.length) {
      void this._funServ.presentToast(MSG_NOTHING_TYPED, 'OK', 'middle', 'warning');
      return;
    }
    // Nothing is posted until "Lanjutkan" is pressed; its handler is the one place here that
    // starts save.
    const alert = await this.alertCtrl.create({
      header: SAVE_QUESTION_HEADER,
      message: saveQuestion(moment(this.inp.datetime).format('DD MMM YYYY')),
      mode: 'ios',
      buttons: [
        { text: 'Lanjutkan', handler: () => void this.save() },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async save(): Promise<void> {
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      // Expects set_date and items to have been filled by doSave; called directly it would post
      // whatever they last held.
      reply = await this._servServ.postData(this._servServ.toFormData({ ...this.inp }));
    } catch {
      // On a failed request the typed rows stay, so the user can press save again.
      this.progressBar.set(false);
      return;
    }
    this.data_tes.set(reply.PARAM ?? null);
    if (isSuccess(reply)) {
      // One second after success the view moves to the "data" segment and reloads with keepTyped
      // false, since the amounts are now booked and must not be carried into the new rows. The
      // timer changes the plain inp object outside any event, hence the explicit mark.
      setTimeout(() => {
        this.inp.segment = 'data';
        this.cdr.markForCheck();
        void this.getAccouts(false);
      }, 1000);
    }
    // Shown for accepted and refused replies alike, with the reply code passed along; a refusal
    // leaves rows and segment untouched.
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    this.progressBar.set(false);
  }

  closeModal(): void {
    this.closer.dismiss();
  }
}
