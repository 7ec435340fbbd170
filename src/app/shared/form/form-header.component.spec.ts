/*
 * Mounts the header in two hosts and checks its title, progress bar, close button and projected
 * content through the DOM. The first host drives `busy` by a signal and counts the closings; the
 * second changes the icon and passes a tab bar between the tags. Every lookup goes by test ids
 * built from the host's `testId` prefix.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormHeaderComponent } from './form-header.component';

@Component({
  imports: [FormHeaderComponent],
  template: `<app-form-header title="Pencatatan Gaji" [busy]="busy()" (close)="closed = closed + 1" testId="f-sheet"></app-form-header>`,
})
class Host {
  readonly busy = signal(false);
  closed = 0;
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

describe('FormHeaderComponent', () => {
  it('shows its title, a progress bar only while busy, and tells a tap on "Tutup"', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Gives null for an element that is not rendered, which is how the progress bar's absence is
    // checked.
    const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
    expect(q('f-sheet-title')!.textContent!.trim()).toBe('Pencatatan Gaji');
    expect(q('f-sheet-progress')).toBeNull();
    fixture.componentInstance.busy.set(true);
    fixture.detectChanges();
    expect(q('f-sheet-progress')).not.toBeNull();
    q('f-sheet-close')!.click();
    expect(fixture.componentInstance.closed).toBe(1);
    expect(q('f-sheet-close')!.querySelector('ion-icon')!.getAttribute('name')).toBe('close-outline');
  });

  it('takes another close icon and keeps a tab bar given to it inside the header', () => {
    // The class is declared further down; that works because this callback runs after the whole
    // module has been evaluated.
    const fixture = TestBed.createComponent(TabbedHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('[data-test="t-close"] ion-icon')!.getAttribute('name')).toBe('chevron-down-outline');
    expect(root.querySelector('ion-header [data-test="t-tabs"]')).not.toBeNull();
  });
});

/**
 * The tab bar is written in this host's own template, so the host needs the schema for
 * ion-toolbar.
 */
@Component({
  imports: [FormHeaderComponent],
  template: `<app-form-header title="Produk" closeIcon="chevron-down-outline" testId="t"><ion-toolbar data-test="t-tabs"></ion-toolbar></app-form-header>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class TabbedHost {}
