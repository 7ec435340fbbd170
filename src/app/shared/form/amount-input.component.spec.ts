/*
 * Puts keys into the rendered field and compares three things: the text shown, the text bound two
 * ways and the plain number text. Most cases send `ionInput` themselves and so skip the pause
 * after typing. The machine-speed cases type into the native input instead, so that the field's
 * own pause runs on fake timers. The last group creates the component without a host to check the
 * delayed focus and the Enter key.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TYPING_PAUSE_MS, maskTyped } from '../../core/number-text';
import { AmountInputComponent } from './amount-input.component';

/**
 * Binds the field as a form row does, to a property of a plain object. `plain` keeps the last
 * amount told and stays empty until the first one.
 */
@Component({
  imports: [AmountInputComponent],
  template: `<app-amount-input [(text)]="row.debit" (amount)="plain = $event" [inputmode]="mode()" testId="f-amount"></app-amount-input>`,
})
class Host {
  readonly input = viewChild.required(AmountInputComponent);
  readonly mode = signal<'tel' | 'decimal'>('tel');
  row = { debit: '' };
  plain = '';
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>('[data-test="f-amount"]')!;
  /** One key on what the field shows now, as a user types it; the field's input event follows. */
  const press = (key: string) => {
    // Keys go to the end of the text already regrouped, as with the caret last: "1.500" and "0"
    // give "1.5000", which the mask turns into "15.000".
    const now = String(field['value'] ?? '');
    field['value'] = key === 'Backspace' ? now.slice(0, -1) : now + key;
    // Sent by hand, the event reaches `typed` at once, without the pause.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field['value'] } }));
    fixture.detectChanges();
  };
  const typeKeys = (keys: string) => [...keys].forEach(press);
  return { fixture, host: fixture.componentInstance, field, press, typeKeys };
}

describe('maskTyped', () => {
  // A "." counts as grouping and is dropped, so "1.50" becomes "150"; a "," opens the decimals,
  // which are cut after three digits. An empty text becomes "0", and "abc" comes back unchanged.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1.000'],
    ['1.5000', '15.000'],
    ['1500,75', '1.500,75'],
    ['1.500,7555', '1.500,755'],
    ['1.50', '150'],
    ['12,5', '12,5'],
    ['abc', 'abc'],
  ])('%j is shown as %j', (typed, shown) => expect(maskTyped(typed)).toBe(shown));
});

describe('AmountInputComponent', () => {
  // The row with "100,125" guards the reading of the comma: three digits after it are still
  // decimals, not a thousands group.
  it.each([
    ['1500000', '1.500.000', '1500000'],
    ['1500,75', '1.500,75', '1500.75'],
    ['100,125', '100,125', '100.125'],
    ['2500,5', '2.500,5', '2500.5'],
  ])('typing %j key by key shows %j and reads %j', (keys, shown, plain) => {
    const { host, field, typeKeys } = mount();
    typeKeys(keys);
    expect(field['value']).toBe(shown);
    expect(host.row.debit).toBe(shown);
    expect(host.plain).toBe(plain);
  });

  it('Backspace over a grouped amount regroups what is left, never reading it as decimals', () => {
    const { host, field, typeKeys, press } = mount();
    typeKeys('1500');
    expect(field['value']).toBe('1.500');
    // This leaves "1.50" in the field, which has to be read as 150 and not as one and a half.
    press('Backspace');
    expect(field['value']).toBe('150');
    expect(host.plain).toBe('150');
  });

  it('reads a keystroke the pause has not told yet, and takes the keyboard and id it is given', () => {
    const fixture = TestBed.createComponent(AmountInputComponent);
    fixture.componentRef.setInput('inputmode', 'numeric');
    fixture.componentRef.setInput('inputId', 'inp-item-price');
    fixture.componentRef.setInput('text', '1.500');
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>('ion-input')!;
    expect([field.getAttribute('inputmode'), field.id]).toEqual(['numeric', 'inp-item-price']);
    expect(fixture.componentInstance.typedText()).toBe('1.500');
    // Set without any event, so the bound text is still "1.500"; `typedText` has to read the
    // element itself.
    field['value'] = '1.5009';
    expect(fixture.componentInstance.typedText()).toBe('1.5009');
  });

  it('leaving the field tells what it holds before the pause has run, regrouped', () => {
    const { fixture, host, field } = mount();
    field['value'] = '25000';
    // No event has fired yet, so the host knows nothing of the 25000 in the field.
    expect(host.row.debit).toBe('');
    // Blur runs `flush`, which masks the text, writes it back and tells both outputs without
    // waiting for the pause.
    field.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(host.row.debit).toBe('25.000');
    expect(host.plain).toBe('25000');
    expect(field['value']).toBe('25.000');
  });

  it('an emptied field shows 0', () => {
    const { host, field, typeKeys, press } = mount();
    typeKeys('5');
    // Removing the only digit leaves an empty text, which the mask shows as "0".
    press('Backspace');
    expect(field['value']).toBe('0');
    expect(host.plain).toBe('0');
  });

  it('tells what it shows before the pause has regrouped it, and offers the keyboard it is given', () => {
    const { fixture, host, field } = mount();
    field['value'] = '25000';
    // The raw text comes back, not "25.000": reading it neither regroups the field nor tells the
    // host.
    expect(host.input().typedText()).toBe('25000');
    expect(host.row.debit).toBe('');
    expect(field.getAttribute('inputmode')).toBe('tel');
    host.mode.set('decimal');
    fixture.detectChanges();
    expect(field.getAttribute('inputmode')).toBe('decimal');
  });
});

describe('AmountInputComponent typed at machine speed', () => {
  // Two hosts are needed because the component's default pause applies only when `debounce` is not
  // bound at all.
  @Component({
    imports: [AmountInputComponent],
    template: `<app-amount-input [(text)]="text" testId="f-fast"></app-amount-input>`,
  })
  class DefaultPauseHost {
    readonly text = signal('');
  }

  @Component({
    imports: [AmountInputComponent],
    template: `<app-amount-input [(text)]="text" [debounce]="pause()" testId="f-fast"></app-amount-input>`,
  })
  class GivenPauseHost {
    readonly pause = signal(0);
    readonly text = signal('');
  }

  afterEach(() => vi.useRealTimers());

  /**
   * Keys 20 ms apart into the field's own input. Whenever the field regroups and tells its text,
   * the next key lands before the page has redrawn (a browser redraws on its next frame, and a
   * quick typist or a scanner does not wait for it). Then the field is left to regroup.
   */
  async function typeFast(pause: number | undefined, keys: string) {
    const fixture = pause === undefined ? TestBed.createComponent(DefaultPauseHost) : TestBed.createComponent(GivenPauseHost);
    if (pause !== undefined) (fixture.componentInstance as GivenPauseHost).pause.set(pause);
    fixture.detectChanges();
    await fixture.whenStable();
    const block = fixture.debugElement.query(By.directive(AmountInputComponent)).componentInstance as AmountInputComponent;
    const host = (fixture.nativeElement as HTMLElement).querySelector('[data-test="f-fast"]') as unknown as { getInputElement(): Promise<HTMLInputElement> };
    // Typing into the native input, not the `ion-input` around it, leaves it to the field to delay
    // its own `ionInput`.
    const native = await host.getInputElement();
    const waiting = [...keys];
    const typeNext = () => {
      const key = waiting.shift();
      if (key === undefined) return;
      native.value += key;
      native.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // `amount` is emitted right after the text is set and before the redraw, so this drops the
    // next key into exactly that gap. With no keys left it does nothing.
    block.amount.subscribe(typeNext);
    // Faked only after the field has rendered and handed over its input, so that the setup runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Keys are taken both here and by the subscription above, from the same queue, so each is
    // typed once and in order.
    while (waiting.length) {
      typeNext();
      await vi.advanceTimersByTimeAsync(20);
    }
    // Lets the pause after the last key run out, with 50 ms to spare, so the final regrouping is
    // included.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS + 50);
    await fixture.whenStable();
    // Both sides are returned, because a key could be lost in the field or in the bound text.
    return { shown: native.value, told: fixture.componentInstance.text() };
  }

  it.each([
    [undefined, '1500000', '1.500.000'],
    [undefined, '2500,75', '2.500,75'],
    [100, '1500000', '1.500.000'],
  ])('with the pause %s, typing %j keeps every key: %j', async (pause, keys, shown) => {
    expect(await typeFast(pause, keys)).toEqual({ shown, told: shown });
  });

  // Shows why the pause is needed. Only the wrong outcome is asserted, not which keys are lost.
  it('without a pause, regrouping between keys writes an older text over the newest key', async () => {
    expect((await typeFast(0, '1500000')).shown).not.toBe('1.500.000');
  });
});

describe('AmountInputComponent in a sheet', () => {
  afterEach(() => vi.useRealTimers());

  function mountIn(focusAfter: number | null) {
    const fixture = TestBed.createComponent(AmountInputComponent);
    // Set before the first `detectChanges`, because the component reads the delay once, when its
    // view is ready.
    fixture.componentRef.setInput('focusAfter', focusAfter);
    fixture.componentRef.setInput('text', '1.500');
    const entered: string[] = [];
    const keyed: string[] = [];
    fixture.componentInstance.enter.subscribe((text) => entered.push(text));
    fixture.componentInstance.keyed.subscribe((text) => keyed.push(text));
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>('ion-input')!;
    return { fixture, field, entered, keyed };
  }

  it.each([
    [500, [false, true]],
    [null, [false, false]],
  ])('with focusAfter %s it takes the focus once the sheet is in: %j', (delay, focused) => {
    // Has to precede `mountIn`, which already starts the focus timer.
    vi.useFakeTimers();
    const { fixture, field } = mountIn(delay);
    const focus = vi.fn().mockResolvedValue(undefined);
    // Replacing the method after mounting is early enough: the component looks it up when the
    // timer fires.
    Object.defineProperty(field, 'setFocus', { value: focus });
    // One millisecond short of the delay; the single step below then reaches 500 exactly. With
    // null no timer exists, so neither step brings the focus.
    vi.advanceTimersByTime(499);
    const before = focus.mock.calls.length > 0;
    vi.advanceTimersByTime(1);
    expect([before, focus.mock.calls.length > 0]).toEqual(focused);
    fixture.destroy();
  });

  it('Enter tells the text the field holds this instant and submits nothing else; every keystroke is told before the pause', () => {
    const { field, entered, keyed } = mountIn(null);
    field['value'] = '1.5007';
    // A plain `input` event is what `keyed` listens to. No `ionInput` follows, so the text stays
    // ungrouped as "1.5007".
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Without `cancelable`, `defaultPrevented` would stay false even though the component calls
    // `preventDefault`.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field.dispatchEvent(enter);
    expect({ keyed, entered, prevented: enter.defaultPrevented }).toEqual({ keyed: ['1.5007'], entered: ['1.5007'], prevented: true });
  });
});
