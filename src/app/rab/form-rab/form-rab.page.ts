import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { FunctionService } from '../../core/function.service';
import { ServerReply, isSuccess } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { PrintService } from '../../shared/print/print.service';
import { ItemPackage } from '../form-item-package/item-package';
import { DialogLine, RabLineDialogComponent } from '../rab-line-dialog.component';
import { openSheet } from '../rab-sheets';
import { milliToNumber, sumMilli } from '../../core/money';
import { lineTotalMilli, typedMilli } from '../rab-totals';
import {
  BUDGET_LIST_URL,
  BudgetDocument,
  BudgetDocumentLine,
  BudgetInput,
  BudgetLine,
  DRAFT_KEY,
  budgetSaveFields,
  budgetSheetRows,
  canSaveBudget,
  lineFromPackage,
  readDraft,
  sheetFileName,
  withBudgetLine,
  withoutBudgetLine,
  writeDraft,
} from './budget';

[defineButton, defineCard, defineContent, defineInput, defineModal, defineTextarea].forEach((define) => define());

/** A line's figures as the form shows them. */
interface ShownLine {
  quantityMilli: bigint;
  totalMilli: bigint;
  price: string;
  total: string;
}

/**
 * A construction budget: drawn up here from analyses, volumes and work groups (its lines kept on
 * the device as a draft until the save), or, once saved, shown as the server's document with its
 * work groups, subtotals and breakdowns, printed, and exported to PDF and a spreadsheet.
 */
@Component({
  selector: 'app-form-rab',
  templateUrl: 'form-rab.page.html',
  styleUrls: ['../rab-table.scss', 'form-rab.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormHeaderComponent, FormFooterComponent, RabLineDialogComponent],
})
export class FormRabPage {
  private readonly _servServ = inject(ServerService);
  protected readonly _funServ = inject(FunctionService);
  private readonly _printServ = inject(PrintService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly closer = injectFormClose();

  readonly data_id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  readonly viewMode = this.data_id !== '';

  readonly inp = signal<BudgetInput>({ name: '', address: '', description: '' });
  readonly items = signal<BudgetLine[]>([]);
  /** The line the dialog edits (a copy), and where it stands: -1 for a new line. */
  readonly item = signal<DialogLine | null>(null);
  private editing = -1;
  readonly progressBar = signal(false);
  readonly saving = signal(false);

  readonly data = signal<BudgetDocument>({});
  readonly paperMode = signal(false);
  readonly item_child = signal<BudgetDocumentLine | null>(null);

  readonly items_quantity = computed(() => milliToNumber(sumMilli(this.items().map((line) => this.shown(line).quantityMilli))));
  readonly items_total = computed(() => milliToNumber(sumMilli(this.items().map((line) => this.shown(line).totalMilli))));
  readonly canSave = computed(() => canSaveBudget(this.inp(), this.items()));
  readonly sheetRows = computed(() => budgetSheetRows(this.data()));
  /**
   * What each line shows, worked out once per line: a change makes a new record of the changed
   * line only, so a long budget recomputes and redraws one row, not all of them.
   */
  private readonly shownLines = new WeakMap<BudgetLine, ShownLine>();

  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');
  private readonly sheetTable = viewChild<ElementRef<HTMLTableElement>>('sheetTable');

  shown(line: BudgetLine): ShownLine {
    let shown = this.shownLines.get(line);
    if (!shown) {
      const totalMilli = lineTotalMilli(line.price, line.quantity);
      shown = {
        quantityMilli: typedMilli(line.quantity),
        totalMilli,
        price: this._funServ.addCurrency(line.price, ''),
        total: this._funServ.addCurrency(milliToNumber(totalMilli), ''),
      };
      this.shownLines.set(line, shown);
    }
    return shown;
  }

  ionViewWillEnter(): void {
    this.goFilter();
  }

  /** The draft of a new budget, or the saved budget's document. */
  goFilter(): void {
    if (this.viewMode) {
      void this.getRab();
      return;
    }
    if (localStorage.getItem(DRAFT_KEY) !== null) this.items.set(readDraft());
  }

  async getRab(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_rab', REQ: '', FILTER: { id: this.data_id } });
      if (reply.DATA && typeof reply.DATA === 'object' && !Array.isArray(reply.DATA)) this.data.set(reply.DATA as BudgetDocument);
    } catch {
      // The request channel has shown its toast; the page keeps what it showed.
    } finally {
      this.progressBar.set(false);
    }
  }

  setField(field: keyof BudgetInput, event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.inp.update((inp) => ({ ...inp, [field]: value == null ? '' : String(value) }));
  }

  async addAhs(): Promise<void> {
    const { GetItemPackagePage } = await import('../get-item-package/get-item-package.page');
    const row = await openSheet<ItemPackage>(this.modalCtrl, GetItemPackagePage, {});
    const line = lineFromPackage(row);
    if (line) this.addItem(line);
  }

  addItem(line: BudgetLine): void {
    this.editing = -1;
    this.item.set(line);
  }

  /** The volume of a line, in the same dialog, on a copy of that line. */
  editLine(index: number): void {
    const line = this.items()[index];
    if (!line) return;
    this.editing = index;
    this.item.set({ ...line });
  }

  saveItem(line: DialogLine): void {
    const edited = line as BudgetLine;
    this.items.update((lines) =>
      this.editing >= 0
        ? lines.map((held, i) => (i === this.editing ? { ...held, quantity: edited.quantity, category: edited.category ?? '' } : held))
        : withBudgetLine(lines, edited),
    );
    this.autoSum();
    this.closeDialog();
  }

  closeDialog(): void {
    this.item.set(null);
    this.editing = -1;
  }

  deleteItem(index: number): void {
    this.items.update((lines) => withoutBudgetLine(lines, index));
    this.autoSum();
  }

  /** The totals follow the lines by themselves; the draft is written after every change. */
  autoSum(): void {
    writeDraft(this.items());
  }

  async viewAhs(line: BudgetLine): Promise<void> {
    const { FormItemPackagePage } = await import('../form-item-package/form-item-package.page');
    await openSheet(this.modalCtrl, FormItemPackagePage, { data: { idx: line.item_package_idx }, title: 'Rincian Satuan Pekerjaan', template: 'preview' });
  }

  showChilItems(line: BudgetDocumentLine | null): void {
    this.item_child.set(line);
  }

  doSave(): void {
    void this.save();
  }

  /** "Simpan" is off while the save is open: one tap sends one budget. */
  async save(): Promise<void> {
    if (!this.canSave() || this.saving()) return;
    this.saving.set(true);
    this.progressBar.set(true);
    let reply: ServerReply;
    try {
      reply = await this._servServ.postData(this._servServ.toFormData(budgetSaveFields(this.inp(), this.items())));
    } catch {
      this.saving.set(false);
      this.progressBar.set(false);
      return;
    }
    this.saving.set(false);
    this.progressBar.set(false);
    if (isSuccess(reply)) {
      localStorage.removeItem(DRAFT_KEY);
      this.items.set([]);
      void this.navCtrl.navigateBack(BUDGET_LIST_URL);
    } else {
      void this._funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', Number(reply.CODE));
    }
  }

  close(): void {
    this.closer.back(BUDGET_LIST_URL);
  }

  private sheetElement(): HTMLElement | null {
    return this.sheet()?.nativeElement ?? null;
  }

  async print(): Promise<void> {
    const element = this.sheetElement();
    if (!element) return;
    await this.exporting(() => this._printServ.printElement(element, 'p'));
  }

  async saveAsPdf(): Promise<void> {
    const element = this.sheetElement();
    if (!element) return;
    await this.exporting(() => this._printServ.exportAsPdf(element, 'p', String(this.data().code ?? '')));
  }

  async exportExcel(): Promise<void> {
    const name = String(this.data().name ?? '');
    const table = this.sheetTable()?.nativeElement;
    if (!name || !table) return;
    await this.exporting(() => this._printServ.exportAsExcel(table, sheetFileName(name, new Date())));
  }

  /** The progress bar runs while a file is made; a failure is told, never taken for a file written. */
  private async exporting(work: () => Promise<void>): Promise<void> {
    this.progressBar.set(true);
    try {
      await work();
    } catch {
      void this._funServ.presentToast('File gagal dibuat, silahkan coba lagi.', 'OK', 'top', 'danger');
    } finally {
      this.progressBar.set(false);
    }
  }
}
