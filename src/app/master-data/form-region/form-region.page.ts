import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { environment } from '../../core/environment';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, Option, RegionSub, isSuccess } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormFooterComponent } from '../../shared/form/form-footer.component';
import { canSaveRegion, isStored, newRegionSub, regionSaveBody } from './region-rules';

[
  defineButton, defineButtons, defineContent, defineHeader, defineInput, defineItem, defineList,
  defineProgressBar, defineSelect, defineSelectOption, defineText, defineTextarea, defineTitle, defineToolbar,
].forEach((define) => define());

/** How long typing in the name must pause before the code rule asks the server. */
export const NAME_PAUSE_MS = 250;
/** The cached outlets, which every outlet field offers, are refreshed after each save. */
export const REGION_SUB_LIST = 'region_sub_list';
/** Shown by its route, the form goes back to the page before it, or to the warehouses list when it was the first one. */
export const REGION_FORM_HUB = '/master-data/warehouses';

/** Creates, edits and shows one warehouse, office or outlet; a sheet of the warehouses list, or a page under its route. */
@Component({
  selector: 'app-form-region',
  templateUrl: 'form-region.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, FormFooterComponent, IonValueDirective],
})
export class FormRegionPage implements OnDestroy {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  private readonly openedWith = signal<ModalData>({});
  /**
   * {title, data: the list row, readonly}; absent when the page is reached by its route. The sheet
   * hands it over as a plain property, kept in a signal for the template.
   */
  @Input() set get_data(value: ModalData | undefined) {
    this.openedWith.set(value ?? {});
  }
  get get_data(): ModalData {
    return this.openedWith();
  }

  readonly status_lists: Option[] = environment.FILTER_STATUS;
  readonly inp = signal<RegionSub>(newRegionSub());
  readonly progressBar = signal(true);
  /** A save succeeded: the form's result. */
  isUpdate = false;

  readonly title = computed(() => String(this.openedWith().title ?? ''));
  readonly readonly = computed(() => !!this.inp().readonly);
  readonly canSave = computed(() => !this.progressBar() && canSaveRegion(this.inp()));

  private started = false;
  private namePause: ReturnType<typeof setTimeout> | undefined;
  /** Only the reply to the newest code request may set the code. */
  private codeRequest = 0;

  ionViewDidEnter(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    clearTimeout(this.namePause);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const row = this.get_data?.data as RegionSub | undefined;
    if (isStored(row)) await this.getData(String(row!.idx ?? ''));
    else this.progressBar.set(false);
  }

  /**
   * Loads the record of the row. A record that cannot be loaded closes the form: left open as a
   * new record, its "Simpan" would insert a second copy of the one the user meant to change.
   */
  async getData(idx: string): Promise<void> {
    this.progressBar.set(true);
    let loaded: RegionSub | undefined;
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_region_sub', REQ: 'single-data', FILTER: { id: idx } });
      loaded = Array.isArray(reply.DATA) ? (reply.DATA[0] as RegionSub | undefined) : undefined;
      if (!loaded && reply.MSG) void this._funServ.presentToast(reply.MSG, 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    }
    this.progressBar.set(false);
    if (loaded) {
      this.inp.set({ ...loaded, readonly: !!this.get_data?.readonly });
      return;
    }
    // Nothing to save while the sheet goes.
    this.inp.update((inp) => ({ ...inp, readonly: true }));
    this.closeModal();
  }

  patch(changes: Partial<RegionSub>): void {
    this.inp.update((inp) => ({ ...inp, ...changes }));
  }

  /** The name as typed; a new record's code follows it once typing pauses. */
  nameTyped(name: string): void {
    this.patch({ name });
    clearTimeout(this.namePause);
    this.namePause = setTimeout(() => void this.nameChange(), NAME_PAUSE_MS);
  }

  /** The code rule of a new record: the server's next code, or none while there is no name. */
  async nameChange(): Promise<void> {
    if (isStored(this.inp())) return;
    const request = ++this.codeRequest;
    if (!String(this.inp().name ?? '').trim()) {
      this.patch({ code: '', main_code: '' });
      return;
    }
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'cek-last-region-sub-code' });
      if (request !== this.codeRequest || !isSuccess(reply) || typeof reply.DATA !== 'string') return;
      this.patch({ code: reply.DATA, main_code: reply.DATA });
    } catch {
      // The code stays as it was.
    }
  }

  doSave(): void {
    if (!this.canSave()) return;
    void this.save();
  }

  async save(): Promise<void> {
    const wasStored = isStored(this.inp());
    const body = regionSaveBody(this.inp());
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        void this._servServ.getBasicData(REGION_SUB_LIST).catch(() => undefined);
        if (wasStored) this.closeModal();
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; every field is kept.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** The sheet closes, with true once a save succeeded; shown by its route, the form goes back. */
  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, REGION_FORM_HUB);
  }
}
