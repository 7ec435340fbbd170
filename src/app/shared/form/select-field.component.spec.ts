/*
 * Runs the select field inside a host form that keeps its value in a filter object, and checks the
 * options offered, the value's way in and out, and the busy state. The host passes outlet_id down
 * and writes each valueChange back into the same object. Choices are simulated by dispatching
 * Ionic's ionChange event on the select by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { SelectFieldComponent } from './select-field.component';

@Component({
  imports: [SelectFieldComponent],
  template: `<app-select-field label="Kantor Cabang" [options]="options" [allText]="allText" [value]="filter().outlet_id" (valueChange)="filter().outlet_id = $event" [disabled]="busy()" testId="f-outlet"></app-select-field>`,
})
class Host {
  options = [
    { value: '1', label: 'Pusat' },
    { value: '2', label: 'Cimahi' },
  ];
  allText = 'Semua';
  /**
   * The template writes outlet_id into this object in place, which does not notify the signal; a
   * test that replaces the value sets a new object instead.
   */
  readonly filter = signal({ outlet_id: '2' });
  readonly busy = signal(false);
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount(allText: string) {
  const fixture = TestBed.createComponent(Host);
  // allText is a plain field, so it gets its value before the first detectChanges renders the
  // options.
  fixture.componentInstance.allText = allText;
  fixture.detectChanges();
  const select = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>('[data-test="f-outlet"]')!;
  const labels = () => [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent!.trim());
  return { fixture, host: fixture.componentInstance, select, labels };
}

describe('SelectFieldComponent', () => {
  it.each([
    ['Semua', ['Semua', 'Pusat', 'Cimahi']],
    ['', ['Pusat', 'Cimahi']],
  ])('with allText %j offers %j', (allText, offered) => {
    expect(mount(allText).labels()).toEqual(offered);
  });

  it('shows the held value and hands a choice back to the form', () => {
    const { fixture, host, select } = mount('Semua');
    expect(select['value']).toBe('2');
    // The empty string is the value of the "Semua" option, so this stands for choosing it; the
    // field reads the choice from detail.value.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '' } }));
    fixture.detectChanges();
    expect(host.filter().outlet_id).toBe('');
    host.filter.set({ outlet_id: '1' });
    fixture.detectChanges();
    expect(select['value']).toBe('1');
  });

  it('is off while its form is busy', () => {
    const { fixture, host, select } = mount('Semua');
    expect(select['disabled']).toBe(false);
    host.busy.set(true);
    fixture.detectChanges();
    expect(select['disabled']).toBe(true);
  });
});
