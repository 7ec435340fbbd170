import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ViewEncapsulation, inject, model } from '@angular/core';
import type Quill from 'quill';
import { GalleryFile } from '../../core/models/gallery';
import { ModalController } from '../../core/overlays';
import { RichTextEditorComponent } from '../../shared/rich-text/rich-text-editor.component';

/** The editor theme's stylesheet, built beside the app but linked only once an editor opens. */
export const EDITOR_STYLES = 'quill-snow.css';

/** Links the editor's stylesheet into the page, once. */
export function linkEditorStyles(doc: Document): void {
  if (doc.querySelector(`link[data-editor-styles]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = EDITOR_STYLES;
  link.dataset['editorStyles'] = '';
  doc.head.appendChild(link);
}

/** What an editor with nothing in it holds. */
const EMPTY_EDITOR = ['<p><br></p>', '<p></p>', '<div><br></div>'];

/**
 * The description as stored: the editor's own markup, spaces as typed (its "semantic" export
 * turns every blank into a non-breaking space), and nothing at all for an empty editor.
 */
export function editorHtml(html: string): string {
  return EMPTY_EDITOR.includes(html.trim()) ? '' : html;
}

/**
 * The long description's rich-text editor: a menu that stays at the top with a picture button,
 * and the editor bound to the HTML of `content`. It is loaded with the "Deskripsi" tab, never
 * before; its undo history and keyboard shortcuts are the editor's own.
 */
@Component({
  selector: 'app-product-editor',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [RichTextEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor draws its own markup, which an emulated style would not reach.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['product-editor.component.scss'],
  template: `
    <app-rich-text-editor
      class="orb-product-editor"
      placeholder="Tulis Konten di sini..."
      [html]="content()"
      [readHtml]="htmlOf"
      (htmlChange)="content.set($event)"
      (created)="editor = $event"
      data-test="product-editor"
    >
      <div rich-text-toolbar class="orb-editor-bar" data-test="product-editor-menu">
        <span class="ql-formats">
          <button type="button" class="ql-bold" aria-label="Tebal"></button>
          <button type="button" class="ql-italic" aria-label="Miring"></button>
          <button type="button" class="ql-underline" aria-label="Garis bawah"></button>
          <button type="button" class="ql-strike" aria-label="Coret"></button>
        </span>
        <span class="ql-formats">
          <button type="button" class="ql-code" aria-label="Kode"></button>
          <button type="button" class="ql-blockquote" aria-label="Kutipan"></button>
        </span>
        <span class="ql-formats">
          <button type="button" class="ql-list" value="ordered" aria-label="Daftar bernomor"></button>
          <button type="button" class="ql-list" value="bullet" aria-label="Daftar berpoin"></button>
        </span>
        <span class="ql-formats">
          <button type="button" class="ql-align" value="" aria-label="Rata kiri"></button>
          <button type="button" class="ql-align" value="center" aria-label="Rata tengah"></button>
          <button type="button" class="ql-align" value="right" aria-label="Rata kanan"></button>
        </span>
        <span class="ql-formats">
          <select class="ql-color" aria-label="Warna teks"></select>
          <select class="ql-background" aria-label="Warna latar"></select>
          <button type="button" class="ql-link" aria-label="Tautan"></button>
        </span>
        <span class="ql-formats">
          <select class="ql-header" aria-label="Judul">
            <option value="1"></option>
            <option value="2"></option>
            <option value="3"></option>
            <option value="4"></option>
            <option value="5"></option>
            <option value="6"></option>
            <option selected></option>
          </select>
        </span>
        <span class="ql-formats">
          <button type="button" class="orb-editor-picture" (click)="openGalery()" aria-label="Gambar" data-test="product-editor-picture">
            <ion-icon name="image-outline"></ion-icon>
          </button>
        </span>
      </div>
    </app-rich-text-editor>
  `,
})
export class ProductEditorComponent {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    linkEditorStyles(inject(DOCUMENT));
  }

  /** The description's HTML, as the editor writes it. */
  readonly content = model('');
  editor: Quill | null = null;
  readonly htmlOf = (editor: Quill): string => editorHtml(editor.root.innerHTML);

  /** A picture of the user's gallery goes in at the cursor, described by its own description. */
  async openGalery(): Promise<void> {
    const { GetFilesPage } = await import('../../shared/get-files/get-files.page');
    const sheet = await this.modalCtrl.create({ component: GetFilesPage });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<GalleryFile>();
    const editor = this.editor;
    if (!data?.image || !editor) return;
    const at = editor.getSelection(true)?.index ?? editor.getLength();
    editor.insertEmbed(at, 'image', `${data.image_url}/${data.image}`, 'user');
    editor.formatText(at, 1, { alt: data.image_description ?? '', title: '' }, 'user');
    editor.focus();
    editor.setSelection(at + 1, 0, 'user');
    editor.scrollSelectionIntoView();
  }
}
