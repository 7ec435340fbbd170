/*
 * Checks that the ledger hub draws its tiles from the stored sub-menus alone and sends nothing to
 * the server. Each case stores one form of the menu, mounts the page and compares both the
 * `sub_menus` field and the drawn tiles.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerService } from '../core/server.service';
import { LedgerPage } from './ledger.page';

// The header's segment scrolls its checked button into view, which jsdom cannot do.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Also stored under `cash_bank` in one case, to prove that another area's menu is not picked up.
 */
const TILES = [
  { value: '/ledger/journal', label: 'Jurnal Umum', icon: 'document-text-outline' },
  { value: '/ledger/accounts', label: 'Data Akun', icon: 'list-outline' },
];

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
});

function mount() {
  // Set before the page is created, so a request made during construction would be caught too.
  const postData = vi.spyOn(TestBed.inject(ServerService), 'postData');
  const fixture = TestBed.createComponent(LedgerPage);
  fixture.detectChanges();
  return { postData, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('LedgerPage', () => {
  it.each([
    ['no stored menus', null, []],
    ['menus without a ledger entry', JSON.stringify({ cash_bank: TILES }), []],
    ['a ledger entry that is not a list', JSON.stringify({ ledger: 'x' }), []],
    ['the ledger menu', JSON.stringify({ ledger: TILES, cash_bank: [] }), TILES],
  ])('with %s shows its header and the ledger tiles only', (_case, stored, tiles) => {
    // Must precede `mount`, because the page reads the menu once, while its fields are
    // initialised.
    if (stored) localStorage.setItem('_SUB_MENU', stored);
    const { page, root, postData } = mount();
    expect(page.sub_menus).toEqual(tiles);
    expect(root.querySelector('app-header')).not.toBeNull();
    expect(Array.from(root.querySelectorAll('[data-test="submenu-tile"], [data-test="submenu-chip"]')).map((t) => t.getAttribute('data-test-value'))).toEqual(
      tiles.map((t) => t.value),
    );
    expect(postData).not.toHaveBeenCalled();
  });
});
