import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, computed, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { FunctionService } from '../../core/function.service';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ModalData, isSuccess } from '../../core/models';
import type { LandingPage } from '../../core/models/landing-page';
import { ModalController } from '../../core/overlays';
import { sanitizeHtml } from '../../core/sanitize';
import { ServerService } from '../../core/server.service';
import { injectFormClose } from '../../shared/form/form-close';
import {
  CALL_CENTER_SAMPLE,
  SECTIONS,
  SECTION_COLORS,
  SECTION_NAMES,
  canSavePage,
  emptyLandingPage,
  newPageFor,
  pageSaveBody,
  sectionPaint,
  sectionShown,
  type Section,
} from './landing-page-rules';

[
  defineButton, defineButtons, defineCard, defineCardContent, defineContent, defineFooter, defineHeader, defineInput, defineModal,
  defineProgressBar, defineTitle, defineToggle, defineToolbar,
].forEach((define) => define());

/** Opened by its route, the builder goes back to the page before it, or to the landing-page list. */
export const LANDING_PAGE_HUB = '/apps/landing-page';
export const MSG_ROUTE_SAVE = 'Buka builder dari daftar Landing Page untuk menyimpan halaman produk.';

type SectionHtml = Record<`${Section}_${'title' | 'content'}`, SafeHtml>;
const EMPTY_HTML = Object.fromEntries(SECTIONS.flatMap((s) => [[`${s}_title`, ''], [`${s}_content`, '']])) as unknown as SectionHtml;

/**
 * The landing-page builder: the page's three sections as visitors see them, each with its colour
 * and its texts from the text editor, the WhatsApp order block and its number, and the save.
 * Every text is sanitised before it is shown, whoever wrote it.
 */
@Component({
  selector: 'app-web-landing-page',
  templateUrl: 'web-landing-page.page.html',
  styleUrls: ['web-landing-page.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonValueDirective],
})
export class WebLandingPagePage implements OnInit {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly closer = injectFormClose();

  /** The opener's record: a product row or a landing-page row, the caption and the mode. */
  @Input() get_data?: ModalData;

  readonly sections = SECTIONS;
  readonly sectionNames = SECTION_NAMES;
  readonly colors = SECTION_COLORS;
  readonly sample = CALL_CENTER_SAMPLE;

  readonly inp = signal<LandingPage>(emptyLandingPage());
  readonly title = signal('');
  /** The record the builder was opened with carries a key: the editing tools are offered. */
  readonly editable = signal(false);
  readonly editMode = signal(true);
  readonly progressBar = signal(false);
  readonly colorSection = signal<Section | null>(null);
  readonly colorOpen = signal(false);
  /** A save succeeded: the builder's result. */
  isUpdate = false;
  readonly html = signal<SectionHtml>(EMPTY_HTML);

  readonly canSave = computed(() => canSavePage(this.inp(), this.editMode(), this.progressBar()));
  readonly orderEnabled = computed(() => !!this.inp().call_center.trim());

  private htmlSeq = 0;

  constructor() {
    // The sections' texts are shown only once cleaned; a newer change wins over a slower older one.
    effect(() => {
      const page = this.inp();
      const seq = ++this.htmlSeq;
      const fields = Object.keys(EMPTY_HTML) as (keyof SectionHtml)[];
      void Promise.all(fields.map((field) => sanitizeHtml(page[field] ?? ''))).then((cleaned) => {
        if (seq !== this.htmlSeq) return;
        // Cleaned by the sanitiser above: the inline colours the editor writes may stay.
        this.html.set(Object.fromEntries(fields.map((field, i) => [field, this.domSanitizer.bypassSecurityTrustHtml(cleaned[i]!)])) as SectionHtml);
      });
    });
  }

  ngOnInit(): void {
    const opened = this.get_data ?? { data: { idx: 'example' } };
    const data = (opened.data ?? { idx: 'example' }) as Record<string, unknown>;
    this.title.set(opened.title ?? '');
    // A product row carries its own idx too: the tools are for whatever was handed over with a key.
    this.editable.set(!!data['idx']);
    if (opened.template === 'add') {
      this.inp.set(newPageFor(data));
    } else if (opened.template === 'edit') {
      void this.load(String(data['edit_id'] ?? ''));
    }
  }

  async load(editId: string): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData({ PAGE: 'get_landing_pages', REQ: 'single-data', FILTER: { id: editId } });
      const record = Array.isArray(reply.DATA) ? (reply.DATA[0] as LandingPage | undefined) : undefined;
      if (record) this.inp.set({ ...emptyLandingPage(), ...record, PAGE: 'set_item', REQ: 'update-landing-page' });
      else void this._funServ.presentToast(reply.MSG || 'Landing page tidak ditemukan.', 'OK', 'top', 'warning');
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.progressBar.set(false);
    }
  }

  titleField(section: Section): keyof SectionHtml {
    return `${section}_title`;
  }

  contentField(section: Section): keyof SectionHtml {
    return `${section}_content`;
  }

  shown(section: Section): boolean {
    return sectionShown(this.inp(), section, this.editMode());
  }

  paint(section: Section) {
    return sectionPaint(this.inp()[`${section}_color`]);
  }

  set(field: 'call_center' | 'text_chat', value: unknown): void {
    this.inp.update((page) => ({ ...page, [field]: String(value ?? '') }));
  }

  setEditMode(on: boolean): void {
    this.editMode.set(on);
  }

  async editorText(section: Section): Promise<void> {
    const page = this.inp();
    const { FormTextEditorPage } = await import('../form-text-editor/form-text-editor.page');
    const sheet = await this.modalCtrl.create({
      component: FormTextEditorPage,
      componentProps: { get_data: { data: { title: page[`${section}_title`], content: page[`${section}_content`] } } satisfies ModalData },
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<{ title?: unknown; content?: unknown } | false>();
    if (!data || typeof data !== 'object') return;
    this.inp.update((current) => ({
      ...current,
      [`${section}_title`]: String(data.title ?? ''),
      [`${section}_content`]: String(data.content ?? ''),
    }));
  }

  editColor(section: Section): void {
    this.colorSection.set(section);
    this.colorOpen.set(true);
  }

  pickColor(name: string): void {
    const section = this.colorSection();
    if (!section) return;
    this.inp.update((page) => ({ ...page, [`${section}_color`]: name }));
  }

  closeColor(): void {
    this.colorOpen.set(false);
  }

  doSave(): void {
    if (!this.canSave()) return;
    const page = this.inp();
    if (!page.PAGE || !page.REQ) {
      void this._funServ.presentToast(MSG_ROUTE_SAVE, 'OK', 'top', 'warning');
      return;
    }
    void this.save(page);
  }

  private async save(page: LandingPage): Promise<void> {
    this.progressBar.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(pageSaveBody(page)));
      if (isSuccess(reply)) {
        this.isUpdate = true;
        this.closer.close(true, LANDING_PAGE_HUB);
      } else if (reply.MSG) {
        // A refusal says why: the number, a colour, a text too long.
        void this._funServ.presentToast(reply.MSG, 'OK', 'top', 'warning');
      }
    } catch {
      // The request channel has shown its toast; the builder keeps the edits.
    } finally {
      this.progressBar.set(false);
    }
  }

  closeModal(): void {
    this.closer.close(this.isUpdate ? true : undefined, LANDING_PAGE_HUB);
  }
}
