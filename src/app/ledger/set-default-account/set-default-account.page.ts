/*
 * Loads the default-account slots from the server, lets the user choose an account for a slot by
 * autocomplete, and sends the whole list back on saving. The signal and `choices` hold the same
 * slot objects, so what SlotChoices changes in place is what doSave serialises. Typing starts a
 * lookup for the slot's variable, and leaving a field puts the chosen account's text back.
 * `progressBar` is on during both loading and saving, and doSave does nothing while it is.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnInit, QueryList, ViewChildren, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { Option, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { Lookup } from '../../shared/autocomplete/lookup';
import { DefaultSlot, SlotChoices, slotItems, slotLookupFilter, slotText } from './default-slots';
import { injectFormClose } from '../../shared/form/form-close';

// With CUSTOM_ELEMENTS_SCHEMA Angular doesn't report an unknown tag, so an Ionic element left out
// here would stay an inert tag unless something else registers it.
[defineButton, defineButtons, defineCol, defineContent, defineFooter, defineGrid, defineHeader, defineProgressBar, defineRow, defineText, defineTitle, defineToolbar].forEach(
  (define) => define(),
);

/** The account classes a slot may take an account of: the whole chart. */
export const SLOT_CLASSES = [1, 2, 3, 4, 5];

/** Which account of the chart each kind of transaction posts to by default. */
@Component({
  selector: 'app-set-default-account',
  templateUrl: 'set-default-account.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AutocompleteComponent],
})
export class SetDefaultAccountPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * `left` finds a field by its slot index, so the template has to draw one field per slot, in
   * slot order.
   */
  @ViewChildren(AutocompleteComponent) private fields?: QueryList<AutocompleteComponent>;

  inp: Record<string, unknown> = { PAGE: 'set_transaction_account', REQ: 'update-basic-transaction-account' };
  readonly data_basic_transaction = signal<DefaultSlot[]>([]);
  /**
   * Starts on an empty list, so the index methods do nothing until getData has replaced it.
   */
  choices = new SlotChoices([]);
  /** One list of suggestions per slot `variable`: slots sharing a variable share it. */
  private readonly lookups = new Map<string, Lookup<Option>>();
  readonly progressBar = signal(false);

  ngOnInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'basic-transaction-account', FILTER: {} });
      // A reply without an array gives no slots, and null entries are dropped because SlotChoices
      // reads `data` from each slot.
      const slots = Array.isArray(reply.DATA) ? (reply.DATA as DefaultSlot[]).filter((slot) => !!slot && typeof slot === 'object') : [];
      this.data_basic_transaction.set(slots);
      // Takes the same array as the signal: with copied slots the user's picks would be missing
      // from the saved items.
      this.choices = new SlotChoices(slots);
    } catch {
      // No slots are shown; the request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  text(slot: DefaultSlot): string {
    return slotText(slot);
  }

  suggestions(slot: DefaultSlot): Option[] {
    return this.lookupOf(slot).options;
  }

  private lookupOf(slot: DefaultSlot): Lookup<Option> {
    let lookup = this.lookups.get(slot.variable);
    if (!lookup) {
      // The search keeps the slot that first asked under this variable, so that slot's classes and
      // classification filter the later searches too.
      lookup = new Lookup<Option>((search) =>
        this._servServ.postData({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: slotLookupFilter(slot, SLOT_CLASSES, search) }),
      );
      this.lookups.set(slot.variable, lookup);
    }
    return lookup;
  }

  accountChangeSearch(index: number, text: string): Promise<void> {
    const slot = this.data_basic_transaction()[index];
    if (!slot) return Promise.resolve();
    this.choices.typed(index, text);
    // The suggestions arrive with the reply: the view is told then.
    return this.lookupOf(slot).search(text).then(() => this.cdr.markForCheck());
  }

  autoCompleteSelectEvent(option: Option, index: number): void {
    this.choices.pick(index, option);
  }

  cleared(index: number): void {
    this.choices.clear(index);
  }

  left(index: number): void {
    // The slot goes back first and the field is then told what to show: 'ban' typed over account
    // 1001 becomes '1001 - Kas' again.
    const shown = this.choices.leave(index);
    this.fields?.get(index)?.show(shown);
  }

  doSave(): void {
    // A failed first load leaves the list empty, so there is nothing to send; the progress check
    // stops a second save while one is running.
    if (!this.data_basic_transaction().length || this.progressBar()) return;
    // Serialised at the moment of saving, so it holds the latest picks and clears.
    this.inp['items'] = slotItems(this.data_basic_transaction());
    void this.save();
  }

  async save(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(this.inp));
      // A refusal leaves the sheet open with its choices; the server's message is shown either
      // way.
      if (isSuccess(reply)) this.closeModal();
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the choices stay.
    } finally {
      this.progressBar.set(false);
    }
  }

  closeModal(): void {
    this.closer.dismiss();
  }
}
