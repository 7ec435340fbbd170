import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { AuthService } from '../../core/auth.service';
import { FunctionService } from '../../core/function.service';
import { AccessRight, Division, PayrollComponent, SessionUser, ServerReply, isSuccess } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { FilterHeaderComponent } from '../../shared/filter-header/filter-header.component';
import { HeaderComponent } from '../../shared/header/header.component';
import { ListFilter } from '../../shared/list/list-filter';
import { DivisionSheetComponent, Tick } from './division-sheet.component';
import {
  DELETE_HEADER,
  DELETE_MESSAGE,
  DivisionInput,
  MSG_NAME_REQUIRED,
  NEW_TRIGGER,
  PAGE_TITLE,
  SheetSegment,
  WorkingLists,
  divisionOf,
  divisionRequest,
  newDivisionInput,
  salaryText,
  toggleId,
  workingListsOf,
} from './division';

[defineButton, defineContent, defineItem, defineLabel, defineList, defineModal, defineText].forEach((define) => define());

type ModalElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * "Jabatan Dan Hak Akses": the employees' positions, each with the access rights it gives its
 * holders, its base salary and its pay components. The server checks the rights at every request
 * from the position itself, so a save here is what its holders may do from then on; the page
 * refreshes the cached lists (and the user's own menus after an edit) as soon as one is saved or
 * deleted.
 */
@Component({
  selector: 'app-division',
  templateUrl: 'division.page.html',
  styleUrls: ['division.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet, HeaderComponent, FilterHeaderComponent, DivisionSheetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DivisionPage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly _authServ = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  readonly page_title = PAGE_TITLE;
  /** The toolbar edits it in place; the page reads `search` when it reloads. */
  readonly filter: ListFilter = { search: '', pdgroup: 'employees' };
  /** The trigger of the new-position sheet, set once the toolbar's button is on screen. */
  readonly newTrigger = signal<string | undefined>(undefined);

  readonly divisions = signal<Division[]>([]);
  readonly rights = signal<AccessRight[]>([]);
  readonly components = signal<PayrollComponent[]>([]);
  /** Each position's ticked rights and components, by its `value`. */
  readonly working = signal<Record<string, WorkingLists>>({});
  readonly inp = signal<DivisionInput>(newDivisionInput());
  readonly segment_form = signal<SheetSegment>('access rights');
  /** The `value` of the position whose edit sheet is open. */
  readonly editing = signal<string | null>(null);
  /** Whether the edit sheet shows; it goes before `editing`, which stays until the sheet has closed. */
  readonly editOpen = signal(false);
  readonly progressBar = signal(false);

  readonly edited = computed(() => {
    const value = this.editing();
    return value === null ? null : (this.divisions().find((row) => row.value === value) ?? null);
  });
  readonly editedLists = computed<WorkingLists>(() => {
    const value = this.editing();
    return (value !== null ? this.working()[value] : undefined) ?? { auth: [], component: [] };
  });

  private readonly newSheet = viewChild<ElementRef<ModalElement>>('newSheet');
  private user: SessionUser = {};
  /** The newest reload of the positions: an older reply that arrives later is dropped. */
  private reloads = 0;
  private editorOpening = false;

  constructor() {
    afterNextRender(() => this.newTrigger.set(NEW_TRIGGER));
  }

  ngOnInit(): void {
    void this._authServ.getAuthenticatedUser().then((user) => (this.user = user));
    void this.getpayrollCopmonents();
    void this.goFilter();
  }

  readonly salaryOf = (row: Division): string => salaryText(row.salary);

  addCurrency(value: unknown): string {
    return this._funServ.addCurrency(value, 'Rp ');
  }

  /** The positions again, from the first: the list is emptied and only the newest reply fills it. */
  async goFilter(): Promise<void> {
    const ticket = ++this.reloads;
    this.divisions.set([]);
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({
        PAGE: 'get_lists',
        REQ: 'people-division',
        FILTER: { search: String(this.filter.search ?? ''), pdgroup: 'employees' },
      });
      if (ticket !== this.reloads) return;
      const rows = Array.isArray(reply.DATA) ? (reply.DATA as Division[]).map(divisionOf) : [];
      this.divisions.set(rows);
      this.working.set(Object.fromEntries(rows.map((row) => [row.value, workingListsOf(row)])));
      this.rights.set(Array.isArray(reply.PARAM) ? (reply.PARAM as AccessRight[]) : []);
      if (!isSuccess(reply)) this.toast(reply);
    } catch {
      // The request channel has said what went wrong.
    } finally {
      this.progressBar.set(false);
    }
  }

  async getpayrollCopmonents(): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_lists', REQ: 'payroll-component', FILTER: {} });
      if (isSuccess(reply)) this.components.set(Array.isArray(reply.DATA) ? (reply.DATA as PayrollComponent[]) : []);
    } catch {
      // As above.
    } finally {
      this.progressBar.set(false);
    }
  }

  openEdit(row: Division): void {
    this.editing.set(row.value);
    this.editOpen.set(true);
  }

  // The new sheet's record.
  setNewName(name: string): void {
    this.inp.update((inp) => ({ ...inp, name }));
  }

  setNewSalary(salary: string): void {
    this.inp.update((inp) => ({ ...inp, salary }));
  }

  tickNew(kind: keyof WorkingLists, tick: Tick): void {
    this.inp.update((inp) => ({ ...inp, [kind]: toggleId(inp[kind], tick.id, tick.ticked) }));
  }

  // The edit sheet works on the listed position itself until the next reload.
  setEditedName(label: string): void {
    this.updateEdited({ label });
  }

  setEditedSalary(salary: string): void {
    this.updateEdited({ salary });
  }

  tickEdited(kind: keyof WorkingLists, tick: Tick): void {
    const value = this.editing();
    if (value === null) return;
    this.working.update((working) => {
      const lists = working[value] ?? { auth: [], component: [] };
      return { ...working, [value]: { ...lists, [kind]: toggleId(lists[kind], tick.id, tick.ticked) } };
    });
  }

  private updateEdited(changes: Partial<Division>): void {
    const value = this.editing();
    this.divisions.update((rows) => rows.map((row) => (row.value === value ? { ...row, ...changes } : row)));
  }

  /** "Simpan" of either sheet. */
  async doSave(): Promise<void> {
    if (this.progressBar()) return;
    const row = this.editOpen() ? this.edited() : null;
    const lists = this.editedLists();
    const inp = this.inp();
    const body = divisionRequest(
      row
        ? { id: row.idx, name: row.label, salary: salaryText(row.salary), auth: lists.auth, component: lists.component }
        : { name: inp.name, salary: inp.salary, auth: inp.auth, component: inp.component },
    );
    if (!body) {
      void this._funServ.presentToast(MSG_NAME_REQUIRED, 'OK', 'top', 'warning');
      return;
    }
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) {
        this.closeSheets();
        void this.goFilter();
        if (row) await this.refreshSession();
        this.refreshCaches();
      }
      this.toast(reply);
    } catch {
      // The sheet stays open with what was typed.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** The trash button of an edit sheet: asks first. */
  async doDelete(): Promise<void> {
    const row = this.edited();
    if (!row) return;
    const alert = await this.alertCtrl.create({
      header: DELETE_HEADER,
      message: DELETE_MESSAGE,
      buttons: [
        { text: 'Hapus', handler: () => void this.delete(row) },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async delete(row: Division): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(
        this._servServ.toFormData({ PAGE: 'set_people', REQ: 'delete-division', id: row.idx, label: row.label }),
      );
      if (isSuccess(reply)) {
        this.closeSheets();
        void this.goFilter();
        // The contact forms pick positions from the cache: a deleted one must not stay offered there.
        this.refreshCaches();
      }
      this.toast(reply);
    } catch {
      // As above.
    } finally {
      this.progressBar.set(false);
    }
  }

  /** "Batal": the sheet closes and the positions reload, dropping what was changed in it. */
  closeModal(): void {
    this.closeSheets();
    void this.goFilter();
  }

  /** The pay-component editor; its components are loaded again when something was saved there. */
  async addNewComponentForm(): Promise<void> {
    if (this.editorOpening) return;
    this.editorOpening = true;
    try {
      const { FormDivisionComponentPage } = await import('../form-division-component/form-division-component.page');
      const editor = await this.modalCtrl.create({
        component: FormDivisionComponentPage,
        componentProps: { get_data: { components: this.components() } },
      });
      await editor.present();
      const { data } = await editor.onWillDismiss();
      if (data) void this.getpayrollCopmonents();
    } finally {
      this.editorOpening = false;
    }
  }

  newSheetClosed(): void {
    this.inp.set(newDivisionInput());
  }

  editSheetClosed(): void {
    this.editOpen.set(false);
    this.editing.set(null);
  }

  private closeSheets(): void {
    this.inp.set(newDivisionInput());
    this.editOpen.set(false);
    void this.newSheet()?.nativeElement.dismiss().catch(() => undefined);
  }

  /**
   * The user's own position may be the one just changed: the menus and rights around the page
   * are rebuilt from the user as the server now has it, not as it was when the page opened.
   */
  private async refreshSession(): Promise<void> {
    let user = this.user;
    try {
      const fresh = await this._servServ.getLoginData();
      await this._authServ.updateAuthenticatedUser({ auth: fresh.auth, name: fresh.name });
      user = { ...this.user, ...fresh };
      this.user = user;
    } catch {
      // Signed in still, with the rights on the device until the next sign-in or refresh.
    }
    this._funServ.publishDataRefresh({ type: 'session', data: user });
  }

  private refreshCaches(): void {
    void this._servServ.getBasicData('all-data').catch(() => undefined);
  }

  private toast(reply: ServerReply): void {
    void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
  }
}
