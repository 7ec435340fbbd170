/*
 * Mounts the footer inside small host components and checks through the DOM what it renders and
 * what it tells its host. Each test creates a host, sets its signals, runs detectChanges so the
 * inputs reach the footer, and then looks the buttons up by their data-test ids. Where taps
 * matter, the hosts count them in plain fields that the test reads back after clicking.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormFooterComponent } from './form-footer.component';

@Component({
  imports: [FormFooterComponent],
  template: `<app-form-footer testId="f" [busy]="busy()" [disabled]="disabled()" (save)="saves = saves + 1" (cancel)="cancels = cancels + 1"></app-form-footer>`,
})
class Host {
  busy = signal(false);
  disabled = signal(false);
  saves = 0;
  cancels = 0;
}

/**
 * The template here uses ion-buttons and ion-button itself, so this host needs the custom elements
 * schema; the other two hold only the footer's tag and do without it.
 */
@Component({
  imports: [FormFooterComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-form-footer testId="f" [saveText]="saveText()">
      <ion-buttons slot="start"><ion-button data-test="extra" (click)="extras = extras + 1">TEMPLATE</ion-button></ion-buttons>
    </app-form-footer>
  `,
})
class HostWithButtons {
  saveText = signal('Simpan');
  extras = 0;
}

@Component({
  imports: [FormFooterComponent],
  template: `<app-form-footer testId="f" [saveFirst]="saveFirst()" [cancelColor]="color()" [cancelFill]="fill()" saveIcon="chevron-up-outline" cancelIcon="close-outline"></app-form-footer>`,
})
class HostOrdered {
  saveFirst = signal(false);
  color = signal('medium');
  /**
   * With null the footer's attribute binding leaves `fill` off the button altogether.
   */
  fill = signal<'outline' | null>(null);
}

beforeEach(() => {
  // TestBed refuses new configuration once a component has been created, so the reset has to come
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

describe('FormFooterComponent', () => {
  // "Simpan" is off when either flag is set, so only the row with both false lets the tap through.
  it.each([
    [false, false, false, 1],
    [true, false, true, 0],
    [false, true, true, 0],
    [true, true, true, 0],
  ])('busy %j, not ready %j: "Simpan" off %j, a tap saves %i times', (busy, disabled, off, saves) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.busy.set(busy);
    fixture.componentInstance.disabled.set(disabled);
    fixture.detectChanges();
    // The record type lets the test read `disabled` as a property of the element, which is how the
    // footer binds it.
    const q = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`)!;
    expect(q('f-save')['disabled']).toBe(off);
    expect(q('f-save').textContent!.trim()).toBe('Simpan');
    // A tap that still reaches a disabled button (a double tap in flight) is dropped.
    q('f-save').click();
    // "Batal" has no disabled binding, so it is told once in every row, even while a save is in
    // flight.
    q('f-cancel').click();
    expect(fixture.componentInstance.saves).toBe(saves);
    expect(fixture.componentInstance.cancels).toBe(1);
  });

  it.each([
    ['Simpan', true],
    ['', false],
  ])('a form\'s own button sits at the start; save text %j shows "Simpan" %j', (saveText, shown) => {
    const fixture = TestBed.createComponent(HostWithButtons);
    fixture.componentInstance.saveText.set(saveText);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The child combinator matters: a slot takes only direct children, so a wrapper between the
    // toolbar and the projected buttons would lose their place at the start.
    const extra = root.querySelector<HTMLElement>('ion-footer ion-toolbar > ion-buttons[slot="start"] [data-test="extra"]');
    expect(extra?.textContent?.trim()).toBe('TEMPLATE');
    extra!.click();
    expect(fixture.componentInstance.extras).toBe(1);
    expect(root.querySelector('[data-test="f-save"]') !== null).toBe(shown);
    expect(root.querySelector('[data-test="f-cancel"]')).not.toBeNull();
  });

  it.each([
    [false, 'medium', null, ['f-cancel', 'f-save']],
    [true, 'danger', 'outline', ['f-save', 'f-cancel']],
  ] as const)('save first %j: "Batal" in %s, fill %j; the buttons in order %j', (saveFirst, color, fill, order) => {
    const fixture = TestBed.createComponent(HostOrdered);
    fixture.componentInstance.saveFirst.set(saveFirst);
    fixture.componentInstance.color.set(color);
    fixture.componentInstance.fill.set(fill);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The matches come in document order, so comparing their test ids checks the order on screen.
    const buttons = [...root.querySelectorAll<HTMLElement & Record<string, any>>('ion-buttons[slot="end"] ion-button')];
    expect(buttons.map((button) => button.getAttribute('data-test'))).toEqual(order);
    const cancel = root.querySelector<HTMLElement & Record<string, any>>('[data-test="f-cancel"]')!;
    expect(cancel['color']).toBe(color);
    // A missing attribute reads as null, so the first row's null compares directly.
    expect(cancel.getAttribute('fill')).toBe(fill);
    expect(root.querySelector('[data-test="f-save"] ion-icon')!.getAttribute('name')).toBe('chevron-up-outline');
    expect(cancel.querySelector('ion-icon')!.getAttribute('name')).toBe('close-outline');
    expect(cancel.textContent!.trim()).toBe('Batal');
  });
});
