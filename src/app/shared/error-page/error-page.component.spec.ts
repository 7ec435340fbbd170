/*
 * Checks the not-found placeholder on its own and then as the target of unknown addresses in the
 * application's real route table. The first part replaces the navigation controller and reads
 * texts, icon and the way home. The second navigates with the router and looks for the placeholder
 * in whatever page was opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { routes } from '../../app.routes';
import { AuthGuard } from '../../core/auth.guard';
import { describe, expect, it, vi } from 'vitest';
import { ErrorPageComponent } from './error-page.component';

describe('ErrorPageComponent', () => {
  it('says the page was not found and leaves for the home page as a new root', () => {
    // Only navigateRoot is replaced, as it is the one method goHome calls.
    const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(ErrorPageComponent);
    const leave = vi.fn();
    // Subscribed before the click, since an EventEmitter does not replay earlier events.
    fixture.componentInstance.leave.subscribe(leave);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;

    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/404.svg');
    expect(root.querySelector('b')?.textContent).toBe('Maaf, halaman tidak ditemukan');
    expect(root.textContent).toContain('silahkan lihat menu yang lain');
    const button = root.querySelector<HTMLElement>('[data-test="error-page-home"]')!;
    expect(button.textContent?.trim()).toBe('Kembali Ke Beranda');
    expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe('globe-outline');

    button.click();
    expect(leave).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });
});

describe('the root route table', () => {
  // The addresses include one top-level path and several below a first segment such as ledger, so
  // an unknown child must reach the placeholder too.
  it.each(['/rab/no-such-page', '/daftar', '/ledger/opening-balance', '/dashboard/no-such-page'])('opens the not-found page for %s, which no route knows yet', async (url) => {
    TestBed.resetTestingModule();
    // The guard has its own tests: here every guarded route may open.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter(routes), { provide: AuthGuard, useValue: { canMatch: () => true } }],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The address stays as it was entered: the placeholder opens in place, without a redirect to a
    // route of its own.
    expect(TestBed.inject(Router).url).toBe(url);
    expect(harness.routeNativeElement?.querySelector('[data-test="error-page"]')).not.toBeNull();
  });
});
