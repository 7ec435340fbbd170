/*
 * Renders PreviewTextPage with a given record and inspects the resulting elements: what is left of
 * the markup, which colours the header and close button get, and when closing reaches the
 * ModalController. The asynchronous show helper sets the record before the first render and, if
 * there is content, waits until its HTML has arrived.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '../overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData } from '../models';
import { PreviewTextPage } from './preview-text.page';

/**
 * Called without a record, it imitates opening by route. An empty content skips the wait, which
 * would otherwise never be satisfied.
 */
async function show(get_data?: ModalData) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PreviewTextPage],
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(PreviewTextPage);
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The sanitiser loads on first use, so the markup arrives a little after the first render.
  if (get_data?.content) await vi.waitFor(() => expect(page.contentHtml()).not.toBe(''));
  fixture.detectChanges();
  const el = (id: string) => fixture.nativeElement.querySelector(`[data-test="${id}"]`) as HTMLElement & { color?: string };
  return { fixture, page, modal, el };
}

beforeEach(() => TestBed.resetTestingModule());

describe('PreviewTextPage', () => {
  it('shows the markup formatted, without scripts or event handlers', async () => {
    const ran = vi.fn();
    // Code inside markup can only reach globals, so the spy hangs on window, where the script, the
    // onerror handler and the link would all find it.
    (window as unknown as Record<string, unknown>)['__previewRan'] = ran;
    const { el } = await show({
      title: 'Ketentuan Layanan',
      subtitle: '<b>Berlaku</b> mulai <img src="x" onerror="window.__previewRan()">',
      content: '<p>Pasal 1</p><script>window.__previewRan()</script><a href="javascript:window.__previewRan()">klik</a>',
    });
    const subtitle = el('preview-text-subtitle');
    const content = el('preview-text-content');
    expect(subtitle.querySelector('b')?.textContent).toBe('Berlaku');
    expect(subtitle.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(content.querySelector('p')?.textContent).toBe('Pasal 1');
    expect(content.querySelector('script')).toBeNull();
    // The fallback lets the check pass whether the link lost its href or was removed altogether.
    expect(content.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
    // Fires the error event by hand, so a surviving handler would run without depending on the
    // test DOM loading the image.
    subtitle.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(ran).not.toHaveBeenCalled();
  });

  // Columns are the record's colour, the header's and the button's. The button is "danger" except
  // on a "danger" header, where it turns "light".
  it.each([
    ['danger', 'danger', 'light'],
    [undefined, undefined, 'danger'],
    ['primary', 'primary', 'danger'],
  ])('a record coloured %s gives the header %s and a %s close button', async (color, header, button) => {
    const { fixture, el } = await show({ title: 'Info', subtitle: '', content: '', color });
    const toolbar = fixture.nativeElement.querySelector('ion-toolbar') as HTMLElement & { color?: string };
    expect(toolbar.color).toBe(header);
    expect(el('preview-text-close').color).toBe(button);
  });

  it('closes as a sheet, and does nothing when reached by its route', async () => {
    const sheet = await show({ title: 'Info' });
    sheet.page.close();
    expect(sheet.modal.dismiss).toHaveBeenCalledTimes(1);

    // The second show configures the TestBed again, which isn't allowed once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const routed = await show();
    expect(routed.page.record).toEqual({ title: '', subtitle: '', content: '' });
    routed.page.close();
    expect(routed.modal.dismiss).not.toHaveBeenCalled();
  });
});
