/*
 * Checks the three pickers built on `RoutePicker` against a spied `postData`, so no request leaves
 * the test. A search runs from `goFilter` through the picker's own `request` to the spy, and the
 * canned reply comes back as rows in `datas` and in the rendered list. The tests cover a reply
 * with a row, a reply without a list and a failed exchange.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerService } from '../../core/server.service';
import { GetProjectPage } from './get-project.page';
import { GetRegionSubsPage } from './get-region-subs.page';
import { GetTransactionAccountPage } from './get-transaction-account.page';
import { RoutePicker } from './route-picker';

describe('the route-only pickers', () => {
  let postData: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    // The spy sits on the instance that the pickers inject, so it has to be in place before
    // `mount` creates one; each test then decides what it answers.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  });
  afterEach(() => vi.restoreAllMocks());

  function mount(picker: Type<RoutePicker>) {
    const fixture = TestBed.createComponent(picker);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it.each<[string, Type<RoutePicker>, unknown]>([
    ['warehouses and outlets', GetRegionSubsPage, { PAGE: 'get_region_sub', REQ: 'all-data', PERPAGE: 12, FILTER: { search: 'gud' } }],
    ['projects', GetProjectPage, { PAGE: 'get_lists', REQ: 'project', PERPAGE: 12, FILTER: { search: 'gud' } }],
    ['accounts of every class', GetTransactionAccountPage, { PAGE: 'get_lists', REQ: 'transaction-account', PERPAGE: 12, FILTER: { tasubgroup: [1, 2, 3, 4, 5], search: 'gud' } }],
  ])('search %s on Enter only, and show one match without closing', async (_kind, picker, request) => {
    postData.mockResolvedValue({ CODE: 1, DATA: [{ value: '2', label: 'GU - Gudang Utama', name: 'Gudang Utama', code: 'GU' }] });
    const { page, fixture, el } = mount(picker);
    page.search.set('gud');
    // Typing alone sends nothing; the request goes out only with `goFilter`.
    expect(postData).not.toHaveBeenCalled();
    page.goFilter();
    // `goFilter` returns no promise, so the test polls until the reply has reached the list.
    await vi.waitFor(() => expect(page.datas()).toHaveLength(1));
    expect(postData).toHaveBeenCalledWith(request);
    fixture.detectChanges();
    expect(el.querySelector('[data-test="picker-row"] h2')?.textContent).toContain('Gudang Utama');
    expect(el.querySelector('[data-test="picker-row"] small')?.textContent).toBe('(GU)');
  });

  it('sends an empty search too, and shows no rows and no message for a reply without a list', async () => {
    postData.mockResolvedValue({ CODE: 0, MSG: 'x', DATA: null });
    const { page, fixture, el } = mount(GetRegionSubsPage);
    // An old row is put in first, so the empty list at the end shows that the reply replaced it
    // and not that it was empty all along.
    page.datas.set([{ name: 'lama', code: 'L' }]);
    page.goFilter();
    // `getRows` raises the flag before its first await, so finding it false here means the
    // exchange has ended.
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(postData).toHaveBeenCalledWith(expect.objectContaining({ FILTER: { search: '' } }));
    fixture.detectChanges();
    expect(page.datas()).toEqual([]);
    expect(el.querySelector('[data-test="picker-list"]')?.textContent?.trim()).toBe('');
  });

  it('keeps the list when the exchange fails, and names the opener\u2019s contact group in the outlet search', async () => {
    const { page } = mount(GetRegionSubsPage);
    // Set directly on the instance, as an opener's data would arrive; `title` and the request both
    // read from it.
    page.get_data = { title: 'Pilih Outlet', pgroup: 'outlet' };
    page.datas.set([{ name: 'Toko Pusat', code: 'TP' }]);
    // The rejection is swallowed in `getRows` before `datas` is written, which is why the row
    // above survives; the flag still drops in its finally block.
    postData.mockRejectedValueOnce(new Error('offline'));
    page.goFilter();
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    expect(postData).toHaveBeenCalledWith(expect.objectContaining({ FILTER: { search: '', pgroup: 'outlet' } }));
    expect(page.datas()).toEqual([{ name: 'Toko Pusat', code: 'TP' }]);
    expect(page.title()).toBe('Pilih Outlet');
  });
});
