/*
 * Drives the import page through its signals and methods, with the server call and the toast spied
 * on. No workbook is read: rows are placed straight into data_sheet, a reply is queued, and a save
 * is run. The checks then look at the form data sent, the rows left for each segment and the toast
 * shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerService } from '../../core/server.service';
import { FormImportExcelPage } from './form-import-excel.page';

describe('FormImportExcelPage', () => {
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
    // The spy has no default reply and would call through to the real method, so a test that saves
    // must queue its reply first.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  });
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    const fixture = TestBed.createComponent(FormImportExcelPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }
  const segmentEvent = (value: string) => new CustomEvent('ionChange', { detail: { value } });
  // Unpacks the form data of the nth post, counted from 0. Building that form data is not mocked,
  // so the real field names are compared.
  const sent = (n: number) => Object.fromEntries((postData.mock.calls[n]![0] as FormData).entries());

  it('keeps each segment\u2019s rows, sends the shown one\u2019s with its REQ, and clears them once booked', async () => {
    const { page, el, fixture } = mount();
    page.data_sheet.set({ transaction: [{ 'tr.date': 25569, 'py.total': 10000, CATATAN: 'x' }], mutation: [] });
    fixture.detectChanges();
    const cells = [...el.querySelectorAll('[data-test="import-row"] td')].map((td) => td.textContent?.trim());
    expect(cells.slice(0, 2)).toEqual(['1', '1970-01-01']);
    // The first cell is the row's number, so a column sits one place further on: 'py.total' is at
    // index 8 of the transaction columns and therefore at cell 9.
    expect(cells[9]).toBe('10.000');

    page.setSegment(segmentEvent('mutation'));
    // The transaction row still exists, but canUpload looks only at the segment shown, and
    // mutation is empty.
    expect(page.canUpload()).toBe(false);
    page.data_sheet.update((sheets) => ({ ...sheets, mutation: [{ tanggal: 25570, total: 5 }] }));
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '1 transaksi berhasil diimpor.', DATA: [] });
    page.doSave();
    // doSave returns no promise, so the end is awaited through busy. The flag is raised before the
    // request is awaited, so this wait cannot pass too early.
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    expect(sent(0)).toEqual({ PAGE: 'set_import_data', REQ: 'import-mutation', json_data: '[{"tanggal":25570,"total":5}]' });
    expect(page.data_sheet().mutation).toEqual([]);
    expect(toast).toHaveBeenCalledWith('1 transaksi berhasil diimpor.', 'OK', 'top', 1);
    // The other segment's rows are as they were.
    page.setSegment(segmentEvent('transaction'));
    expect(page.rows()).toEqual([{ 'tr.date': 25569, 'py.total': 10000, CATATAN: 'x' }]);
  });

  it('keeps the rows of a refused file, to be mended and sent again', async () => {
    const { page } = mount();
    page.data_sheet.set({ transaction: [{ 'py.total': 'x' }], mutation: [] });
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Baris 1: Tgl Transaksi wajib diisi.' });
    // Calling save directly gives a promise to await; it makes its own check for rows and for a
    // save already running.
    await page.save();
    expect(page.rows()).toHaveLength(1);
    // The toast's last argument is the reply's CODE, 0 here and 1 for the booked file above.
    expect(toast).toHaveBeenCalledWith('Baris 1: Tgl Transaksi wajib diisi.', 'OK', 'top', 0);
  });

  it('starts the table at 11 pixels and follows the slider', () => {
    const { page, el, fixture } = mount();
    expect((el.querySelector('.import-table') as HTMLElement).style.fontSize).toBe('11px');
    // The slider's value arrives in the event's detail, and the new size reaches the table only
    // with the next change detection.
    page.setFontSize(new CustomEvent('ionInput', { detail: { value: 20 } }));
    fixture.detectChanges();
    expect((el.querySelector('.import-table') as HTMLElement).style.fontSize).toBe('20px');
  });
});
