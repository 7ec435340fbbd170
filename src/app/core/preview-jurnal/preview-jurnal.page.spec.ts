/*
 * Exercises the journal preview as a sheet with data, as a sheet without a list, and as a page
 * reached by its route. The show helper builds the page with a stubbed ModalController, and appear
 * stands in for the event that makes the page compute its totals. Tests of the self-closing timer
 * run on fake time.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController, ToastController } from '../overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalData } from '../models';
import { PreviewJurnalPage, toThousandths } from './preview-jurnal.page';

function show(get_data?: ModalData) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PreviewJurnalPage],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modal },
      { provide: ToastController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PreviewJurnalPage);
  // Has to come before the first detectChanges, because ngOnInit runs there and reads get_data
  // only once. Left out, the page behaves as if reached by its route.
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The fixture presents no sheet, so the hook that computes the totals is called by hand.
  const appear = () => {
    page.ionViewDidEnter();
    fixture.detectChanges();
  };
  const text = (id: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${id}"]`) as NodeListOf<HTMLElement>).map((cell) => cell.textContent?.trim());
  const missing = () => fixture.nativeElement.querySelector('[data-test="preview-jurnal-missing"]') as HTMLElement | null;
  return { fixture, page, modal, appear, text, missing };
}

/**
 * One amount as Indonesian text and one as a number, since the page accepts both. The totals
 * differ on purpose, 1250000 against 500, so swapped sides would show.
 */
const LINES = [
  { account_name: 'Kas', description: 'Penjualan tunai', remark: 'Nota 12', debit_or_credit: 'debit', value: '1.250.000' },
  { account_name: 'Pendapatan', description: 'Penjualan tunai', debit_or_credit: 'credit', value: 500 },
];

beforeEach(() => TestBed.resetTestingModule());
afterEach(() => vi.useRealTimers());

describe('PreviewJurnalPage', () => {
  it('shows each amount on its side and totals them once the sheet has appeared', () => {
    const { page, appear, text, fixture, missing } = show({ title: 'Jurnal Penjualan', data: LINES });
    expect(page.progressBar()).toBe(true);
    appear();
    expect(page.title).toBe('Jurnal Penjualan');
    expect(text('line-debit')).toEqual(['1.250.000', '0']);
    expect(text('line-credit')).toEqual(['0', '500']);
    expect([page.total_debit(), page.total_credit()]).toEqual([1_250_000, 500]);
    expect(text('total-debit')).toEqual(['1.250.000']);
    expect(text('total-credit')).toEqual(['500']);
    expect(fixture.nativeElement.textContent).toContain('Nota 12');
    expect(page.progressBar()).toBe(false);
    expect(missing()).toBeNull();
  });

  // Totals restart from zero at each appearance. If they accumulated, the second would give
  // 2500000 and 1000.
  it('a second appearance does not count the lines twice', () => {
    const { page, appear } = show({ data: LINES });
    appear();
    appear();
    expect([page.total_debit(), page.total_credit()]).toEqual([1_250_000, 500]);
  });

  // Ten times 0.1 summed as binary fractions gives 0.9999999999999999. In thousandths it is 10 ×
  // 100 = 1000, divided by 1000 to exactly 1. The credits are 1250000500 + 2250 = 1250002750
  // thousandths, hence 1250002.75.
  it('adds decimal amounts exactly, whatever their form', () => {
    const tenths = Array.from({ length: 10 }, () => ({ debit_or_credit: 'debit', value: 0.1 }));
    const { page, appear } = show({ data: [...tenths, { debit_or_credit: 'credit', value: '1.250.000,50' }, { debit_or_credit: 'credit', value: '2,25' }] });
    appear();
    expect(page.total_debit()).toBe(1);
    expect(page.total_credit()).toBe(1_250_002.75);
  });

  // Decimals past the third are dropped, so -3.0004 becomes -3000, and text that is no number
  // counts as 0.
  it.each([
    ['1250000', 1_250_000_000],
    ['12.5', 12_500],
    ['-3.0004', -3_000],
    ['', 0],
    ['abc', 0],
  ])('toThousandths("%s") = %i', (plain, expected) => {
    expect(toThousandths(plain)).toBe(expected);
  });

  // An empty array still counts as data, so no closing timer is started. Advancing 5000 ms goes
  // well past the 3000 ms at which one would fire.
  it('an empty list shows totals of 0, no message, and stays open', () => {
    vi.useFakeTimers();
    const { appear, text, missing, modal } = show({ title: '', data: [] });
    appear();
    vi.advanceTimersByTime(5000);
    expect(text('total-debit')).toEqual(['0']);
    expect(text('total-credit')).toEqual(['0']);
    expect(missing()).toBeNull();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('without a list shows the message and closes itself after 3000 ms', () => {
    // Fake timers must be on before show, as ngOnInit starts the countdown during the first
    // render.
    vi.useFakeTimers();
    const { page, missing, modal } = show({ title: '' });
    // An empty title is falsy, so the default one stays.
    expect(page.title).toBe('Preview Jurnal');
    expect(missing()?.textContent?.trim()).toBe('Data jurnal tidak kompatible!');
    vi.advanceTimersByTime(2999);
    expect(modal.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  // Without get_data no timer is started and close returns early, so neither the wait nor the
  // direct call reaches the ModalController.
  it('reached by its route it shows the message and has nothing to close', () => {
    vi.useFakeTimers();
    const { page, missing, modal } = show();
    vi.advanceTimersByTime(5000);
    page.close();
    expect(missing()).not.toBeNull();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
