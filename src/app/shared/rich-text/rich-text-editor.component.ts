import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import Quill from 'quill';
import type { EmitterSource, Range } from 'quill';

/** What an editor with nothing in it holds, however it was emptied. */
const EMPTY_MARKUP = ['<p></p>', '<div></div>', '<p><br></p>', '<div><br></div>'];

/** The editor's text as clean HTML ("semantic": blanks as non-breaking spaces), nothing at all when empty. */
export function semanticHtml(editor: Quill): string {
  const html = editor.getSemanticHTML();
  return EMPTY_MARKUP.includes(html) ? '' : html;
}

/**
 * A rich-text editor (quill's "snow" look) bound to a text of HTML. `html` is what it shows: given at
 * the start, and again whenever the caller hands it a text other than the one it last reported;
 * `htmlChange` reports what the user writes (read by `readHtml`), `focused` the moment it takes the
 * focus, and `created` hands out the editor itself for the callers' own buttons (pictures).
 *
 * A toolbar of the caller's own goes in as a child marked `rich-text-toolbar`; without one,
 * `modules.toolbar` says which (a selector of a toolbar elsewhere on the page). The editor's
 * stylesheet is the caller's to link. quill comes with this component only, so only the pages that
 * hold an editor load it.
 */
@Component({
  selector: 'app-rich-text-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
  template: `
    <ng-content select="[rich-text-toolbar]"></ng-content>
    <div #area></div>
  `,
})
export class RichTextEditorComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly html = input('');
  readonly placeholder = input('');
  readonly modules = input<Record<string, unknown>>({});
  readonly readHtml = input<(editor: Quill) => string>(semanticHtml);

  readonly htmlChange = output<string>();
  readonly focused = output<void>();
  readonly created = output<Quill>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly editor = signal<Quill | null>(null);
  /** The HTML the editor holds as far as its caller knows: what it was given or last reported. */
  private shown = '';

  private readonly textChanged = (_delta: unknown, _old: unknown, source: EmitterSource): void => {
    const editor = this.editor();
    if (!editor || source !== 'user') return;
    this.shown = this.readHtml()(editor);
    this.htmlChange.emit(this.shown);
  };

  private readonly selectionChanged = (range: Range | null, oldRange: Range | null): void => {
    if (range && !oldRange) this.focused.emit();
  };

  constructor() {
    afterNextRender(() => {
      const modules = { ...this.modules() };
      const toolbar = this.host.querySelector(':scope > [rich-text-toolbar]');
      if (toolbar) modules['toolbar'] = toolbar;
      const editor = new Quill(this.area().nativeElement, {
        theme: 'snow',
        modules,
        placeholder: this.placeholder(),
        // The link and formula tooltips may stand over the page, not only within the editor.
        bounds: document.body,
      });
      this.write(editor, this.html(), 'silent');
      // What the editor was given is not a step the user can undo.
      editor.history.clear();
      editor.on('text-change', this.textChanged);
      editor.on('selection-change', this.selectionChanged);
      this.editor.set(editor);
      this.created.emit(editor);
    });

    effect(() => {
      const html = this.html();
      const editor = this.editor();
      if (editor && html !== this.shown) this.write(editor, html, 'api');
    });

    inject(DestroyRef).onDestroy(() => {
      const editor = this.editor();
      if (!editor) return;
      editor.off('text-change', this.textChanged);
      editor.off('selection-change', this.selectionChanged);
      editor.disable();
      this.editor.set(null);
    });
  }

  private write(editor: Quill, html: string, source: EmitterSource): void {
    this.shown = html;
    if (html) editor.setContents(editor.clipboard.convert({ html }), source);
    else editor.setText('', source);
  }
}
