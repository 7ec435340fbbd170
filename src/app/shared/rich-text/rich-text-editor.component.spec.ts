/*
 * Mounts the editor through a small host component, the way a caller uses it, and drives the quill
 * instance that `created` hands out. Text goes in through the host's `html` signal and user edits
 * come back into `written`, so what the editor shows can be compared with what it reported. `open`
 * has to finish before a test touches the editor, because the component builds it only after the
 * first render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type Quill from 'quill';
import { beforeEach, describe, expect, it } from 'vitest';
import { RichTextEditorComponent } from './rich-text-editor.component';

@Component({
  imports: [RichTextEditorComponent],
  template: `
    <app-rich-text-editor placeholder="Tulis di sini..." [html]="html()" (htmlChange)="written.push($event)"
      (focused)="focusCount = focusCount + 1" (created)="editor = $event">
      <div rich-text-toolbar class="menu"><button type="button" class="ql-bold"></button></div>
    </app-rich-text-editor>
  `,
})
class Host {
  readonly html = signal('<p><strong>Kopi</strong> Aceh</p>');
  readonly written: string[] = [];
  focusCount = 0;
  editor: Quill | null = null;
}

async function open() {
  const fixture = TestBed.createComponent(Host);
  // An element outside the document can't take the focus or hold the selection, which the focus
  // test needs.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  // By now the component's `afterNextRender` has run and `created` has filled `host.editor`; the
  // non-null assertion below depends on it.
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, host, el, editor: host.editor! };
}

beforeEach(() => {
  // The test browser draws nothing, so has no measure of a selection; the editor asks it to scroll to the cursor.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('RichTextEditorComponent', () => {
  it('shows the HTML it is given, with the caller\'s toolbar, and nothing to undo', async () => {
    const { el, editor } = await open();
    expect(editor).toBeTruthy();
    expect(el.querySelector('.ql-editor')!.innerHTML).toBe('<p><strong>Kopi</strong> Aceh</p>');
    expect(el.querySelector('.ql-editor')!.getAttribute('data-placeholder')).toBe('Tulis di sini...');
    expect(el.querySelector('.menu')!.classList).toContain('ql-toolbar');
    expect(editor.history.stack.undo).toHaveLength(0);
  });

  it('reports what the user writes as HTML, and an emptied editor as nothing', async () => {
    const { host, editor } = await open();
    // `getLength` counts quill's closing line break: "Kopi Aceh" gives 10, so index 9 is the end
    // of the text.
    editor.insertText(editor.getLength() - 1, ' Gayo', 'user');
    expect(host.written).toEqual(['<p><strong>Kopi</strong>&nbsp;Aceh&nbsp;Gayo</p>']);
    editor.deleteText(0, editor.getLength(), 'user');
    expect(host.written.at(-1)).toBe('');
  });

  it('reports neither what the caller gives it nor changes made by code, and takes a new text from the caller', async () => {
    const { fixture, host, el, editor } = await open();
    // Neither this edit nor the write that follows the new `html` has the source 'user', so
    // `written` stays empty.
    editor.insertText(0, 'x', 'api');
    host.html.set('<p>Teh</p>');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.ql-editor')!.innerHTML).toBe('<p>Teh</p>');
    expect(host.written).toEqual([]);
  });

  it('reports the moment it takes the focus', async () => {
    const { host, editor } = await open();
    editor.setSelection(1, 0, 'user');
    // The first selection goes from none to a range and counts as focus; this one only moves an
    // existing range, so the count stays at 1.
    editor.setSelection(2, 0, 'user');
    expect(host.focusCount).toBe(1);
  });

  it('lets go of the editor when it goes', async () => {
    const { fixture, host, editor } = await open();
    fixture.destroy();
    editor.insertText(0, 'x', 'user');
    // Dropping the selection first makes the next one a change from none to a range, which would
    // raise the count if the listener were still attached.
    editor.setSelection(null);
    editor.setSelection(1, 0, 'user');
    expect(host.written).toEqual([]);
    expect(host.focusCount).toBe(0);
    expect(editor.isEnabled()).toBe(false);
  });
});
