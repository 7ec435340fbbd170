/*
 * Lists contacts in two segments and lets the user search, add, edit and delete them. The segment
 * signal is the pivot: paging, the form's group and the typed text are all looked up through it.
 * Loads go through goFilter, which stamps the current segment on the filter first, whether they
 * start from entering the page, a switch, a search, a saved form or a deletion. Typed text stays
 * apart from the filter until doSearch copies it over.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, isSuccess } from '../../core/models';
import { People } from '../../core/models/people';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormKontakPage } from '../../shared/form-kontak/form-kontak.page';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { KONTAK_SEGMENTS, KontakSegment, confirmDelete, deleteBody, formTitle, rowEnabled } from './kontak-rules';

// Runs once, when the module is first loaded, so the elements are registered before the page can
// be drawn.
[
  defineButton, defineButtons, defineContent, defineFab, defineFabButton, defineHeader, defineItem, defineItemOption,
  defineItemOptions, defineItemSliding, defineLabel, defineList, defineProgressBar, defineSearchbar, defineSegment,
  defineSegmentButton, defineTitle, defineToolbar,
].forEach((define) => define());

export const KONTAK_PER_PAGE = 24;

/**
 * The merchant edition's customers and suppliers, one segment each, page by page: each segment
 * keeps its own rows, counters and search text, and a reply lands only in the segment and the load
 * that asked for it.
 */
@Component({
  selector: 'app-kontak',
  templateUrl: 'kontak.page.html',
  styleUrls: ['kontak.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective, ListMoreComponent],
})
export class KontakPage {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly closer = injectFormClose();

  readonly segments = KONTAK_SEGMENTS;
  readonly segment = signal<KontakSegment>('customers');
  /**
   * Both lists exist from the start and differ only in set_pgroup. Loading on entry is left to
   * ionViewWillEnter, which asks for the chosen segment alone.
   */
  readonly lists = {
    customers: injectListPaging<People>({ page: 'get_peoples', perPage: KONTAK_PER_PAGE, filter: { set_pgroup: 'customers', search: '' }, reloadOnEnter: false }),
    suppliers: injectListPaging<People>({ page: 'get_peoples', perPage: KONTAK_PER_PAGE, filter: { set_pgroup: 'suppliers', search: '' }, reloadOnEnter: false }),
  };
  /** What each segment's search field holds; it becomes the segment's search on Enter or the refresh button. */
  readonly typed = signal<Record<KontakSegment, string>>({ customers: '', suppliers: '' });
  /**
   * Gives another list as soon as the segment changes, so a method that awaits something should
   * keep the list in a constant first, as delete does.
   */
  readonly paging = computed(() => this.lists[this.segment()]);
  readonly rowEnabled = rowEnabled;

  /**
   * Ionic calls this each time the page is about to be shown, so coming back to it also loads
   * afresh.
   */
  ionViewWillEnter(): void {
    void this.goFilter();
  }

  openMenu(): void {
    void this.menuCtrl.open('mainMenu');
  }

  /** Shows the chosen segment and loads it afresh; a load still open for the other one is let go. */
  changeSegment(value: unknown): void {
    // Whatever is not exactly 'suppliers' counts as customers, undefined included, so segment can
    // hold only a key of lists.
    const next = value === 'suppliers' ? 'suppliers' : 'customers';
    // Choosing the segment already shown sends no request.
    if (next === this.segment()) return;
    // Has to come before the signal is set: afterwards segment() names the new list, and that one
    // would be abandoned instead.
    this.lists[this.segment()].abandon();
    this.segment.set(next);
    void this.goFilter();
  }

  setTyped(value: unknown): void {
    const segment = this.segment();
    // Builds a new record because a signal does not notify when it is given the same object. The
    // other segment's text is carried over, and null or undefined becomes ''.
    this.typed.update((typed) => ({ ...typed, [segment]: String(value ?? '') }));
  }

  goFilter(): Promise<void> {
    const list = this.paging();
    // The spread keeps the search already in force, so a reload after a save or a deletion shows
    // the same selection.
    list.filter = { ...list.filter, set_pgroup: this.segment() };
    return list.goFilter();
  }

  /** Enter in the search field, or the refresh button: the typed text becomes the segment's search. */
  doSearch(): void {
    const list = this.paging();
    // Set before goFilter, which copies this filter: 'makmur' typed under customers is sent as {
    // set_pgroup: 'customers', search: 'makmur' }. An empty field clears the search.
    list.filter = { ...list.filter, search: this.typed()[this.segment()] };
    void this.goFilter();
  }

  async formKontak(record: Partial<People> = {}, template: 'form' | 'preview' = 'form'): Promise<void> {
    // Read once, so the title and the group handed to the form agree.
    const pgroup = this.segment();
    const get_data: ModalData = { data: record, pgroup, title: formTitle(pgroup, record), template };
    // The sheet opens at 90 percent of the height, and the breakpoint 0 lets the user drag it down
    // to close it.
    const sheet = await this.modalCtrl.create({
      component: FormKontakPage,
      componentProps: { get_data },
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<unknown>();
    // A sheet closed without data, for instance by dragging it down, leaves the list untouched.
    if (data) void this.goFilter();
  }

  doDelete(row: People): Promise<void> {
    // The promise settles once the alert is on screen, not when the row is gone; the deletion runs
    // later from the button.
    return confirmDelete(this.alertCtrl, row, () => void this.delete(row));
  }

  async delete(row: People): Promise<void> {
    // Held across the request, so that a failure clears the bar on the list where it was set, even
    // if the segment has changed meanwhile.
    const list = this.paging();
    list.progressBar = true;
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(deleteBody(row)));
      // The row is not taken out here; it goes when the reload brings the list without it. A
      // refused deletion leaves the rows alone.
      if (isSuccess(reply)) void this.goFilter();
      else list.progressBar = false;
      // Shown for success and refusal alike, with the reply's CODE passed along; a reply without
      // MSG gives an empty text.
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast; the list stays as it was.
      list.progressBar = false;
    }
  }

  closePage(): void {
    this.closer.back('/apps');
  }
}
