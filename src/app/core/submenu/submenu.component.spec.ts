/*
 * Tests the submenu inside small hub pages reached by real router navigation, because the
 * component picks its layout once, in `ngOnInit`, from the router's URL. Each test writes the
 * stored menu first, then opens a hub, then looks at the drawn elements. What a click causes is
 * read from two places rebuilt before each test: the stubbed `NavController` and the list of
 * published refresh events. The layout rule itself is also checked directly as a plain function.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../function.service';
import { MenuEntry, RefreshEvent, SubMenus } from '../models';
import { KEY, readJson } from '../storage-keys';
import { SubmenuComponent, submenuLayout } from './submenu.component';

/** A hub as the areas build them: its list of the stored `_SUB_MENU`, read when the page opens. */
@Component({
  selector: 'app-hub',
  imports: [SubmenuComponent],
  template: `<app-submenu [sub_menus]="tiles"></app-submenu>`,
})
class HubPage {
  /**
   * Read once, when the page is constructed, so a test must fill the storage before it navigates.
   * With no stored value the fallback `{}` has no `ledger`, and the list is empty.
   */
  readonly tiles: MenuEntry[] = readJson<SubMenus>(KEY.SUB_MENU, {}).ledger ?? [];
}

/**
 * One entry per case: the first has an `extra-icon` and opens as a root, the second is disabled,
 * the third has `apps` in its route and so opens on top of the hub.
 */
const LEDGER: MenuEntry[] = [
  { value: '/ledger/journal', label: 'Jurnal Umum', icon: 'document-text-outline', color: 'primary', description: 'Daftar jurnal', 'extra-icon': 'document-text' },
  { value: '/ledger/accounts', label: 'Data Akun', icon: 'list-outline', color: 'success', description: 'Kelola bagan akun', disabled: true },
  { value: '/apps/sale', label: 'Kasir', icon: 'cart-outline', color: 'warning', description: 'Penjualan kasir' },
];

describe('SubmenuComponent', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let events: RefreshEvent[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    // The stubs change no route, so the hub stays on screen and one test can click several tiles
    // in a row.
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'ledger', component: HubPage },
          { path: 'apps/home', component: HubPage },
        ]),
        { provide: NavController, useValue: nav },
      ],
    });
    events = [];
    // Subscribes before the hub is opened, on the service instance the component injects too, so
    // no published event is missed.
    TestBed.inject(FunctionService).dataRefreshSource.subscribe((event) => events.push(event));
  });

  async function openHub(url: string) {
    const harness = await RouterTestingHarness.create();
    // Naming the component makes the harness fail at once if the URL activated another page.
    await harness.navigateByUrl(url, HubPage);
    harness.detectChanges();
    const root = harness.routeNativeElement!;
    const all = (id: string) => Array.from(root.querySelectorAll(`[data-test="${id}"]`)) as (HTMLElement & { disabled: boolean })[];
    return { root, all };
  }

  it('draws the stored list as cards in order, with a bookmark on every enabled one', async () => {
    localStorage.setItem(KEY.SUB_MENU, JSON.stringify({ ledger: LEDGER, cash_bank: [] }));
    const { all } = await openHub('/ledger');
    const tiles = all('submenu-tile');
    expect(tiles.map((tile) => tile.querySelector('.tile-label')!.textContent)).toEqual(['Jurnal Umum', 'Data Akun', 'Kasir']);
    expect(tiles[0]!.querySelector('.tile-description')!.textContent).toBe('Daftar jurnal');
    // Only the first entry brings an `extra-icon`; the third, without one, must show no backdrop.
    expect(tiles[0]!.querySelector('.backdrop-icon')).not.toBeNull();
    expect(tiles[2]!.querySelector('.backdrop-icon')).toBeNull();
    expect(tiles.map((tile) => tile.disabled)).toEqual([false, true, false]);
    expect(tiles.map((tile) => !!tile.querySelector('[data-test="submenu-bookmark"]'))).toEqual([true, false, true]);
    expect(all('submenu-chip')).toEqual([]);
  });

  it('the bookmark publishes "add-recent-menu" with its entry and opens nothing', async () => {
    localStorage.setItem(KEY.SUB_MENU, JSON.stringify({ ledger: LEDGER }));
    const { all } = await openHub('/ledger');
    // The bookmark sits inside its tile, so the click would bubble up and open `/ledger/journal`
    // as well if `bookmark` did not stop it. Both navigation stubs are checked for that reason.
    all('submenu-bookmark')[0]!.click();
    // The entry has been through JSON, so it equals `LEDGER[0]` in content but is another object;
    // an identity check would fail.
    expect(events).toEqual([{ type: 'add-recent-menu', data: LEDGER[0] }]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens a merchant page on top of the hub, any other as the new root, a disabled one not at all', async () => {
    localStorage.setItem(KEY.SUB_MENU, JSON.stringify({ ledger: LEDGER }));
    const { all } = await openHub('/ledger');
    const [journal, accounts, sale] = all('submenu-tile');
    journal!.click();
    sale!.click();
    accounts!.click();
    // Comparing the complete call lists also proves that the click on the disabled
    // `/ledger/accounts` reached neither method.
    expect(nav.navigateRoot.mock.calls).toEqual([['/ledger/journal']]);
    expect(nav.navigateForward.mock.calls).toEqual([['/apps/sale']]);
  });

  it('shows round chips without bookmarks under "apps", also in a desktop browser', async () => {
    localStorage.setItem(KEY.SUB_MENU, JSON.stringify({ ledger: LEDGER }));
    // The first path segment is `apps`, which `submenuLayout` treats as a phone even when the
    // platform is `web`; at `/ledger` the same stored list is drawn as tiles.
    const { all, root } = await openHub('/apps/home');
    const chips = all('submenu-chip');
    expect(chips.map((chip) => chip.getAttribute('data-test-value'))).toEqual(['/ledger/journal', '/ledger/accounts', '/apps/sale']);
    expect(chips.map((chip) => chip.disabled)).toEqual([false, true, false]);
    expect(Array.from(root.querySelectorAll('.chip-label')).map((label) => label.textContent)).toEqual(['Jurnal Umum', 'Data Akun', 'Kasir']);
    expect(all('submenu-tile')).toEqual([]);
    expect(all('submenu-bookmark')).toEqual([]);
    chips[2]!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/apps/sale');
  });

  // Runs once for each layout, since tiles and chips are drawn from the same inputs and both must
  // cope with a missing list.
  it.each(['/ledger', '/apps/home'])('at %s draws nothing for lists a hub binds as missing', async (url) => {
    @Component({
      selector: 'app-bare-hub',
      imports: [SubmenuComponent],
      template: `<app-submenu [sub_menus]="missing" [sub_menus_recent]="missing"></app-submenu>`,
    })
    class BareHub {
      /**
       * The cast hides an `undefined` from the compiler; the inputs' `entries` transform is what
       * turns it into an empty list at run time.
       */
      readonly missing = readJson<SubMenus | null>(KEY.SUB_MENU, null)?.apps as unknown as MenuEntry[];
    }
    // The setup has already injected a service, after which the testing module accepts no more
    // configuration. It is reset here so that the route can point to the hub declared in this
    // test.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([{ path: url.slice(1), component: BareHub }]), { provide: NavController, useValue: nav }],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, BareHub);
    harness.detectChanges();
    const root = harness.routeNativeElement!;
    expect(root.querySelectorAll('[data-test="submenu-tile"], [data-test="submenu-chip"], [data-test="submenu-recent"]')).toHaveLength(0);
  });

  // Depends on `_SUB_MENU` holding no `ledger` list when the page opens.
  it('shows no tiles before any basic data was stored', async () => {
    const { all } = await openHub('/ledger');
    expect(all('submenu-tile')).toEqual([]);
  });

  // The web rows mark the limits of the rule: a query is cut off before comparing, `apps` counts
  // only as the first segment, and `/apps-lama` is a different segment. On `android` and `ios` the
  // URL has no influence.
  it.each([
    ['web', '/ledger', 'desktop'],
    ['web', '/apps/home', 'phone'],
    ['web', '/apps?tab=1', 'phone'],
    ['web', '/ledger/apps', 'desktop'],
    ['web', '/apps-lama', 'desktop'],
    ['android', '/ledger', 'phone'],
    ['ios', '/dashboard', 'phone'],
  ])('on %s at %s the layout is %s', (platform, url, layout) => {
    expect(submenuLayout(platform, url)).toBe(layout);
  });
});
