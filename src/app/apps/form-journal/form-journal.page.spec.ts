/*
 * Drives the entry sheet through its rendered fields while a stub answers each post with one fixed
 * reply. open() prepares storage, providers and the surrounding modal, then renders the page and
 * hands back what a test needs to type, save and inspect. Storage and get_data have to be filled
 * before the first change detection, since the page reads both once while it initialises. One test
 * follows an accepted save until the sheet closes, the other a refused one that leaves it open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { ACCOUNT_LIST_KEY, AppsFormJournalPage } from './form-journal.page';

/**
 * The last row has an empty alias, so its label has to fall back to the name.
 */
const ACCOUNTS = [
  { value: '12', name: 'Beban Gaji', alias: 'Gaji', parent_id: '502', lock_status: 0 },
  { value: '13', name: 'Beban Listrik', alias: 'Listrik', parent_id: '502', lock_status: 0 },
  { value: '15', name: 'Beban Administrasi Bank', alias: '', parent_id: '503', lock_status: 0 },
];

async function open(get_data: ModalData, reply: ServerReply) {
  localStorage.setItem(ACCOUNT_LIST_KEY, JSON.stringify(ACCOUNTS));
  const postData = vi.fn(async (_body: FormData) => reply);
  // toFormData hands its fields back unchanged, so a test can read the posted record as a plain
  // object.
  TestBed.configureTestingModule({
    imports: [AppsFormJournalPage],
    providers: [provideIonicAngular({}), provideRouter([]), { provide: ServerService, useValue: { postData, toFormData: (fields: Record<string, string>) => fields } }],
  });
  const toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue(undefined);
  const sheet = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // The result the sheet closes with is read from this mock.
  sheet.dismiss = vi.fn(async () => true);
  document.body.append(sheet);
  const fixture = TestBed.createComponent(AppsFormJournalPage);
  sheet.append(fixture.nativeElement);
  fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  // The page awaits the user before it fills its signals, so the first pass shows defaults and a
  // second one is needed.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** Types into an Ionic field as its own input event tells it. */
  const type = (testId: string, text: string) => {
    const field = el.querySelector(`[data-test="${testId}"]`) as HTMLElement & { value?: string };
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const saveButton = () => el.querySelector('[data-test="form-journal-save"]') as HTMLElement & { disabled?: boolean };
  return { fixture, page: fixture.componentInstance, el, sheet, postData, toast, type, saveButton };
}

beforeEach(() => {
  // Sheets stay attached to the body and the account list stays in storage after a test, so both
  // are cleared.
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
  localStorage.clear();
});

const EXPENDITURE: ModalData = { data: {}, title: 'Form Kas Keluar', template: 'form-journal', filter: { sub_table: 'expenditure', search: '' } };

describe('AppsFormJournalPage', () => {
  it('saves an expenditure of the chosen kind, closes with true and tells the reply', async () => {
    const { page, el, sheet, postData, toast, type, saveButton } = await open(EXPENDITURE, { CODE: 1, MSG: 'Transaksi KK-2603-0001 berhasil disimpan.' });
    expect(el.querySelector('[data-test="form-journal-title"]')?.textContent?.trim()).toBe('Form Kas Keluar');
    expect(page.list_templates().map(page.kindLabel)).toEqual(['Gaji', 'Listrik', 'Beban Administrasi Bank']);
    type('form-journal-value', '275000');
    expect(page.inp().value).toBe('275.000');
    // An amount alone is not enough here; the description has to be filled too.
    expect(saveButton().disabled).toBe(true);
    type('form-journal-description', 'Token listrik');
    expect(saveButton().disabled).toBe(false);
    page.templateChange('13');
    page.doSave();
    // doSave() returns before the post is answered, so the test waits for the close.
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledWith(true));
    const sent = postData.mock.calls[0]![0] as unknown as Record<string, string>;
    expect(sent).toMatchObject({
      REQ: 'apps-manage-journal', tsubgroup: 'expenditure', description: 'Token listrik', value: '275.000',
      template: 'pengeluaran usaha', account_id: '13', account_name: 'Beban Listrik',
    });
    // The date is the moment the sheet opened, so only its shape can be checked.
    expect(sent['set_date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(toast).toHaveBeenCalledWith('Transaksi KK-2603-0001 berhasil disimpan.', 'OK', 'top', 1);
  });

  it('stays open with everything typed when the server refuses', async () => {
    const refusal = 'Jumlah Uang melebihi sisa tagihan PB-2603-0001 sebesar Rp 100.000.';
    const row = { idx: 'a'.repeat(64), code: 'PB-2603-0001', tsubgroup: 'purchase', remaining: 100_000 };
    const { page, el, sheet, toast, type } = await open({ data: row, filter: { tsubgoup: 'utang' }, title: 'Pembayaran utang', template: 'form-payment' }, { CODE: 0, MSG: refusal });
    expect(el.querySelector('[data-test="form-journal-title"]')?.textContent?.trim()).toBe('Pembayaran Utang');
    expect(el.querySelector('[data-test="form-journal-description"]')).toBeNull();
    expect(page.inp().value).toBe('100.000');
    // 150000 exceeds the remaining 100000, yet it is still sent: the refusal comes from the
    // reply's CODE 0.
    type('form-journal-value', '150000');
    page.doSave();
    // The toast is the last step of save(), after the point where a success would have closed the
    // sheet, so the next check is not premature.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(refusal, 'OK', 'top', 0));
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(page.inp().value).toBe('150.000');
    expect(page.progressBar()).toBe(false);
  });
});
