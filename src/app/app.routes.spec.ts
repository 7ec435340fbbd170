/*
 * Checks which pages need a session and what a navigation loads, using the app's own route tables
 * and the real AuthGuard. `recorded` swaps every page module for a stub that logs its path, `open`
 * navigates through the swapped tables, and the tests compare the final address and the log. The
 * session comes from localStorage, which is cleared around each test, so a test starts signed out
 * unless it stores one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_ROUTES } from './app.page-routes';
import { routes } from './app.routes';
import { AuthGuard } from './core/auth.guard';
import { environment } from './core/environment';

@Component({ selector: 'app-stub-page', template: '' })
class StubPage {}

/** The routes a signed-out user may open; every other page of both tables needs a session. */
const OPEN = new Set(['', 'login', 'login/:username', 'register', 'preview-text', '**']);

/**
 * The route tables with each page module replaced by an empty page that records its route's
 * path when loaded: what a navigation would have fetched.
 */
function recorded(table: Routes, loaded: string[]): Routes {
  return table.map((route): Route => {
    if (!route.loadChildren) return route;
    const path = route.path ?? '';
    // Two root entries have an empty path. The redirect has no `loadChildren` and was returned
    // above, so this one is the entry that loads the page table.
    if (route.path === '' && !route.canMatch) {
      // The nested table is wrapped with the same `loaded` array, so the log keeps the order of
      // loading: `/form-account` signed out gives `page table`, then `login`.
      return { ...route, loadChildren: () => (loaded.push('page table'), recorded(PAGE_ROUTES, loaded)) };
    }
    // The spread keeps `canMatch`, so the guard still decides before anything is logged. The `**`
    // child accepts whatever follows the area's own segment.
    return { ...route, loadChildren: () => (loaded.push(path), [{ path: '', component: StubPage }, { path: '**', component: StubPage }]) };
  });
}

async function open(url: string, loaded: string[]): Promise<string> {
  TestBed.configureTestingModule({ providers: [provideRouter(recorded(routes, loaded))] });
  await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  return router.url;
}

describe('the route tables', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('guard every page but the sign-in, the text preview and the not-found page before matching', () => {
    const guarded = [...routes, ...PAGE_ROUTES].filter((route) => !OPEN.has(route.path ?? ''));
    // Without a minimum count, the loop below would pass on an empty list.
    expect(guarded.length).toBeGreaterThan(30);
    // The path is put on both sides so that a failure names the route.
    for (const route of guarded) expect({ path: route.path, canMatch: route.canMatch }).toEqual({ path: route.path, canMatch: [AuthGuard] });
  });

  it.each([
    ['/', []],
    ['/dashboard', []],
    ['/apps', []],
    ['/apps/home', []],
    ['/apps/products', []],
    ['/pos', []],
    // A sheet-like page's address loads the small table that names it, never the page.
    ['/form-account', ['page table']],
    ['/master-data/taxes', []],
    ['/master-data/employees', []],
    ['/form-peoples', ['page table']],
  ])('signed out, %s turns to the sign-in page without loading its area (loaded besides: %j)', async (url, besides) => {
    const loaded: string[] = [];
    expect(await open(url, loaded)).toBe('/login');
    expect(loaded).toEqual([...besides, 'login']);
  });

  it.each([
    ['/', `/${environment.ROOT_URL}`, environment.ROOT_URL],
    ['/dashboard', '/dashboard', 'dashboard'],
    ['/apps', '/apps', 'apps'],
  ])('signed in, %s opens %s', async (url, landed, area) => {
    localStorage.setItem('currentPeople', JSON.stringify({ token: 'k'.repeat(64) }));
    const loaded: string[] = [];
    expect(await open(url, loaded)).toBe(landed);
    expect(loaded).toEqual([area]);
  });
});
