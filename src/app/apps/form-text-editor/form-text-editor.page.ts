import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type Quill from 'quill';
import { environment } from '../../core/environment';
import { ModalData } from '../../core/models';
import { GalleryFile, galleryPictureUrl } from '../../core/models/gallery';
import { ModalController } from '../../core/overlays';
import { injectFormClose } from '../../shared/form/form-close';
import { RichTextEditorComponent } from '../../shared/rich-text/rich-text-editor.component';

[defineButton, defineButtons, defineContent, defineHeader, defineTitle, defineToolbar].forEach((define) => define());

/** Opened by its route, the editor has no section to hand its texts to: it goes back to the landing pages. */
export const TEXT_EDITOR_HUB = '/apps/landing-page';

export interface SectionText {
  title: string;
  content: string;
}

type Toolbar = 'none' | 'title' | 'content';

/** The editor's stylesheet, a file of its own that only this page asks for. */
export const EDITOR_STYLESHEET = 'quill-snow.css';

function loadEditorStylesheet(): void {
  if (document.querySelector(`link[data-editor-style]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = EDITOR_STYLESHEET;
  link.dataset['editorStyle'] = '';
  document.head.appendChild(link);
}

/**
 * The rich-text editor of a landing-page section: its title and its content, each with its own
 * toolbar (the one of the editor that last had the focus), the content's pictures from the user's
 * gallery. It comes with the builder only: quill is loaded with this page and nowhere else.
 */
@Component({
  selector: 'app-form-text-editor',
  templateUrl: 'form-text-editor.page.html',
  styleUrls: ['form-text-editor.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor's own stylesheet styles the editors' inner markup, which is not this component's.
  encapsulation: ViewEncapsulation.None,
  imports: [RichTextEditorComponent],
})
export class FormTextEditorPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly closer = injectFormClose();

  @Input() get_data?: ModalData;

  readonly showRaw = !environment.production;
  readonly inp = signal<SectionText>({ title: '', content: '' });
  readonly toolbar = signal<Toolbar>('none');

  readonly titleModules = { toolbar: { container: '#lp-title-toolbar' }, history: { userOnly: true } };
  readonly contentModules = { toolbar: { container: '#lp-content-toolbar' }, history: { delay: 1000, maxStack: 200, userOnly: true } };

  /** What the editors start with, given once: they own their texts from then on. */
  startTitle = '';
  startContent = '';
  private contentEditor: Quill | null = null;

  ngOnInit(): void {
    loadEditorStylesheet();
    const data = this.get_data?.data as Partial<Record<keyof SectionText, unknown>> | undefined;
    if (data) {
      this.startTitle = String(data.title ?? '');
      this.startContent = String(data.content ?? '');
      this.inp.set({ title: this.startTitle, content: this.startContent });
    }
  }

  titleChange(html: string): void {
    this.inp.update((inp) => ({ ...inp, title: html }));
  }

  contentChange(html: string): void {
    this.inp.update((inp) => ({ ...inp, content: html }));
  }

  contentCreated(editor: Quill): void {
    this.contentEditor = editor;
  }

  focus(which: Toolbar): void {
    this.toolbar.set(which);
  }

  /** A picture of the gallery at the cursor, at its full size, with its description as its alternative text. */
  async insertPicture(): Promise<void> {
    const editor = this.contentEditor;
    if (!editor) return;
    const at = editor.getSelection(true)?.index ?? editor.getLength();
    const { GetFilesPage } = await import('../../shared/get-files/get-files.page');
    const sheet = await this.modalCtrl.create({ component: GetFilesPage });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<GalleryFile>();
    if (!data || !data.image) return;
    editor.insertEmbed(at, 'image', galleryPictureUrl(data), 'user');
    editor.formatText(at, 1, { alt: data.image_description ?? '' }, 'user');
    editor.setSelection(at + 1, 0, 'user');
    editor.focus();
    this.scrollToPicture(editor, at);
  }

  private scrollToPicture(editor: Quill, at: number): void {
    const [leaf] = editor.getLeaf(at + 1);
    const node = (leaf as { domNode?: Node } | null)?.domNode;
    if (node instanceof HTMLElement) node.scrollIntoView({ block: 'nearest' });
  }

  save(): void {
    const record = { ...this.inp() };
    if (!this.closer.dismiss(record)) this.closer.back(TEXT_EDITOR_HUB);
  }

  close(): void {
    if (!this.closer.dismiss(false)) this.closer.back(TEXT_EDITOR_HUB);
  }
}
