/*
 * Opens the filter sheet with a stubbed overlay controller and a frozen clock, then checks what it
 * shows and what it writes into the record it was handed. The tests get their sheet from `open`,
 * which configures the testing module, passes the record in and returns the page, a lookup by test
 * id and the stub. They then drive the page by its methods or by clicks and read the outcome from
 * the same record object, so they rely on the sheet editing in place.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ListFilter } from '../list/list-filter';
import { AppsFilterPage } from './apps-filter.page';

type Field = HTMLElement & Record<string, any>;

/**
 * `picked` is what the stubbed sheet reports when it is dismissed, so it plays the contact chosen
 * in `addContact`. Without `filter`, `get_data` stays unset, as it does on the route.
 */
function open(filter?: ListFilter, picked?: unknown) {
  const sheet = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data: picked })) };
  const modal = { dismiss: vi.fn(async () => true), create: vi.fn(async (_options: unknown) => sheet) };
  TestBed.configureTestingModule({
    imports: [AppsFilterPage],
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(AppsFilterPage);
  // The input must be set before the first change detection, because `ngOnInit` reads `get_data`
  // just once.
  if (filter) fixture.componentRef.setInput('get_data', { filter } satisfies ModalData);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = (test: string) => el.querySelector<Field>(`[data-test="${test}"]`);
  return { fixture, page: fixture.componentInstance, q, modal };
}

beforeEach(() => {
  TestBed.resetTestingModule();
  // Only `Date` is faked: timers stay real, so awaited imports and rendering still go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 20 May 2026, 14:05 on the device's clock.
  vi.setSystemTime(new Date(2026, 4, 20, 14, 5, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A new object for each call, since the page writes into it. It has no `start_date` or `end_date`,
 * which lets a test tell whether `apply` has run.
 */
const salesFilter = (): ListFilter => ({ tgroup: 'inventory', tsubgroup: ['sale', 'sale_return'], set_period: '7day', outlet_id: '', customer_id: '', payment_status: '' });

describe('AppsFilterPage', () => {
  it('opened on "7 Hari Terakhir" shows the computed dates, locked; "Atur Rentang Tanggal" unlocks them', () => {
    const { fixture, page, q } = open(salesFilter());
    // Seven days back from the 20th is the 13th, so both bounds fall on a Wednesday ("Rab").
    expect([q('apps-filter-start')!['value'], q('apps-filter-end')!['value']]).toEqual(['Rab, 13/05/2026', 'Rab, 20/05/2026']);
    expect([q('apps-filter-start')!['disabled'], q('apps-filter-end')!['disabled']]).toEqual([true, true]);
    page.setPeriod('set');
    fixture.detectChanges();
    expect([q('apps-filter-start')!['disabled'], q('apps-filter-end')!['disabled']]).toEqual([false, false]);
  });

  it('"Terapkan" with "Hari Ini" writes the same moment, on the 24-hour clock, into both bounds and closes with the record', () => {
    const filter = salesFilter();
    const { page, modal } = open(filter);
    page.setPeriod('1day');
    page.apply();
    // The clock is frozen, so both bounds come out equal to the second; 14 rather than 02 proves
    // the 24-hour format.
    expect([filter.set_period, filter.start_date, filter.end_date]).toEqual(['1day', '2026-05-20 14:05:00', '2026-05-20 14:05:00']);
    expect(modal.dismiss).toHaveBeenCalledWith(filter);
  });

  it('opened on a range of its own keeps the stored dates, and writes them back unchanged', () => {
    // The times of day matter here: 08:00:00 and 23:59:59 must survive the way from text to `Date`
    // and back.
    const filter: ListFilter = { set_period: 'set', start_date: '2026-04-01 08:00:00', end_date: '2026-04-30 23:59:59', outlet_id: '' };
    const { page, q } = open(filter);
    expect(q('apps-filter-start')!['value']).toBe('Rab, 01/04/2026');
    page.apply();
    expect([filter.start_date, filter.end_date]).toEqual(['2026-04-01 08:00:00', '2026-04-30 23:59:59']);
  });

  it.each([
    [['purchase', 'purchase_return'], 'Pemasok', { pgroup: 'suppliers', title: 'Cari Pemasok' }],
    [['sale', 'sale_return'], 'pelanggan', { pgroup: 'customers', title: 'Cari Pelanggan' }],
  ])('for %j names the contact "%s" and searches the right group; the clear icon empties both fields', async (tsubgroup, caption, get_data) => {
    const filter: ListFilter = { ...salesFilter(), tsubgroup };
    // The id is a number on purpose: the record must end up with the text '7'.
    const { fixture, page, q, modal } = open(filter, { id: 7, name: 'CV Sumber Rejeki' });
    expect([q('apps-filter-contact')!['label'], q('apps-filter-contact')!['placeholder']]).toEqual([caption, 'Pilih ' + caption]);
    await page.addContact();
    fixture.detectChanges();
    // A partial match, so the component and the breakpoints passed along with `componentProps` are
    // not checked.
    expect(modal.create.mock.calls[0]![0]).toMatchObject({ componentProps: { get_data } });
    expect([filter.customer_id, filter.customer_name, q('apps-filter-contact')!['value']]).toEqual(['7', 'CV Sumber Rejeki', 'CV Sumber Rejeki']);
    q('apps-filter-contact-clear')!.click();
    fixture.detectChanges();
    expect([filter.customer_id, filter.customer_name]).toEqual(['', '']);
  });

  it('shows the fields whose keys the record holds; by its route only the two dates and "Terapkan"', () => {
    // `outlet_id` is empty yet its field is expected: the key's presence counts, not its value.
    const stock = open({ set_period: '7day', outlet_id: '' });
    expect(['period', 'outlet', 'contact', 'payment'].map((f) => !!stock.q('apps-filter-' + f))).toEqual([true, true, false, false]);
    // A testing module that has already made a component cannot be configured again, so it is
    // reset before the second `open`.
    TestBed.resetTestingModule();
    const bare = open();
    expect(['period', 'outlet', 'contact', 'payment', 'start', 'end', 'apply'].map((f) => !!bare.q('apps-filter-' + f))).toEqual([
      false, false, false, false, true, true, true,
    ]);
  });

  it('the chevron closes with no result, though the choices stay in the record', () => {
    const filter = salesFilter();
    const { page, q, modal } = open(filter);
    page.setPaymentStatus('0');
    q('apps-filter-close')!.click();
    // Demands a call with no arguments at all; a `dismiss(filter)` would fail here.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(filter.payment_status).toBe('0');
    // The bounds are written by `apply` alone, so closing leaves them unset.
    expect(filter.start_date).toBeUndefined();
  });
});
