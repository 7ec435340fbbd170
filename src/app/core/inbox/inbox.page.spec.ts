import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { ModalController } from '../overlays';
import { InboxPage } from './inbox.page';

describe('InboxPage', () => {
  it('shows its one row and closes the sheet with nothing', async () => {
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [InboxPage],
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }],
    });
    const fixture = TestBed.createComponent(InboxPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Kotak Masuk');
    const rows = el.querySelectorAll('[data-test="inbox-row"]');
    expect(Array.from(rows, (row) => row.textContent?.trim())).toEqual(['Belum ada pesan!']);
    const close = el.querySelector('[data-test="inbox-close"]') as HTMLElement;
    expect(close.getAttribute('color')).toBe('danger');
    close.click();
    // With no arguments listed, this passes only for a call without any, so the opener receives no
    // data.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('stays put when reached by its route, where there is no sheet to close', async () => {
    // The rejection plays the part of a dismissal with no overlay open.
    const modal = { dismiss: vi.fn(async () => Promise.reject(new Error('overlay does not exist'))) };
    TestBed.configureTestingModule({
      imports: [InboxPage],
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }],
    });
    const fixture = TestBed.createComponent(InboxPage);
    fixture.detectChanges();
    expect(() => fixture.componentInstance.close()).not.toThrow();
    // `close` returns before its promise settles, so the test yields once to let the rejection
    // reach the page's handler.
    await Promise.resolve();
  });
});
