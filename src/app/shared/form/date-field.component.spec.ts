/*
 * Exercises the date field through four host components: in a popover, inline, with no date
 * chosen, and disabled. The hosts own the date, so a test clicks the field or dispatches an event
 * on the picker, runs change detection, then reads the host's date and the text in the field.
 * Overlay and picker methods are replaced by mocks on the elements themselves, which have to be in
 * place before the click or event that calls them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFieldComponent } from './date-field.component';

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field label="Tanggal" [required]="true" [(value)]="date" [max]="max" [buttons]="buttons()" testId="f-date"></app-date-field>`,
})
class Host {
  /**
   * The hour tells two outcomes apart: a pick of 3 May keeps 14:00 from this date, while a pick
   * past `max` becomes `max` itself, 25 May at 09:00.
   */
  date = new Date(2026, 4, 20, 14, 0, 0);
  max = new Date(2026, 4, 25, 9, 0, 0);
  buttons = signal(false);
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount(buttons = false) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.buttons.set(buttons);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const popover = q('f-date-picker')!;
  const dismiss = vi.fn().mockResolvedValue(true);
  // An own property hides the method `ion-popover` brings, so closing can be counted without an
  // overlay on screen. The mock has to return a promise, since `closePicker` chains `catch` onto
  // the result.
  Object.defineProperty(popover, 'dismiss', { value: dismiss });
  // In a popover the `-picker` id belongs to the popover and the `ion-datetime` has none, so the
  // picker is found by its tag.
  const picker = popover.querySelector('ion-datetime')! as HTMLElement & Record<string, any>;
  return { fixture, host: fixture.componentInstance, q, popover, dismiss, picker };
}

describe('DateFieldComponent', () => {
  it('shows the date in its format, with the caption and its mark', () => {
    const { fixture, q } = mount();
    expect(q('f-date')!['value']).toBe('20/05/2026');
    expect(fixture.nativeElement.textContent).toContain('Tanggal');
    expect(q('f-date')!.querySelector('ion-text')!.textContent).toBe('*');
  });

  it.each([
    ['a tapped day', '2026-05-03T00:00:00', new Date(2026, 4, 3, 14, 0, 0), '03/05/2026'],
    ['a day after max', '2026-06-03T00:00:00', new Date(2026, 4, 25, 9, 0, 0), '25/05/2026'],
  ])('%s changes the form’s date and closes only its own popover', (_case, value, expected, shown) => {
    const { fixture, host, q, picker, dismiss } = mount();
    // `choose` reads nothing but `detail.value`, so a plain event can act as the pick. From there
    // `pickDay` makes the date, the two-way binding writes it to the host, and the popover is
    // dismissed.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    expect(host.date.getTime()).toBe(expected.getTime());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(q('f-date')!['value']).toBe(shown);
  });

  it('with its own buttons, "Pilih" and "Batal" drive the picker alone, never the sheet around it', async () => {
    const { fixture, q, picker } = mount(true);
    fixture.detectChanges();
    const confirm = vi.fn().mockResolvedValue(undefined);
    const cancel = vi.fn().mockResolvedValue(undefined);
    // The field looks these methods up at the moment of the click, going from the tapped button to
    // the closest `ion-datetime`, so assigning them after rendering is early enough.
    Object.assign(picker, { confirm, cancel });
    const sheet = document.createElement('ion-modal');
    const sheetDismiss = vi.fn();
    Object.defineProperty(sheet, 'dismiss', { value: sheetDismiss });
    // The whole rendered field moves into the sheet, which makes the sheet an overlay around the
    // picker, as it is when a form opens in a modal. A dismiss that went to it would be counted by
    // `sheetDismiss`.
    sheet.appendChild(fixture.nativeElement);
    expect(q('f-date-confirm')!.textContent!.trim()).toBe('Pilih');
    q('f-date-confirm')!.click();
    q('f-date-cancel')!.click();
    // The `false` tells `ion-datetime` not to close the overlay around it; with `true` it would
    // dismiss the nearest one itself.
    expect(confirm).toHaveBeenCalledWith(false);
    expect(cancel).toHaveBeenCalledWith(false);
    expect(sheetDismiss).not.toHaveBeenCalled();
  });

  it('without buttons offers none', () => {
    const { q } = mount(false);
    expect(q('f-date-confirm')).toBeNull();
  });
});

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field
    label="Periode"
    presentation="month-year"
    [buttons]="true"
    [inline]="true"
    format="MMM YYYY"
    [(value)]="date"
    testId="f-period"
    pickerTestId="f-period-wheel"
    buttonsTestId="wheel"
  ></app-date-field>`,
})
class InlineHost {
  /**
   * Day 20 exists in every month, so picking '2026-02' gives 20 February at 14:00 with no
   * shortening to the month's last day.
   */
  date = new Date(2026, 4, 20, 14, 0, 0);
}

describe('DateFieldComponent inline', () => {
  // jsdom has no IntersectionObserver; a picker in the page watches its own visibility with one.
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
  // `??=` fills the method in only where the environment lacks it, and the stub then stays on the
  // prototype for the tests that follow.
  Element.prototype.scrollTo ??= function scrollTo() {};

  it.each([
    ['a picked month', 'ionChange', { value: '2026-02' }, new Date(2026, 1, 20, 14, 0, 0), 'Feb 2026'],
    ['"Batal"', 'ionCancel', {}, new Date(2026, 4, 20, 14, 0, 0), 'Mei 2026'],
  ])('drops its picker below the field only while open, under the ids given; %s closes it', (_case, event, detail, expected, shown) => {
    const fixture = TestBed.createComponent(InlineHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
    // Inline, the popover branch of the template is not rendered at all, and the picker enters the
    // page only once `open` is true.
    expect(root.querySelector('ion-popover')).toBeNull();
    expect(q('f-period-wheel')).toBeNull();

    q('f-period')!.click();
    fixture.detectChanges();
    const picker = q('f-period-wheel')!;
    expect(picker.tagName).toBe('ION-DATETIME');
    expect([q('wheel-confirm')?.textContent?.trim(), q('wheel-cancel')?.textContent?.trim()]).toEqual(['Pilih', 'Batal']);

    // The two events close by different ways: `ionChange` goes through `choose`, which sets the
    // date first, while `ionCancel` goes straight to `closePicker` and leaves 20 May as it was.
    picker.dispatchEvent(new CustomEvent(event, { detail }));
    fixture.detectChanges();
    expect(q('f-period-wheel')).toBeNull();
    expect(fixture.componentInstance.date.getTime()).toBe(expected.getTime());
    expect(q('f-period')!['value']).toBe(shown);
  });
});

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field
    label="Tanggal Awal"
    inline="flow"
    [empty]="empty"
    placeholder="Semua tanggal"
    [value]="date"
    (valueChange)="date = $event; empty = false"
    testId="f-start"
  ></app-date-field>`,
})
class EmptyHost {
  date = new Date(2026, 4, 20, 9, 30, 0);
  /**
   * The field never resets `empty` itself, as it is a plain input. The host clears it in its
   * `valueChange` handler; otherwise the field would stay blank after a pick.
   */
  empty = true;
}

describe('DateFieldComponent with no date chosen', () => {
  it('shows the placeholder and opens the picker on no day, in the flow of the page; a pick fills it', () => {
    const fixture = TestBed.createComponent(EmptyHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
    expect(q('f-start')!['value']).toBe('');
    expect(q('f-start')!.getAttribute('placeholder')).toBe('Semua tanggal');

    q('f-start')!.click();
    fixture.detectChanges();
    const picker = q('f-start-picker')!;
    // The host still holds 20 May here, but `empty` keeps that date from reaching the picker,
    // which would otherwise open with it selected.
    expect(picker['value']).toBeUndefined();
    expect([picker.classList.contains('orb-flow-picker'), picker.classList.contains('orb-inline-picker')]).toEqual([true, false]);

    // The value carries no time, so the 09:30 comes from the date held behind the empty field: the
    // result is 7 March at 09:30.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-03-07' } }));
    fixture.detectChanges();
    expect(fixture.componentInstance.date.getTime()).toBe(new Date(2026, 2, 7, 9, 30, 0).getTime());
    expect(q('f-start')!['value']).toBe('07/03/2026');
  });
});

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field [disabled]="disabled()" [(value)]="date" testId="f-locked"></app-date-field>`,
})
class DisabledHost {
  date = new Date(2026, 4, 20, 9, 30, 0);
  disabled = signal(true);
}

describe('DateFieldComponent disabled', () => {
  it('shows its date but opens no picker until it is enabled', () => {
    const fixture = TestBed.createComponent(DisabledHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const field = root.querySelector<HTMLElement & Record<string, any>>('[data-test="f-locked"]')!;
    const present = vi.fn().mockResolvedValue(undefined);
    // The popover is in the page even while the field is disabled, so the check in `openPicker` is
    // what keeps it shut. That method chains `catch` too, hence the resolved promise.
    Object.defineProperty(root.querySelector('[data-test="f-locked-picker"]')!, 'present', { value: present });
    expect([field['value'], field['disabled']]).toEqual(['20/05/2026', true]);
    field.click();
    expect(present).not.toHaveBeenCalled();
    fixture.componentInstance.disabled.set(false);
    fixture.detectChanges();
    field.click();
    expect(present).toHaveBeenCalledTimes(1);
  });
});
