/*
 * Drives the cash and bank form as a user would and checks what it shows, keeps and sends. The
 * server, toast, modal and alert calls are spied on before each test, and modals and alerts answer
 * from queues, so a test must queue an answer before the action that opens one. The mount helper
 * then builds the form, either inside a bare ion-modal or as a routed page, and returns the page
 * with lookup and typing helpers. Changes made directly on the form's record need markForCheck
 * before a render, while events and the form's own methods do not.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ModalData, Option, ServerReply } from '../../core/models';
import { AlertController, ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import moment from 'moment';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { DateFieldComponent } from '../../shared/form/date-field.component';
import { CashBankLine, DEFAULT_OUTLET_KEY, TEMPLATE_KEY, buildTemplate, modeRules, newInput } from './cash-bank-entry';
import { CashBankLineSheet } from './cash-bank-line.sheet';
import { CashBankTemplateMenu, TEMPLATE_STORE_MS } from './cash-bank-template-menu';
import { FORM_HUB_URL, FormCashBankPage } from './form-cash-bank.page';
import { SourceSheet } from '../../shared/form/source-sheet';

/**
 * Account fixtures carry the same number as value and code. An empty description matters: a line
 * made from such an account takes the label, here "1001 - Kas", as its description.
 */
const KAS: Option = { value: '1001', label: '1001 - Kas', code: '1001', name: 'Kas', description: '' };
const MANDIRI: Option = { value: '1003', label: '1003 - Bank Mandiri', code: '1003', name: 'Bank Mandiri', description: '' };
const SALES: Option = { value: '4001', label: '4001 - Pendapatan Penjualan', code: '4001', name: 'Pendapatan Penjualan', description: '' };
/**
 * The one account with its own description, so tests can tell it from the label: a receipt or
 * expenditure line uses "Bunga bank" as its description, a general line as its remark.
 */
const OTHER: Option = { value: '4201', label: '4201 - Pendapatan Lain-lain', code: '4201', name: 'Pendapatan Lain-lain', description: 'Bunga bank' };
const RENT: Option = { value: '5203', label: '5203 - Beban Sewa', code: '5203', name: 'Beban Sewa', description: '' };
/**
 * Label and name differ on purpose: the form keeps an outlet by its name, "Cabang Cimahi", whereas
 * it keeps a cash account by its label, "1001 - Kas".
 */
const OUTLET: Option = { value: '3', label: 'CK - Cabang Cimahi', code: 'CK', name: 'Cabang Cimahi' };

/**
 * Builds what a list hands to the form it opens in a sheet. The sub_table decides the kind of
 * entry, and the title becomes the form's heading.
 */
const sheetFor = (kind: string, title = 'Tambah'): ModalData => ({ title, filter: { table: 'cash_bank', sub_table: kind } });

type SheetAnswer = { data?: unknown; role?: string };
type SheetOptions = { component: unknown; componentProps?: Record<string, any>; [key: string]: unknown };

/**
 * These variables are refilled before each test, so helpers must read them when called and not
 * copy them earlier.
 */
let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
/** How each sheet the form opens will be closed, in order; a sheet without an answer is cancelled. */
let answers: Array<(options: SheetOptions) => SheetAnswer>;
/**
 * Options of every modal the form has created, in order. An empty list proves that an action
 * opened no sheet.
 */
let opened: SheetOptions[];
/**
 * Each alert with the answer it was given. Button handlers are not run by the mock, so a test
 * takes them from these options and calls them itself.
 */
let alerts: { options: Record<string, any>; answer: SheetAnswer }[];
/**
 * Answers for coming alerts, first in, first out. With none queued an alert counts as cancelled,
 * so agreeing to something needs an explicit confirm.
 */
let alertAnswers: SheetAnswer[];

// The testing module is configured before the first inject, because injecting creates the injector
// and fixes its providers. The spies sit on the injected singletons, the same instances the form
// receives later.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // Only spied on, with no reply of its own: a test that reaches the server must queue a reply
  // first, or the real method runs.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
  answers = [];
  opened = [];
  alerts = [];
  alertAnswers = [];
  vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation((async (options: SheetOptions) => {
    opened.push(options);
    // The queued function runs as the sheet is created and receives its options, so an answer can
    // be built from the props the form passed in. An empty queue gives undefined, which becomes a
    // cancel.
    const answer = answers.shift()?.(options) ?? { role: 'cancel' };
    // Nothing is rendered: present does nothing and onDidDismiss resolves at once, so a sheet
    // counts as closed as soon as the form waits for it.
    return { present: async () => undefined, onDidDismiss: async () => answer } as unknown as HTMLIonModalElement;
  }) as never);
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((async (options: Record<string, any>) => {
    const answer = alertAnswers.shift() ?? { role: 'cancel' };
    alerts.push({ options, answer });
    return { present: async () => undefined, onDidDismiss: async () => answer } as unknown as HTMLIonAlertElement;
  }) as never);
});
// Outlets and templates live in localStorage and would otherwise reach the next test. Real timers
// come back here too, so a test that fails halfway under fake timers cannot block the flush of the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. It never resolves under fake timers unless they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Reads the text fields of the n-th postData call, the first by default. Files are dropped, so an
 * attachment has to be read from the FormData itself.
 */
const fields = (n = 0) =>
  Object.fromEntries([...(postData.mock.calls[n]![0] as FormData).entries()].filter(([, v]) => typeof v === 'string')) as Record<string, string>;
/**
 * Plays the line sheet being saved. It returns a function because the line exists only once the
 * form opens the sheet; the amount is laid over that line, and extra can override any field.
 */
const lineSaved = (value: string, extra: Partial<CashBankLine> = {}) => (options: SheetOptions): SheetAnswer => ({
  role: 'save',
  data: { ...options.componentProps!['line'], value, ...extra },
});

/**
 * Mounts the form and waits until it is idle. Without get_data and with inSheet false it stands as
 * its route shows it; otherwise it sits in a modal as a list opens it.
 */
async function mount(get_data?: ModalData, inSheet = true) {
  const fixture = TestBed.createComponent(FormCashBankPage);
  // Set before the first detectChanges, since that call initialises the component and the kind of
  // entry has to be known by then.
  if (get_data) fixture.componentInstance.get_data = get_data;
  const dismiss = vi.fn().mockResolvedValue(true);
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  if (inSheet) {
    // Defined on the element itself, so it hides any dismiss method that the ion-modal class
    // brings and the test sees the value the form closes with.
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    modal.appendChild(fixture.nativeElement);
    document.createElement('div').appendChild(modal);
  }
  // Runs only after the form has been moved into the modal, so anything the form looks up while
  // initialising already has ion-modal as its ancestor.
  fixture.detectChanges();
  // The sheet has slid in: the form stops being busy.
  if (inSheet) modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
  // Lets promises started during initialisation settle; the second detectChanges then draws their
  // results.
  await flush();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Searches the current DOM on each call, so call it again after a render that may replace
  // elements. A missing element gives null, which the tests use to prove that a field is not
  // offered.
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const all = (test: string) => Array.from(root.querySelectorAll<HTMLElement & Record<string, any>>(`[data-test="${test}"]`));
  const render = () => fixture.detectChanges();
  const page = fixture.componentInstance;
  // Gives the autocomplete component behind a field, for tests that need its options, text or
  // methods and not only its element. It is undefined while that field is not rendered.
  const field = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(AutocompleteComponent)).map((d) => d.componentInstance as AutocompleteComponent).find((c) => c.testId === testId);
  /** Types into an amount field key by key, each key landing on what the field's regrouping wrote after the one before. */
  const typeKeys = (input: HTMLElement & Record<string, any>, keys: string) => {
    // A "\b" removes the last character, any other key is appended. Rendering after each key
    // matters because of regrouping: "1.500" plus "0" is "1.5000", which the form rewrites to
    // "15.000" before the next key lands.
    for (const key of keys) {
      input['value'] = key === '\b' ? String(input['value'] ?? '').slice(0, -1) : String(input['value'] ?? '') + key;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: input['value'] } }));
      render();
    }
  };
  // For kinds that open the line sheet only. A general entry adds its line without a sheet, so the
  // answer queued here would stay behind and be used by the next sheet.
  const addLine = async (option: Option, value: string, extra: Partial<CashBankLine> = {}) => {
    answers.push(lineSaved(value, extra));
    // Returns before the sheet has been answered; the flush after it lets the form receive the
    // line and add it.
    page.autoCompleteSelectEvent('line_account', option);
    await flush();
    render();
  };
  // Every kind mounted here must render the template menu, as reading componentInstance from a
  // missing one would throw.
  const menu = fixture.debugElement.query(By.directive(CashBankTemplateMenu)).componentInstance as CashBankTemplateMenu;
  return { fixture, page, menu, q, all, render, dismiss, field, typeKeys, addLine };
}

describe('FormCashBankPage: modes', () => {
  // Each row holds a kind, the fields it must show and the caption above its contact field, with
  // null for kinds that have no contact.
  it.each([
    ['receipt', ['cash-bank-header-account', 'cash-bank-evidence-number', 'cash-bank-date', 'cash-bank-outlet', 'cash-bank-project', 'cash-bank-contact', 'cash-bank-attach', 'cash-bank-save'], 'Disetor'],
    ['expenditure', ['cash-bank-header-account', 'cash-bank-evidence-number', 'cash-bank-date', 'cash-bank-contact', 'cash-bank-save'], 'Diterima'],
    ['general', ['cash-bank-date', 'cash-bank-outlet', 'cash-bank-project', 'cash-bank-attach', 'cash-bank-save'], null],
    ['transfer', ['cash-bank-transfer-outlet', 'cash-bank-date', 'cash-bank-origin', 'cash-bank-destination', 'cash-bank-transfer-total', 'cash-bank-save'], null],
    ['payroll', ['cash-bank-form-title', 'cash-bank-remark', 'cash-bank-template-menu', 'cash-bank-cancel'], null],
  ])('%s shows its own fields', async (kind, shown, contact) => {
    const { q } = await mount(sheetFor(kind, 'Judul'));
    for (const test of shown) expect(q(test), test).not.toBeNull();
    expect(q('cash-bank-form-title')!.textContent!.trim()).toBe('Judul');
    expect(q('cash-bank-contact-caption')?.textContent?.trim() ?? null).toBe(contact);
    // Cash account, evidence number and contact belong to receipts and expenditures alone; the
    // other kinds must leave them out entirely, not merely disable them.
    if (kind !== 'receipt' && kind !== 'expenditure') {
      expect(q('cash-bank-header-account')).toBeNull();
      expect(q('cash-bank-evidence-number')).toBeNull();
      expect(q('cash-bank-contact')).toBeNull();
    }
    // Payroll shows a title, remark, template menu and cancel button, but has no date, lines or
    // way to save here.
    if (kind === 'payroll') {
      for (const test of ['cash-bank-save', 'cash-bank-date', 'cash-bank-lines', 'cash-bank-origin']) expect(q(test), test).toBeNull();
    }
  });

  it.each(['general', 'transfer'])('%s shows the entry\'s date, and a picked day keeps its time of day', async (kind) => {
    const { q, page, fixture, render } = await mount(sheetFor(kind, 'Judul'));
    page.inp.datetime = moment('2026-03-14 09:30:15').format();
    // Set on the record from outside the form: without zone.js the view is told so.
    fixture.componentRef.changeDetectorRef.markForCheck();
    render();
    expect(q('cash-bank-date')!['value']).toBe('14/Mar/2026');
    const dateField = fixture.debugElement.query(By.directive(DateFieldComponent)).componentInstance as DateFieldComponent;
    // The picker reports midnight of the chosen day. The form takes only the day from it, so 14
    // March 09:30:15 becomes 2 April 09:30:15 and not 2 April 00:00:00.
    dateField.choose(new CustomEvent('ionChange', { detail: { value: '2026-04-02T00:00:00' } }));
    render();
    expect(moment(page.inp.datetime).format('YYYY-MM-DD HH:mm:ss')).toBe('2026-04-02 09:30:15');
    expect(q('cash-bank-date')!['value']).toBe('02/Apr/2026');
  });

  it('shown by its route, it starts on a general entry and offers the four kinds', async () => {
    const { q, all, page } = await mount(undefined, false);
    expect(q('cash-bank-form-title')!.textContent!.trim()).toBe('Form Kas / Bank');
    expect(all('cash-bank-mode').map((button) => button.textContent!.trim())).toEqual(['Penerimaan', 'Pengeluaran', 'Transfer', 'Jurnal Umum']);
    expect(page.inp).toMatchObject({ tgroup: 'cash_bank', tsubgroup: 'general', header_value_type: 'debit_credit', description: 'Jurnal Umum' });
    // Header and footer cells come back in one list in document order: five column headings, then
    // the total row with an empty debit and credit sum.
    expect(Array.from(q('cash-bank-lines')!.querySelectorAll('th')).map((th) => th.textContent!.trim())).toEqual(['Akun', 'Nama Akun / Deskripsi', 'Debit', 'Kredit', '', 'TOTAL', 'Rp 0,00', 'Rp 0,00', '']);
  });

  it('shown by its route, another kind starts a new entry of that kind', async () => {
    const { q, page, render, addLine } = await mount(undefined, false);
    // Adds a line to the general entry first, so that the empty list after the switch shows that
    // changing the kind drops the lines.
    page.autoCompleteSelectEvent('line_account', RENT);

    // Must be stored before the switch, because the new receipt takes its starting outlet from
    // here while it is being set up.
    localStorage.setItem(DEFAULT_OUTLET_KEY('receipt'), JSON.stringify({ value: '3', label: 'Cabang Cimahi' }));
    page.chooseMode('receipt');
    render();
    expect(page.items()).toEqual([]);
    expect(page.inp).toMatchObject({ tsubgroup: 'receipt', header_value_type: 'debit', description: 'Penerimaan', outlet_id: '3' });
    expect(q('cash-bank-header-account')).not.toBeNull();
    page.autoCompleteSelectEvent('header_account', KAS);
    await addLine(SALES, '1.000');
    expect(opened.at(-1)!.componentProps).toMatchObject({ subtitle: 'Penerimaan' });
    page.chooseMode('transfer');
    render();
    // The cash account chosen for the receipt and its remembered outlet must not carry over, as
    // the default outlet is stored per kind.
    expect(page.inp).toMatchObject({ tsubgroup: 'transfer', header_account_id: '', outlet_id: '' });
    expect(q('cash-bank-origin')).not.toBeNull();
  });

  it('shown by its route and opened first, its close button and "Batal" lead to the ledger', async () => {
    // Replaced so that no navigation takes place. There is no modal to dismiss on this path, so
    // both buttons have to go back by route.
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    const { q } = await mount(undefined, false);
    q('cash-bank-cancel')!.click();
    q('cash-bank-form-close')!.click();
    expect(back).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledWith(FORM_HUB_URL);
  });

  it('opened from a list, it offers no other kind', async () => {
    const { q, page } = await mount(sheetFor('general'));
    expect(q('cash-bank-modes')).toBeNull();
    // Calls the method directly, since the buttons are absent. The form itself must refuse the
    // switch, or the list that opened it would get another kind of entry than it asked for.
    page.chooseMode('receipt');
    expect(page.inp.tsubgroup).toBe('general');
  });

  // Builds the form by hand because mount sends ionModalDidPresent itself, which would end the
  // busy state before it could be seen.
  it('is busy until its sheet is on screen', async () => {
    const fixture = TestBed.createComponent(FormCashBankPage);
    fixture.componentInstance.get_data = sheetFor('receipt');
    const modal = document.createElement('ion-modal');
    modal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    expect(fixture.componentInstance.progressBar).toBe(true);
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(fixture.componentInstance.progressBar).toBe(false);
  });
});

describe('FormCashBankPage: searches', () => {
  // Cash accounts are searched in sub-group 1 narrowed by classification. Receipt lines leave
  // sub-group 1 out, so the line search does not offer the cash side again, while a general entry
  // may use all five.
  it.each([
    ['receipt', 'cash-bank-header-account', { tasubgroup: [1], classification: '101' }],
    ['receipt', 'cash-bank-line-search', { tasubgroup: [2, 3, 4, 5] }],
    ['general', 'cash-bank-line-search', { tasubgroup: [1, 2, 3, 4, 5] }],
    ['transfer', 'cash-bank-origin', { tasubgroup: [1], classification: '101' }],
    ['transfer', 'cash-bank-destination', { tasubgroup: [1], classification: '101' }],
  ])('%s: the field %s looks up the accounts %j as the user types', async (kind, testId, asked) => {
    postData.mockResolvedValue({ CODE: 1, DATA: [KAS, SALES] });
    const { field, render } = await mount(sheetFor(kind));
    const search = field(testId)!;
    search.onInput(new CustomEvent('ionInput', { detail: { value: '10' } }));
    await flush();
    render();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'transaction-account', FILTER: { ...asked, search: '10' } });
    expect(search.options).toEqual([KAS, SALES]);
  });

  it('fills a field from the reply to its newest search only', async () => {
    // Holds the reply to the first search open, so the test can deliver it after the second search
    // has been answered.
    let answerFirst!: (reply: ServerReply) => void;
    postData.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce({ CODE: 1, DATA: [OUTLET] });
    const { page, field, render } = await mount(sheetFor('receipt'));
    const outlet = field('cash-bank-outlet')!;
    outlet.onInput(new CustomEvent('ionInput', { detail: { value: 'ci' } }));
    outlet.onInput(new CustomEvent('ionInput', { detail: { value: 'cit' } }));
    await flush();
    // The late reply to "ci" arrives when "cit" has already filled the field. It must be dropped,
    // or the user would choose from results for older text, yet it still has to leave the form no
    // longer busy.
    answerFirst({ CODE: 1, DATA: [{ value: '9', label: 'lama' }] });
    await flush();
    render();
    expect(outlet.options).toEqual([OUTLET]);
    expect(page.progressBar).toBe(false);
    expect(postData).toHaveBeenLastCalledWith({ PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'cit' } });
  });

  it('a receipt\u2019s line search waits for the cash account; clearing a field empties its id only', async () => {
    const { page, q, render } = await mount(sheetFor('receipt'));
    expect(q('cash-bank-line-search')!['disabled']).toBe(true);
    page.autoCompleteSelectEvent('header_account', KAS);
    render();
    expect(page.inp).toMatchObject({ header_account_id: '1001', header_account_name: '1001 - Kas' });
    expect(q('cash-bank-line-search')!['disabled']).toBe(false);
    page.clearChoice('header_account');
    render();
    // The id decides whether an account is chosen. The old name stays behind after clearing, so
    // code must not take a filled name as a sign of a valid choice.
    expect(page.inp).toMatchObject({ header_account_id: '', header_account_name: '1001 - Kas' });
  });
});

describe('FormCashBankPage: receipt and expenditure lines', () => {
  it('each line comes through the line sheet; the description and the total follow the lines, also when one is deleted', async () => {
    const { page, q, all, render, addLine } = await mount(sheetFor('expenditure'));
    page.autoCompleteSelectEvent('header_account', KAS);
    await addLine(RENT, '1.500.000');
    expect(opened[0]).toMatchObject({ component: CashBankLineSheet, backdropDismiss: false, keyboardClose: false });
    // The sheet starts from a complete line with amount 0. The description is the label because
    // this account's own description is empty.
    expect(opened[0]!.componentProps).toEqual({
      line: { account_code: '5203', account_id: '5203', value: 0, description: '5203 - Beban Sewa', remark: '' },
      subtitle: 'Pengeluaran',
    });
    await addLine(OTHER, '500.000');
    // The description is built from the kind's name followed by each line's description, joined by
    // commas. The second account contributes "Bunga bank" and not its label.
    expect(page.inp.description).toBe('Pengeluaran, 5203 - Beban Sewa, Bunga bank');
    expect(q('cash-bank-total')!.textContent!.trim()).toBe('Rp 2.000.000,00');
    expect(q('cash-bank-save')!['disabled']).toBe(false);

    // Deletes index 0 here and again below: once the first line is gone the second moves up, and
    // the total falls from 2.000.000 to 500.000 and then to 0.
    all('cash-bank-line-delete')[0]!.click();
    render();
    expect(page.inp.description).toBe('Pengeluaran, Bunga bank');
    expect(q('cash-bank-total')!.textContent!.trim()).toBe('Rp 500.000,00');
    all('cash-bank-line-delete')[0]!.click();
    render();
    expect(page.inp.description).toBe('Pengeluaran');
    expect(q('cash-bank-lines-empty')!.textContent!.trim()).toBe('Belum ada transaksi!');
    expect(q('cash-bank-total')!.textContent!.trim()).toBe('Rp 0,00');
    expect(q('cash-bank-save')!['disabled']).toBe(true);
  });

  it('a line left with "Batal" adds nothing; an amount typed in the table regroups and totals', async () => {
    const { page, q, render, addLine, typeKeys } = await mount(sheetFor('receipt'));
    page.autoCompleteSelectEvent('header_account', KAS);
    // A cancel must leave the list untouched even though the form had already prepared a line for
    // the sheet.
    answers.push(() => ({ role: 'cancel' }));
    page.autoCompleteSelectEvent('line_account', SALES);
    await flush();
    expect(page.items()).toEqual([]);
    await addLine(SALES, '999');
    const amount = q('cash-bank-line-value')!;
    // Three backspaces remove "999", then seven digits are typed. The line keeps the grouped text
    // "1.500.000", not a number, so sums have to parse it.
    typeKeys(amount, '\b\b\b1500000');
    expect(amount['value']).toBe('1.500.000');
    expect(page.items()[0]!.value).toBe('1.500.000');
    // The comma is the decimal sign. A half-typed fraction stays as typed, giving "1.500.000,5",
    // while whole amounts are shown with ",00".
    typeKeys(amount, ',5');
    expect(q('cash-bank-total')!.textContent!.trim()).toBe('Rp 1.500.000,5');
    render();
  });
});

describe('FormCashBankPage: general entries', () => {
  it('1.000.000 against 999.999 keeps "Simpan" disabled; against 1.000.000 it is enabled', async () => {
    const { page, q, all, render, typeKeys, field } = await mount(sheetFor('general'));
    const clear = vi.spyOn(field('cash-bank-line-search')!, 'clear');
    page.autoCompleteSelectEvent('line_account', RENT);
    page.autoCompleteSelectEvent('line_account', OTHER);
    render();
    // The search box is emptied after each pick, ready for the next account. General lines go
    // straight into the table, which is why no sheet may have been opened.
    expect(clear).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([]);
    // Unlike on a receipt, the account's own description goes into the remark here, and both
    // amounts start at 0.
    expect(page.items().map((line) => [line.account_code, line.value_debit, line.value_credit, line.remark])).toEqual([
      ['5203', 0, 0, ''],
      ['4201', 0, 0, 'Bunga bank'],
    ]);
    // The description of a general entry stays fixed and does not follow its lines.
    expect(page.inp.description).toBe('Jurnal Umum');

    // Debit on the first line, credit on the second: totals are taken over all lines, so an entry
    // balances as a whole. A difference of 1 is enough to keep it from being saved.
    typeKeys(all('cash-bank-line-debit')[0]!, '1000000');
    typeKeys(all('cash-bank-line-credit')[1]!, '999999');
    expect(q('cash-bank-total-debit')!.textContent!.trim()).toBe('Rp 1.000.000,00');
    expect(q('cash-bank-total-credit')!.textContent!.trim()).toBe('Rp 999.999,00');
    expect(q('cash-bank-save')!['disabled']).toBe(true);

    // Six backspaces empty "999.999", because the dots are regrouped after every key and each
    // backspace therefore takes away one digit.
    typeKeys(all('cash-bank-line-credit')[1]!, '\b\b\b\b\b\b1000000');
    expect(all('cash-bank-line-credit')[1]!['value']).toBe('1.000.000');
    expect(q('cash-bank-save')!['disabled']).toBe(false);
  });

  it('a line\u2019s credit closes its debit input, and emptying the credit opens it again', async () => {
    const { page, all, render, typeKeys } = await mount(sheetFor('general'));
    page.autoCompleteSelectEvent('line_account', RENT);
    render();
    typeKeys(all('cash-bank-line-credit')[0]!, '500');
    expect(all('cash-bank-line-debit')[0]!['disabled']).toBe(true);
    expect(all('cash-bank-line-credit')[0]!['disabled']).toBe(false);
    // Emptying the credit stores "0" and not an empty string. That has to count as no amount, or
    // the debit input would stay closed.
    typeKeys(all('cash-bank-line-credit')[0]!, '\b\b\b');
    expect(page.items()[0]!.value_credit).toBe('0');
    expect(all('cash-bank-line-debit')[0]!['disabled']).toBe(false);
  });
});

describe('FormCashBankPage: saving', () => {
  // Brings a receipt to the point where it can be saved. The cash account comes first because the
  // line search waits for it, and the contact and remark are added so that saving can show what is
  // cleared.
  async function readyReceipt() {
    const form = await mount(sheetFor('receipt'));
    form.page.autoCompleteSelectEvent('header_account', KAS);
    form.page.autoCompleteSelectEvent('outlet', OUTLET);
    await form.addLine(SALES, '250.000');
    form.page.inp.evidence_number = 'BKM-01';
    form.page.inp.customer_id = '4';
    form.page.inp.customer_name = 'Toko Makmur Jaya';
    form.page.inp.remark = 'Catatan';
    // Set on the record from outside the form: without zone.js the view is told so.
    form.fixture.componentRef.changeDetectorRef.markForCheck();
    form.render();
    return form;
  }

  it('sends the entry as multipart, then starts a new one so that a second "Simpan" cannot post it again', async () => {
    const { page, q, render, dismiss } = await readyReceipt();
    // One reply is queued for two clicks. Nothing is awaited between them, so the second click
    // arrives while the first save is still under way and has to be ignored.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Transaksi KM-2603-0001 berhasil disimpan.', PARAM: { code: 'KM-2603-0001' } });
    q('cash-bank-save')!.click();
    q('cash-bank-save')!.click();
    await flush();
    render();
    expect(postData).toHaveBeenCalledTimes(1);
    const sent = fields();
    expect(sent).toMatchObject({
      PAGE: 'set_transaction',
      REQ: 'insert',
      tgroup: 'cash_bank',
      tsubgroup: 'receipt',
      header_value_type: 'debit',
      header_account_id: '1001',
      outlet_id: '3',
      outlet_name: 'Cabang Cimahi',
      project_id: '',
      evidence_number: 'BKM-01',
      customer_id: '4',
      customer_name: 'Toko Makmur Jaya',
      remark: 'Catatan',
      description: 'Penerimaan, 4001 - Pendapatan Penjualan',
    });
    expect(sent['set_date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Lines travel as JSON text inside the multipart form, with amounts in their grouped form
    // "250.000".
    expect(JSON.parse(sent['items']!)).toEqual([{ account_code: '4001', account_id: '4001', value: '250.000', description: '4001 - Pendapatan Penjualan', remark: '' }]);
    // The last argument is the CODE of the reply: 1 here, 0 when the server refuses.
    expect(toast).toHaveBeenCalledWith('Transaksi KM-2603-0001 berhasil disimpan.', 'OK', 'top', 1);
    // The outlet is remembered under the kind's own key, and only after the server has accepted
    // the entry.
    expect(JSON.parse(localStorage.getItem(DEFAULT_OUTLET_KEY('receipt'))!)).toEqual({ value: '3', label: 'Cabang Cimahi' });

    // A new entry on the same cash account and outlet; what it was for starts empty.
    expect(page.items()).toEqual([]);
    // Account and outlet stay because the next receipt often shares them, while lines, evidence
    // number and contact go. With no lines left the save button is disabled, which blocks a
    // repeat.
    expect(page.inp).toMatchObject({ header_account_id: '1001', outlet_id: '3', description: 'Penerimaan', remark: '' });
    expect(page.inp.evidence_number).toBeUndefined();
    expect(page.inp.customer_id).toBeUndefined();
    expect(q('cash-bank-save')!['disabled']).toBe(true);

    q('cash-bank-cancel')!.click();
    // Closing with true tells the opener that something was saved, even though the form now holds
    // a new, empty entry. Without a save it closes with undefined.
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('a refusal keeps everything as it was and shows the server\u2019s message; closing then returns nothing', async () => {
    const { page, q, render, dismiss } = await readyReceipt();
    // A refusal is a normal reply with CODE 0, not a rejected promise, so it takes the path that
    // shows the message but must skip the reset.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Kantor Cabang tidak ditemukan atau tidak aktif.' });
    page.doSave();
    await flush();
    render();
    expect(toast).toHaveBeenCalledWith('Kantor Cabang tidak ditemukan atau tidak aktif.', 'OK', 'top', 0);
    expect(page.items()).toHaveLength(1);
    expect(page.inp.evidence_number).toBe('BKM-01');
    expect(localStorage.getItem(DEFAULT_OUTLET_KEY('receipt'))).toBeNull();
    expect(q('cash-bank-save')!['disabled']).toBe(false);
    q('cash-bank-form-close')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('a failed exchange only ends the busy state', async () => {
    const { page, q, render } = await readyReceipt();
    // Here the promise itself rejects. The form has to handle that, end its busy state and keep
    // the entry so the user can try again.
    postData.mockRejectedValueOnce(new Error('offline'));
    page.doSave();
    await flush();
    render();
    expect(page.items()).toHaveLength(1);
    expect(page.progressBar).toBe(false);
    expect(q('cash-bank-save')!['disabled']).toBe(false);
  });

  it('a new receipt form starts with the outlet of the last saved receipt; an expenditure does not', async () => {
    localStorage.setItem(DEFAULT_OUTLET_KEY('receipt'), JSON.stringify({ value: '3', label: 'Cabang Cimahi' }));
    const receipt = await mount(sheetFor('receipt'));
    expect(receipt.page.inp).toMatchObject({ outlet_id: '3', outlet_name: 'Cabang Cimahi' });
    expect(receipt.field('cash-bank-outlet')!.text).toBe('Cabang Cimahi');
    // A second form in the same test, with the receipt's outlet still in storage, shows that one
    // kind does not read another's default.
    const expenditure = await mount(sheetFor('expenditure'));
    expect(expenditure.page.inp.outlet_id).toBe('');
  });

  it('a transfer needs both accounts, two different ones, and an amount; it sends no lines', async () => {
    const { page, q, render, typeKeys } = await mount(sheetFor('transfer'));
    // The fields open in order: the destination waits for the origin, and the amount is still
    // closed when only the origin is known.
    expect(q('cash-bank-destination')!['disabled']).toBe(true);
    expect(q('cash-bank-transfer-total')!['disabled']).toBe(true);
    page.autoCompleteSelectEvent('origin', KAS);
    render();
    expect(q('cash-bank-destination')!['disabled']).toBe(false);
    expect(q('cash-bank-transfer-total')!['disabled']).toBe(true);
    // Choosing the origin again is allowed as input but shows a warning and blocks saving, even
    // with an amount of 750.000 present.
    page.autoCompleteSelectEvent('destination', KAS);
    render();
    typeKeys(q('cash-bank-transfer-total')!, '750000');
    expect(q('cash-bank-same-account')).not.toBeNull();
    expect(q('cash-bank-save')!['disabled']).toBe(true);
    page.autoCompleteSelectEvent('destination', MANDIRI);
    render();
    expect(q('cash-bank-save')!['disabled']).toBe(false);
    // Seven backspaces against six digits: the extra one lands on an already emptied field and
    // must do no harm. Without an amount the transfer cannot be saved.
    typeKeys(q('cash-bank-transfer-total')!, '\b\b\b\b\b\b\b');
    expect(q('cash-bank-save')!['disabled']).toBe(true);
    typeKeys(q('cash-bank-transfer-total')!, '750000');

    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    page.doSave();
    await flush();
    // A transfer still sends the items field, as an empty array, and an empty header_value_type,
    // since its two accounts and amount describe it in full.
    expect(fields()).toMatchObject({ tsubgroup: 'transfer', header_value_type: '', origin_account_id: '1001', destination_account_id: '1003', total_transfer: '750.000', items: '[]', project_id: '' });
    // The amount is cleared after saving, so the same transfer cannot be posted again by a second
    // tap.
    expect(page.inp.total_transfer).toBeUndefined();
  });
});

describe('FormCashBankPage: templates', () => {
  // Reads the stored receipt templates afresh on each call; a missing key counts as an empty list.
  const saved = () => JSON.parse(localStorage.getItem(TEMPLATE_KEY('receipt')) ?? '[]');

  it('saves the entry as a named template, keeping the alert open for an empty name', async () => {
    const { page, menu, addLine } = await mount(sheetFor('receipt'));
    // With no account or lines the menu only warns and opens no alert, so nothing can be stored
    // from an incomplete form.
    await menu.doSaveTemplate();
    expect(toast).toHaveBeenCalledWith('Form belum lengkap!', 'OK', 'middle', 'warning');
    page.autoCompleteSelectEvent('header_account', KAS);
    await addLine(SALES, '2.000.000');
    expect(menu.canSaveTemplate).toBe(true);
    await menu.doSaveTemplate();
    const { options } = alerts.at(-1)!;
    expect(options).toMatchObject({ header: 'Simpan Template?', subHeader: 'Lengkapi Nama Template', inputs: [{ placeholder: 'Nama Template' }] });
    const save = options['buttons'].find((button: { text: string }) => button.text === 'Simpan');
    // An Ionic alert stays open when a button handler returns false. A name of blanks is therefore
    // refused in place, and the template is stored by the handler itself, not after the alert
    // closes.
    expect(save.handler({ title: '  ' })).toBe(false);
    expect(save.handler({ title: 'Setoran harian' })).toBe(true);
    expect(saved()).toEqual([buildTemplate('Setoran harian', page.inp, page.items())]);
  });

  it('a chosen template fills the lines, the account, the outlet and the description, and enables "Simpan" at once', async () => {
    const lines: CashBankLine[] = [{ account_code: '4001', account_id: '4001', value: '2.000.000', description: 'Sewa', remark: '' }];
    const entry = { ...newInput(new Date(), modeRules('receipt'), 'cash_bank', 'receipt'), header_account_id: '1001', header_account_name: '1001 - Kas', outlet_id: '3', outlet_name: 'Cabang Cimahi', description: 'Penerimaan, Sewa' };
    // Stored before the form is mounted, so the menu has a template to offer when it opens the
    // sheet.
    localStorage.setItem(TEMPLATE_KEY('receipt'), JSON.stringify([buildTemplate('Sewa ruko', entry, lines)]));
    const { page, menu, q, render, field } = await mount(sheetFor('receipt'));
    page.inp.evidence_number = 'BKM-9';
    // Chooses from the list the form passed to the sheet, so the test follows the same object a
    // tap would return.
    answers.push((options) => ({ role: 'choose', data: options.componentProps!['templates'][0] }));
    await menu.openTemplates();
    render();
    expect(opened[0]).toMatchObject({ backdropDismiss: false, componentProps: { subtitle: 'Penerimaan' } });
    expect(q('cash-bank-total')!.textContent!.trim()).toBe('Rp 2.000.000,00');
    expect(q('cash-bank-save')!['disabled']).toBe(false);
    // A template covers accounts, outlet, lines and description only. The evidence number typed
    // beforehand belongs to this entry and has to survive.
    expect(page.inp).toMatchObject({ header_account_id: '1001', outlet_id: '3', description: 'Penerimaan, Sewa', evidence_number: 'BKM-9' });
    expect(field('cash-bank-header-account')!.text).toBe('1001 - Kas');

    // Editing the chosen lines leaves the stored template as it was; the description still follows the lines.
    page.items()[0]!.value = '5';
    page.lineDescriptionChanged(page.items()[0]!, 'Sewa gudang');
    expect(page.inp.description).toBe('Penerimaan, Sewa gudang');
    // The form must work on its own copy of the lines: a change to the amount or description here
    // may not reach the stored template.
    expect(JSON.parse(localStorage.getItem(TEMPLATE_KEY('receipt'))!)[0].body.items[0]).toMatchObject({ value: '2.000.000', description: 'Sewa' });
  });

  it('deletes a template only once the user agrees, and stores the list a moment later', async () => {
    const entry = { ...newInput(new Date(), modeRules('receipt'), 'cash_bank', 'receipt'), header_account_id: '1001', header_account_name: 'Kas' };
    localStorage.setItem(TEMPLATE_KEY('receipt'), JSON.stringify([buildTemplate('A', entry, []), buildTemplate('B', entry, [])]));
    const { menu } = await mount(sheetFor('receipt'));
    // No alert answer is queued, so this first attempt is cancelled, returns false and leaves both
    // templates in place.
    expect(await menu.deleteTemplate(0)).toBe(false);
    expect(alerts[0]!.options).toMatchObject({ header: 'Hapus Template?' });
    expect(menu.lists_template.map((t) => t.title)).toEqual(['A', 'B']);

    // Switched on only after mounting, because mount waits on a real timer. From here the delayed
    // write to storage is under the test's control.
    vi.useFakeTimers();
    alertAnswers.push({ role: 'confirm' });
    expect(await menu.deleteTemplate(0)).toBe(true);
    expect(menu.lists_template.map((t) => t.title)).toEqual(['B']);
    // The list in memory has already lost "A" while storage still holds both. The write follows
    // after TEMPLATE_STORE_MS, so code that reads storage in between sees the older list.
    expect(saved().map((t: { title: string }) => t.title)).toEqual(['A', 'B']);
    vi.advanceTimersByTime(TEMPLATE_STORE_MS);
    expect(saved().map((t: { title: string }) => t.title)).toEqual(['B']);
  });

  it('offers "Pilih Template" only with templates, and "Simpan" only with lines and a cash account', async () => {
    const { q, render, page, addLine } = await mount(sheetFor('receipt'));
    expect(q('cash-bank-template-choose')!['disabled']).toBe(true);
    expect(q('cash-bank-template-save')!['disabled']).toBe(true);
    page.autoCompleteSelectEvent('header_account', KAS);
    await addLine(SALES, '1.000');
    render();
    expect(q('cash-bank-template-save')!['disabled']).toBe(false);
  });
});

describe('FormCashBankPage: the picture', () => {
  it('asks for the source; backing out leaves the attachment as it was', async () => {
    const { page } = await mount(sheetFor('receipt'));
    // With no answer queued the source sheet is cancelled, and the form must not treat that as a
    // picture.
    await page.addFile();
    expect(opened[0]!.component).toBe(SourceSheet);
    expect(page.picture.file).toBeNull();
  });

  it('scales the picture and uploads it as the PNG it has become', async () => {
    const functions = TestBed.inject(FunctionService);
    // Stands in for the scaling, which turns a JPEG into a PNG here, so the test can tell whether
    // the file's type follows the result or the source.
    vi.spyOn(functions, 'compressImage').mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
    const { page, q, render, addLine } = await mount(sheetFor('receipt'));
    const source = 'data:image/jpeg;base64,' + '/9j/4AAQSkZJRg'.repeat(8);
    await page.picture.processPicture(source);
    render();
    expect(functions.compressImage).toHaveBeenCalledWith(source, 600);
    // Type and extension come from the scaled image, and the name is 64 letters and not the user's
    // own file name.
    expect(page.picture.file).toMatchObject({ type: 'image/png', name: expect.stringMatching(/^[A-Za-z]{64}\.png$/) });
    // The preview shows the picture as it was chosen, although the upload is the scaled one.
    expect(q('cash-bank-picture')!.getAttribute('src')).toBe(source);

    page.autoCompleteSelectEvent('header_account', KAS);
    await addLine(SALES, '1.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok' });
    page.doSave();
    await flush();
    // Read straight from the FormData, as the fields helper leaves files out. After a successful
    // save the picture is dropped, so it cannot be attached to the next entry.
    expect((postData.mock.calls[0]![0] as FormData).get('file[]')).toBeInstanceOf(File);
    expect(page.picture.file).toBeNull();
  });
});
