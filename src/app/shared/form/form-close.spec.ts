/*
 * Checks how a form leaves the screen when it is shown as a sheet, as a page under a router
 * outlet, or as a page without one. `open` builds the form in the chosen setting with mocked
 * navigation, and the tests then call `close` or `dismiss` and look at which mock was reached. The
 * mocks are made anew before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormClose, injectFormClose } from './form-close';

@Component({ selector: 'app-some-form', template: '<p>form</p>' })
class SomeForm {
  /**
   * `inject` works only while the component is being built, so the call belongs in a field
   * initialiser.
   */
  readonly form = injectFormClose();
}

const HUB = '/ledger';

describe('injectFormClose', () => {
  let nav: { setDirection: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let sheetDismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `open` attaches its sheets to the document body itself, so they are removed here rather than
    // left to pile up between tests.
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
    nav = { setDirection: vi.fn(), navigateBack: vi.fn().mockResolvedValue(true) };
    outlet = { canGoBack: vi.fn(() => false), pop: vi.fn().mockResolvedValue(true) };
    sheetDismiss = vi.fn().mockResolvedValue(true);
  });

  /** The form as an opener shows it: inside an `ion-modal`, or at its route under an outlet (or none). */
  function open(shownAs: 'sheet' | 'page' | 'page without outlet'): FormClose {
    // The outlet is provided for the 'page' case alone; in the others the optional `inject` gives
    // null, and `back` can only go to the hub.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        ...(shownAs === 'page' ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ],
    });
    const fixture = TestBed.createComponent(SomeForm);
    if (shownAs === 'sheet') {
      const modal = document.createElement('ion-modal') as HTMLIonModalElement;
      (modal as unknown as { dismiss: unknown }).dismiss = sheetDismiss;
      const content = document.createElement('div');
      modal.appendChild(content);
      // The form is moved into the modal after it was created. That works because `sheet` searches
      // upwards from the form's element on each call and keeps no earlier answer.
      content.appendChild(fixture.nativeElement);
      document.body.appendChild(modal);
    }
    fixture.detectChanges();
    return fixture.componentInstance.form;
  }

  it.each([
    { shownAs: 'sheet' as const, history: false, data: true, dismissed: [true], popped: false, hub: null },
    { shownAs: 'sheet' as const, history: true, data: undefined, dismissed: [undefined], popped: false, hub: null },
    { shownAs: 'page' as const, history: true, data: true, dismissed: null, popped: true, hub: null },
    { shownAs: 'page' as const, history: false, data: true, dismissed: null, popped: false, hub: HUB },
    { shownAs: 'page without outlet' as const, history: false, data: undefined, dismissed: null, popped: false, hub: HUB },
  ])('shown as a $shownAs (history: $history) closes with $data', ({ shownAs, history, data, dismissed, popped, hub }) => {
    outlet.canGoBack.mockReturnValue(history);
    const form = open(shownAs);

    form.close(data, HUB);

    // `close` always hands its data on, so closing with undefined reaches the sheet as one
    // undefined argument, not as an empty call.
    if (dismissed) expect(sheetDismiss).toHaveBeenCalledExactlyOnceWith(...dismissed);
    else expect(sheetDismiss).not.toHaveBeenCalled();
    expect(outlet.pop).toHaveBeenCalledTimes(popped ? 1 : 0);
    // Going back by the outlet plays the backward animation, as the toolbar's back button does.
    expect(nav.setDirection).toHaveBeenCalledTimes(popped ? 1 : 0);
    if (popped) expect(nav.setDirection).toHaveBeenCalledWith('back');
    if (hub) expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(hub);
    else expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('tells its own sheet apart from a page, and hands the role over', () => {
    const asPage = open('page');
    expect(asPage.sheet()).toBeNull();
    expect(asPage.dismiss(true, 'save')).toBe(false);
    // `open` configures the testing module again, which is refused once a component has been
    // created from it, so the module is reset in between.
    TestBed.resetTestingModule();

    const asSheet = open('sheet');
    expect(asSheet.sheet()?.tagName).toBe('ION-MODAL');
    expect(asSheet.dismiss({ qty: '2' }, 'save')).toBe(true);
    expect(sheetDismiss).toHaveBeenCalledExactlyOnceWith({ qty: '2' }, 'save');
    expect(asSheet.dismiss()).toBe(true);
    // A bare `dismiss()` passes no arguments on; the rest parameter keeps the argument count the
    // caller used.
    expect(sheetDismiss).toHaveBeenLastCalledWith();
  });

  it('swallows a refused close: a sheet whose guard says no stays, without an unhandled rejection', async () => {
    sheetDismiss.mockRejectedValue(new Error('refused'));
    const form = open('sheet');
    // True means that a sheet was found, not that it closed. `close` relies on this: a refusal
    // does not send the form to its hub.
    expect(form.dismiss(false)).toBe(true);
    await Promise.resolve();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
