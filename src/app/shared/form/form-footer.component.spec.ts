import { Component, signal } from '@angular/core';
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

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

describe('FormFooterComponent', () => {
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
    const q = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`)!;
    expect(q('f-save')['disabled']).toBe(off);
    expect(q('f-save').textContent!.trim()).toBe('Simpan');
    // A tap that still reaches a disabled button (a double tap in flight) is dropped.
    q('f-save').click();
    q('f-cancel').click();
    expect(fixture.componentInstance.saves).toBe(saves);
    expect(fixture.componentInstance.cancels).toBe(1);
  });
});
