/*
 * Runs the real AuthService and AuthGuard against localStorage, with no mocks. A case plants a
 * user under `currentPeople`, calls a method, then checks the return value or reads the raw entry
 * back. The guard cases take the same path, since the guard asks the service for the token and the
 * service reads it from storage. Cases that expect a signed-out state need storage without that
 * entry when they start.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

const auth = () => TestBed.inject(AuthService);
const store = (user: unknown) => localStorage.setItem('currentPeople', JSON.stringify(user));

describe('AuthService', () => {
  // Rights may come as comma-separated text, with or without a space after the comma, or as an
  // array. `#menu_transaction_report` begins with `#menu_transaction`, so a substring test would
  // give 1 there; whole ids give 0.
  it.each([
    ['#menu_setting,#menu_transaction', '#menu_transaction', 1],
    ['#menu_setting, #menu_transaction', '#menu_transaction', 1],
    [['#menu_setting', '#menu_transaction'], '#menu_transaction', 1],
    ['#menu_transaction_report', '#menu_transaction', 0],
    [['#menu_transaction_report'], '#menu_transaction', 0],
    ['', '#menu_transaction', 0],
    [undefined, '#menu_transaction', 0],
  ])('checkAuthById with auth %j asked for %j gives %j', (rights, id, expected) => {
    store({ token: 'x', auth: rights });
    expect(auth().checkAuthById(id)).toBe(expected);
  });

  it('checkAuthById with nobody stored gives 0', () => {
    expect(auth().checkAuthById('#menu_setting')).toBe(0);
  });

  it('updateAuthenticatedUser takes non-empty changes and keeps token, region and phone', async () => {
    store({ token: 't'.repeat(64), name: 'Sari', address: 'Lama', phone: '0812', region: { value: 'demo', label: 'Demo' } });
    // The empty name is skipped and the address is taken. Token and phone are not among the
    // service's updatable fields, so the stored values survive although the call passes others.
    await auth().updateAuthenticatedUser({ name: '', address: 'Jl. Baru 1', token: 'lain', phone: '0000' } as never);
    const user = JSON.parse(localStorage.getItem('currentPeople')!);
    expect(user).toMatchObject({ name: 'Sari', address: 'Jl. Baru 1', token: 't'.repeat(64), phone: '0812' });
  });

  it('updateAuthenticatedUser writes nothing when nobody is stored', async () => {
    await auth().updateAuthenticatedUser({ name: 'Budi' });
    expect(localStorage.getItem('currentPeople')).toBeNull();
  });

  it('setAuthenticatedUser without a record returns false and keeps the stored user', () => {
    store({ token: 'a' });
    expect(auth().setAuthenticatedUser()).toBe(false);
    expect(auth().getToken()).toBe('a');
    expect(auth().setAuthenticatedUser({ token: 'b' })).toBe(true);
    expect(auth().getToken()).toBe('b');
  });

  it('a missing or unreadable session reads as signed out', async () => {
    expect(auth().getToken()).toBe('');
    // Text that does not parse as JSON must end in an empty token and an empty record, not in an
    // exception.
    localStorage.setItem('currentPeople', '{broken');
    expect(auth().getToken()).toBe('');
    expect(await auth().getAuthenticatedUser()).toEqual({});
  });

  it('region and outlet are stored as options; clearing removes only the user', () => {
    store({ token: 'a' });
    auth().setRegion('demo', 'Demo');
    auth().setOutlet('1', 'Toko Pusat');
    auth().clearAuthenticatedUser();
    expect(localStorage.getItem('currentPeople')).toBeNull();
    expect(JSON.parse(localStorage.getItem('_SET_REGION')!)).toEqual({ value: 'demo', label: 'Demo' });
    expect(JSON.parse(localStorage.getItem('_SET_OUTLET')!)).toEqual({ value: '1', label: 'Toko Pusat' });
  });
});

describe('AuthGuard', () => {
  // Both neighbours of 64 fail, because the guard tests for equality and not for a minimum.
  it.each([
    [63, false],
    [64, true],
    [65, false],
    [0, false],
  ])('a token of %i characters passes: %j', (length, passes) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Length 0 stores nothing, so that case covers an absent user.
    if (length) store({ token: 'k'.repeat(length) });
    const result = TestBed.inject(AuthGuard).canActivate();
    if (passes) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
  });
});
