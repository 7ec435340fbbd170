/*
 * Opens the source sheet inside a stubbed ion-modal and checks its title, its test ids and what it
 * is dismissed with. Each test calls open, which renders the sheet and returns its root, the
 * dismiss stub and a helper that taps a button by test id.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SourceSheet } from './source-sheet';

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

/** The sheet as the modal controller shows it: inside an `ion-modal`, with the opener's props set. */
function open(props: Partial<Pick<SourceSheet, 'title' | 'testId'>>) {
  const fixture = TestBed.createComponent(SourceSheet);
  // Assigned before the first detectChanges so the first render uses them; with an empty object
  // the sheet's defaults stand.
  Object.assign(fixture.componentInstance, props);
  const dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal');
  Object.defineProperty(modal, 'dismiss', { value: dismiss });
  modal.appendChild(fixture.nativeElement);
  // The parent div is never added to the document, so no connected callback runs for the modal.
  document.createElement('div').appendChild(modal);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const tap = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
  return { root, dismiss, tap };
}

describe('SourceSheet', () => {
  it.each([
    [{}, 'Pilih Sumber File', 'file-source'],
    [{ title: 'Pilih Sumber Data', testId: 'picture-source' }, 'Pilih Sumber Data', 'picture-source'],
  ])('with %j shows "%s" and names its buttons %s-…', (props, title, prefix) => {
    const { root } = open(props);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    // The part is also the assertion's message, so a failure names the element that is missing.
    for (const part of ['sheet', 'library', 'camera', 'cancel']) expect(root.querySelector(`[data-test="${prefix}-${part}"]`), part).not.toBeNull();
  });

  it.each([
    ['library', 'library'],
    ['camera', 'camera'],
    ['cancel', undefined],
  ])('"%s" closes the sheet with %s', (button, source) => {
    const { tap, dismiss } = open({});
    tap(`file-source-${button}`);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Cancel calls choose(null), which the sheet turns into undefined; toBe would not accept null
    // here.
    expect(dismiss.mock.calls[0]![0]).toBe(source);
  });
});
