/*
 * Tests the section text editor page with a fake in place of the rich-text editor, so quill itself
 * is not rendered. `open` mounts the page, inside an `ion-modal` element unless told otherwise,
 * and returns the handles the tests work with: the dismiss spy shows what the page hands back, and
 * the fake editors emit the changes and focus a user would cause. The gallery is replaced too, by
 * a modal controller whose result a test sets beforehand.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalController } from '../../core/overlays';
import { FormTextEditorPage } from './form-text-editor.page';

/** The editor as the page sees it: a text it is given and the focus and changes it reports. */
@Component({ selector: 'app-rich-text-editor', template: '' })
class FakeEditor {
  readonly html = input('');
  readonly modules = input<unknown>();
  readonly placeholder = input('');
  readonly htmlChange = output<string>();
  readonly focused = output<void>();
  readonly created = output<unknown>();
}

/**
 * `picked` is one shared object that `onWillDismiss` returns as it stands at that moment, so a
 * test can set `picked.data` after mounting and before it calls `insertPicture`.
 */
function open(data?: { title: string; content: string }, inSheet = true) {
  const picked: { data: unknown } = { data: undefined };
  const create = vi.fn(async () => ({ present: async () => undefined, onWillDismiss: async () => picked }));
  TestBed.configureTestingModule({
    imports: [FormTextEditorPage],
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: { create } }],
  });
  // Replaces the page's imports with the fake, which has the same selector as the real editor.
  // This has to happen before the component is created.
  TestBed.overrideComponent(FormTextEditorPage, { set: { imports: [FakeEditor], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  sheet.dismiss = vi.fn(async () => true);
  document.body.append(sheet);
  const fixture = TestBed.createComponent(FormTextEditorPage);
  // Puts the page inside the sheet before its first change detection; the save and close tests
  // read the result from this sheet's `dismiss` spy.
  if (inSheet) sheet.append(fixture.nativeElement);
  // Has to be set before `detectChanges`, because `ngOnInit` reads the input once and copies its
  // texts.
  if (data) fixture.componentRef.setInput('get_data', { data });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries afresh at each call, in template order: index 0 is the title's editor and index 1 the
  // content's.
  const editors = () => fixture.debugElement.queryAll((node) => node.componentInstance instanceof FakeEditor).map((node) => node.componentInstance as FakeEditor);
  return { fixture, page: fixture.componentInstance, el, sheet, editors, create, picked };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  // Removes the sheet that the previous test appended to the body.
  document.body.innerHTML = '';
});

describe('FormTextEditorPage', () => {
  it('fills both editors from the section and hands back both texts with the save button', async () => {
    const { fixture, page, sheet, editors } = open({ title: '<p>Judul</p>', content: '<p>Isi</p>' });
    await fixture.whenStable();
    const [title, content] = editors();
    expect(title!.html()).toBe('<p>Judul</p>');
    expect(content!.html()).toBe('<p>Isi</p>');
    // Only the content reports a change, so the title in the saved record must come from what
    // `ngOnInit` stored.
    content!.htmlChange.emit('<p>Isi baru</p>');
    page.save();
    expect(sheet.dismiss).toHaveBeenCalledWith({ title: '<p>Judul</p>', content: '<p>Isi baru</p>' });
  });

  it('closes with false from the close button', () => {
    const { page, sheet } = open({ title: '', content: '' });
    page.close();
    expect(sheet.dismiss).toHaveBeenCalledWith(false);
  });

  it("shows the toolbar of the editor that last had the focus, and the raw texts outside production", () => {
    const { fixture, page, el, editors } = open();
    expect(page.toolbar()).toBe('none');
    editors()[1]!.focused.emit();
    fixture.detectChanges();
    expect((el.querySelector('[data-test="text-editor-content-toolbar"]') as HTMLElement).hidden).toBe(false);
    expect((el.querySelector('[data-test="text-editor-title-toolbar"]') as HTMLElement).hidden).toBe(true);
    expect(el.querySelector('[data-test="text-editor-gallery"]')).not.toBeNull();
    editors()[0]!.focused.emit();
    fixture.detectChanges();
    expect((el.querySelector('[data-test="text-editor-title-toolbar"]') as HTMLElement).hidden).toBe(false);
    expect(el.querySelector('[data-test="text-editor-raw-content"]')).not.toBeNull();
  });

  it('inserts a gallery picture at its full size with its description', async () => {
    const { page, picked } = open();
    const calls: unknown[][] = [];
    // Offers just the quill methods that `insertPicture` reaches. The cursor stands at 3, so the
    // picture goes in at 3 and its description is set on the one position it fills. `getLeaf`
    // gives a null leaf, which makes the scrolling step do nothing.
    const editor = {
      getSelection: () => ({ index: 3, length: 0 }),
      getLength: () => 10,
      insertEmbed: (...args: unknown[]) => calls.push(['insertEmbed', ...args]),
      formatText: (...args: unknown[]) => calls.push(['formatText', ...args]),
      setSelection: vi.fn(),
      focus: vi.fn(),
      getLeaf: () => [null, 0],
    };
    // Without this call the page holds no content editor and `insertPicture` returns before
    // opening the gallery.
    page.contentCreated(editor as never);
    picked.data = { id: '1', image: 'galeri.png', image_url: 'http://127.0.0.1:8100/uploads', image_description: 'Etalase', igroup: 'file' };
    await page.insertPicture();
    // The order matters: the `alt` format applies to the picture already inserted at that index.
    expect(calls).toEqual([
      ['insertEmbed', 3, 'image', 'http://127.0.0.1:8100/uploads/galeri.png', 'user'],
      ['formatText', 3, 1, { alt: 'Etalase' }, 'user'],
    ]);
    expect(editor.focus).toHaveBeenCalled();
  });
});
