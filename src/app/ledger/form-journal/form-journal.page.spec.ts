/*
 * Runs the journal form in a TestBed with its server calls, toasts, journal preview and modal
 * sheets under spies. A test mounts the form inside a made-up `ion-modal` or bare, as a route
 * shows it, then drives it through page methods or DOM events and checks the page state, the
 * rendered view and the request body. Answers for sheets and replies from the server are queued
 * before the action that uses them up. The spies and both queues are shared module variables, set
 * anew before each test, so indexes into calls and opened sheets count from the start of the
 * current test.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../app.routes';
import { registerAppForms } from '../../app.forms';
import { AuthGuard } from '../../core/auth.guard';
import { device } from '../../core/device';
import { FunctionService } from '../../core/function.service';
import { JournalLine, ModalData, Option, ServerReply } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { ServerService } from '../../core/server.service';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { addFormFor, clearRecordForms } from '../../shared/list/form-registry';
import { SourceSheet } from '../../shared/form/source-sheet';
import { FormJournalPage } from './form-journal.page';
import { ACCOUNT_LIST_KEY, NO_PREVIEW_TEXT, REMEMBERED, SEARCH_REFOCUS_MS } from './journal-entry';
import { JournalLineSheet } from './journal-line.sheet';

/**
 * Tests tell cash and bank accounts apart by `parent_id`: the two under 101 are expected as cash
 * sides, while 1101 under 102 is expected to be left out. Changing a parent here changes which
 * options the search tests should see.
 */
const ACCOUNTS: Option[] = [
  { value: '1001', label: '1001 - Kas', name: 'Kas', code: '1001', parent_id: '101' },
  { value: '1002', label: '1002 - Bank BCA', name: 'Bank BCA', code: '1002', parent_id: '101' },
  // An asset, but no money is kept in it: never a cash side.
  { value: '1101', label: '1101 - Piutang Usaha', name: 'Piutang Usaha', code: '1101', parent_id: '102' },
  { value: '2001', label: '2001 - Utang Usaha', name: 'Utang Usaha', code: '2001' },
  { value: '4001', label: '4001 - Pendapatan Jasa', name: 'Pendapatan Jasa', code: '4001' },
  { value: '4002', label: '4002 - Pendapatan Lain', name: 'Pendapatan Lain', code: '4002' },
  { value: '5001', label: '5001 - Beban Listrik', name: 'Beban Listrik', code: '5001' },
];
/**
 * The assertion hides a miss: a code absent from ACCOUNTS yields undefined, and the test fails
 * later, where the option is read.
 */
const account = (code: string) => ACCOUNTS.find((option) => option.value === code)!;
/**
 * The label carries markup on purpose: the remembered-choices test expects the stored label to
 * keep it and the field's text to read "PST Kantor Pusat" without it.
 */
const OUTLET: Option = { value: '1', label: '<b>PST</b> Kantor Pusat', name: 'Kantor Pusat', code: 'PST' };
const PROJECT: Option = { value: '7', label: 'PRJ-7 Gedung A', name: 'Gedung A', code: 'PRJ-7' };

/**
 * The kind travels as `sub_table` and comes back in the request as `tsubgroup`. The title stays
 * "Tambah Penerimaan" unless given, even for a transfer, so the kind alone decides how the form
 * behaves in these tests.
 */
const sheetFor = (kind: string, title = 'Tambah Penerimaan'): ModalData => ({ title, filter: { table: 'cash_bank', sub_table: kind, search: '' } });

type SheetAnswer = { data?: unknown; role?: string };
type SheetOptions = { component: unknown; componentProps?: Record<string, any>; [key: string]: unknown };

/**
 * Assigned again before each test, since restoring the mocks afterwards detaches the old spies.
 */
let postData: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let preview: ReturnType<typeof vi.fn>;
let createSheet: ReturnType<typeof vi.fn>;
/** How each sheet the form opens will be closed, in order; a sheet without an answer is cancelled. */
let answers: Array<(options: SheetOptions) => SheetAnswer>;
/**
 * The options of each sheet opened through the default mock, oldest first, so `opened.at(-1)` is
 * the latest. A test that overrides `createSheet` has to push here itself if it wants its sheet
 * counted.
 */
let opened: SheetOptions[];

// The order matters: the module is configured before anything is injected from it, and the account
// list is in storage before a test creates the form.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  localStorage.setItem(ACCOUNT_LIST_KEY, JSON.stringify(ACCOUNTS));
  // This spy has no replacement behaviour, so a call runs the real `postData` unless the test has
  // queued a reply. Any test that saves or types into a lookup therefore sets its reply first.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  const functions = TestBed.inject(FunctionService);
  toast = vi.spyOn(functions, 'presentToast').mockResolvedValue() as never;
  preview = vi.spyOn(functions, 'previewJournal').mockResolvedValue() as never;
  answers = [];
  opened = [];
  createSheet = vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation((async (options: SheetOptions) => {
    opened.push(options);
    // Takes the oldest queued answer and calls it with the sheet's options, so the answer can
    // build on the line the sheet was given. With an empty queue, `shift` gives undefined and the
    // sheet counts as cancelled.
    const answer = answers.shift()?.(options) ?? { role: 'cancel' };
    // A sheet here is just these two methods, and `onDidDismiss` resolves at once, so the form
    // goes on as if the user had already answered.
    return { present: async () => undefined, onDidDismiss: async () => answer } as unknown as HTMLIonModalElement;
  }) as never) as never;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A server reply the test settles by hand, to look at the form while a request is still open or to
 * let replies arrive out of order. The promise executor runs synchronously, so both functions are
 * assigned before they are returned.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<ServerReply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before it, which is enough for a mocked sheet or reply to work through; anything on a longer
 * timer needs a wait of its own.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * The index counts every `postData` call of the test, lookups included. Only a save sends
 * FormData, so a test that mixes lookups and saves has to pick the right call.
 */
const body = (n = 0) => postData.mock.calls[n]![0] as FormData;
/**
 * Keeps the text entries only; an attached file is read from `body` instead. If a name occurred
 * twice, the later entry would win.
 */
const fields = (n = 0) => Object.fromEntries([...body(n).entries()].filter(([, v]) => typeof v === 'string')) as Record<string, string>;
/**
 * The lines travel as JSON inside one form field, so parsing them keeps the difference between a
 * number and digit text, which plain form fields would lose.
 */
const sentLines = (n = 0) => JSON.parse(fields(n)['journals']!) as JournalLine[];
/**
 * Plays a user who saves the line sheet: the answer is a copy of the line the sheet was opened
 * with, its value replaced by the typed text. '250.000' is passed on as typed, so turning it into
 * '250000' is left to the form. Without a description argument the line keeps the one it had.
 */
const saveAnswer = (amount: string, description?: string) => (options: SheetOptions): SheetAnswer => ({
  role: 'save',
  data: { ...options.componentProps!['line'], value: amount, ...(description === undefined ? {} : { description }) },
});

/**
 * Builds the form and returns the handles the tests use. `get_data` is assigned before the first
 * change detection, so it is there when the form initialises; left out, the form starts on its own
 * defaults. With `inSheet` false there is no modal around it and `dismiss` stays unconnected.
 */
async function mount(get_data?: ModalData, inSheet = true) {
  const fixture = TestBed.createComponent(FormJournalPage);
  if (get_data) fixture.componentInstance.get_data = get_data;
  const dismiss = vi.fn().mockResolvedValue(true);
  if (inSheet) {
    // The form finds the sheet it is shown in by its element.
    const sheet = document.createElement('div');
    // The mock is defined as the element's own property, so it takes precedence over any `dismiss`
    // a registered `ion-modal` class has on its prototype.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    // Appending moves the host element out of the place TestBed gave it. This comes before the
    // first change detection, so the form is already in its sheet when it initialises.
    modal.appendChild(fixture.nativeElement);
    sheet.appendChild(modal);
  }
  // The first pass initialises the form, the wait lets its pending work finish, and the second
  // pass renders what that work changed.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Looks the element up afresh on each call, so it returns null once a block has disappeared.
  // Tests read `disabled` as a property, since Angular sets properties rather than attributes on
  // these elements.
  const q = (test: string) => root.querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`);
  const render = () => fixture.detectChanges();
  const page = fixture.componentInstance;
  // The answer is queued before the account is picked, because opening the sheet takes it from the
  // queue. If no sheet opens, the answer stays there for the next one, so a test that expects a
  // pick to be ignored should not rely on this helper's queue being empty afterwards.
  const addLine = async (code: string, amount: string, description?: string) => {
    answers.push(saveAnswer(amount, description));
    page.autoCompleteSelectEvent('line', account(code));
    await flush();
    render();
  };
  // Reaches the component instance rather than its element, since `shown`, `options` and `text`
  // are not in the DOM. A field that is not rendered gives undefined despite the assertion, so
  // optional fields must be switched on and rendered first.
  const field = (testId: string) =>
    fixture.debugElement.queryAll(By.directive(AutocompleteComponent)).map((d) => d.componentInstance as AutocompleteComponent).find((c) => c.testId === testId)!;
  return { fixture, page, q, render, dismiss, addLine, field };
}

/** A receipt with the cash account and an outlet chosen. */
async function receipt(kind = 'receipt') {
  // The kind changes only the form's data, so expenditure and transfer tests start from here too.
  // The cash account has to be chosen before lines can be added: without it the line search is
  // disabled.
  const form = await mount(sheetFor(kind));
  form.page.autoCompleteSelectEvent('parent', account('1001'));
  form.page.autoCompleteSelectEvent('outlet', OUTLET);
  form.render();
  return form;
}

// Amounts have two forms throughout these tests: the cash line at index 0 holds the sum as a
// number, and every line after it holds its own amount as plain digit text with a point for
// decimals.
describe('FormJournalPage: lines and the wire form', () => {
  it('a receipt of 250.000 and 1.250.000 sends a debit cash line of 1500000 as a number and two credit lines as digit text', async () => {
    const { page, addLine, q, render } = await receipt();
    await addLine('4001', '250.000');
    await addLine('4002', '1.250.000', 'Jasa servis');
    expect(q('journal-total')!.textContent!.trim()).toBe('1.500.000');
    expect(q('journal-save')!['disabled']).toBe(false);

    // Queued before the save, because the form calls `postData` as soon as the save starts.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Transaksi berhasil disimpan.' });
    page.doSave('post');
    await flush();
    render();
    const sent = fields();
    // A partial match, so further fields may be sent. The description joins those of the other
    // lines with a comma: the first line falls back to its account name, the second uses the text
    // entered, and the cash line's own "Kas" is not part of it.
    expect(sent).toMatchObject({
      PAGE: 'set_transaction', REQ: 'manage-journal', MODE: 'post', tgroup: 'cash_bank', tsubgroup: 'receipt',
      outlet_id: '1', outlet_name: 'Kantor Pusat', outlet_code: 'PST', customer_id: '', remark: '',
      parent_account_id: '1001', parent_account_name: 'Kas', parent_account_code: '1001',
      description: 'Pendapatan Jasa, Jasa servis',
    });
    expect(sent['set_date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sent).not.toHaveProperty('due_date');
    // An exact match, order included: the cash line goes first with 250000 + 1250000 = 1500000.
    // Its account fields are filled in for the request, although the page keeps that line's
    // `account_id` empty.
    expect(sentLines()).toEqual([
      { account_id: '1001', account_name: 'Kas', account_code: '1001', value: 1500000, debit_or_credit: 'debit', description: 'Kas', group: 'parent' },
      { account_id: '4001', account_name: 'Pendapatan Jasa', account_code: '4001', value: '250000', debit_or_credit: 'credit', description: 'Pendapatan Jasa', group: 'child' },
      { account_id: '4002', account_name: 'Pendapatan Lain', account_code: '4002', value: '1250000', debit_or_credit: 'credit', description: 'Jasa servis', group: 'child' },
    ]);
    // Without a picture the field is left out altogether rather than sent empty.
    expect(body().get('file[]')).toBeNull();
  });

  // Dots group thousands and the comma starts the decimals. The second row shows that extra
  // decimals are cut and not rounded: 12.345,6789 ends in 678, where rounding would give 679.
  it.each([
    ['2.500,75', '2500.75', '2.500,75'],
    ['12.345,6789', '12345.678', '12.345,678'],
    ['1.500.000', '1500000', '1.500.000'],
    // A decimal comma followed by zeros keeps the amount it says, not a thousand times it.
    ['1,500', '1.5', '1,5'],
    ['100,125', '100.125', '100,125'],
  ])('the typed amount %s is kept as %s and shown as %s', async (typed, plain, shown) => {
    const { page, addLine, q } = await receipt();
    await addLine('4001', typed);
    expect(page.inp.journals[1]!.value).toBe(plain);
    // With a single line the sum must equal that line, so this also checks that parsing the plain
    // text loses nothing.
    expect(page.inp.journals[0]!.value).toBe(Number(plain));
    expect(q('journal-line-value')!.textContent!.trim()).toBe(shown);
  });

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, and `toBe` would reject it, so the
  // sum has to be formed or rounded decimally.
  it('adds decimals without binary drift', async () => {
    const { page, addLine } = await receipt();
    await addLine('4001', '0,1');
    await addLine('4002', '0,2');
    expect(page.inp.journals[0]!.value).toBe(0.3);
  });

  // Each row holds the kind, the side of the cash line, the side of the other line and an account
  // to add. The transfer row uses 1002 because its destination must itself be a cash or bank
  // account.
  it.each([
    ['receipt', 'debit', 'credit', '4001'],
    ['expenditure', 'credit', 'debit', '5001'],
    ['transfer', 'credit', 'debit', '1002'],
  ])('a %s puts the cash or bank line on the %s side and its other line on the %s side', async (kind, parentSide, childSide, other) => {
    const { page, addLine } = await receipt(kind);
    await addLine(other, '75.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', PARAM: { journal: [] } });
    page.doSave('preview');
    await flush();
    expect(fields()['tsubgroup']).toBe(kind);
    // The request is checked and not the page state, so the sides are those the server receives.
    // The value column shows the number and text forms side by side.
    expect(sentLines().map((line) => [line.group, line.debit_or_credit, line.value])).toEqual([
      ['parent', parentSide, 75000],
      ['child', childSide, '75000'],
    ]);
  });

  it('offers the "Kas & Bank" accounts for the cash line, and the other classes for the lines of a receipt', async () => {
    const { field, render } = await receipt();
    const parent = field('journal-parent-account');
    parent.onInput(new CustomEvent('ionInput', { detail: { value: 'a' } }));
    // The letter "a" occurs in nearly every label, "Piutang Usaha" among them, so the short result
    // comes from the account class and not from the text.
    expect(parent.shown.map((o) => o.value)).toEqual(['1001', '1002']);
    const search = field('journal-line-search');
    // Upper case against labels in mixed case: the search has to ignore case to find both
    // accounts.
    search.onInput(new CustomEvent('ionInput', { detail: { value: 'PENDAPATAN' } }));
    render();
    expect(search.shown.map((o) => o.value)).toEqual(['4001', '4002']);
  });

  it('offers a transfer the "Kas & Bank" accounts as its destination, never another asset', async () => {
    const { field, render } = await receipt('transfer');
    const search = field('journal-line-search');
    // The digit 1 occurs in every code of the list, so only the class filter can bring the result
    // down to two. 1001 is still offered although it is the cash account here; picking it is what
    // gets refused, as the next test shows.
    search.onInput(new CustomEvent('ionInput', { detail: { value: '1' } }));
    render();
    expect(search.shown.map((o) => o.value)).toEqual(['1001', '1002']);
  });

  it('an account already on a line, or the cash account itself, is not added again; the sheet closes and the search empties', async () => {
    const { page, addLine, field } = await receipt();
    await addLine('4001', '100.000');
    const search = field('journal-line-search');
    // Installed after the first line was added, so the count further down covers only the two
    // refused picks.
    const clear = vi.spyOn(search, 'clear');
    await addLine('4001', '999.000');
    await addLine('1001', '5.000');
    // The cash line keeps an empty `account_id` in the page state, so a duplicate check on the
    // lines alone would miss 1001; the cash account has to be compared separately.
    expect(page.inp.journals.map((line) => line.account_id)).toEqual(['', '4001']);
    expect(page.inp.journals[0]!.value).toBe(100000);
    // No line may remain open after a refusal. Index 0 is the cash line's place, which makes it
    // usable as "no other line selected"; left at 1, the next pick could overwrite an existing
    // line.
    expect(page.lines.item).toBeNull();
    expect(page.lines.index).toBe(0);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a transfer takes one destination line: the search is disabled while it exists, and the description reads "Transfer"', async () => {
    const { page, addLine, q, render, field } = await receipt('transfer');
    expect(page.inp.description).toBe('Transfer');
    expect(q('journal-shown-fields')!['disabled']).toBe(true);
    expect(q('journal-contact')).toBeNull();
    const search = field('journal-line-search');
    // Focus alone, with nothing typed, is enough to list the possible destinations.
    search.onFocus();
    expect(search.shown.map((o) => o.value)).toEqual(['1001', '1002']);
    expect(q('journal-line-search')!['disabled']).toBe(false);

    await addLine('1002', '2.000.000');
    expect(page.inp.description).toBe('Transfer');
    expect(q('journal-line-search')!['disabled']).toBe(true);

    // The delete answer is queued first because `edit` opens the sheet that takes it. Index 1 is
    // the first line after the cash line.
    answers.push(() => ({ role: 'delete' }));
    page.lines.edit(1);
    await flush();
    render();
    expect(page.inp.journals).toHaveLength(1);
    expect(q('journal-line-search')!['disabled']).toBe(false);
  });

  it('editing a line and leaving with "Batal" changes nothing; an account picked afterwards is added as a new line', async () => {
    const { page, addLine } = await receipt();
    await addLine('4001', '100.000');
    answers.push(() => ({ role: 'cancel' }));
    page.lines.edit(1);
    await flush();
    // The sheet receives the stored plain text '100000', not the '100.000' that was typed, and
    // `existing` tells it that it is changing a line.
    expect(opened.at(-1)!.componentProps).toMatchObject({ existing: true, line: { account_id: '4001', value: '100000' } });
    expect(page.inp.journals[1]!.value).toBe('100000');
    expect(page.inp.journals[0]!.value).toBe(100000);

    await addLine('4002', '50.000');
    expect(opened.at(-1)!.componentProps!['existing']).toBe(false);
    expect(page.inp.journals.map((line) => [line.account_id, line.value])).toEqual([
      ['', 150000],
      ['4001', '100000'],
      ['4002', '50000'],
    ]);
  });

  // Uses real timers, so each wait runs slightly longer than the delay the form puts before giving
  // the focus back.
  it('after a save the line search takes the focus again, unless the next account has been picked meanwhile', async () => {
    const { page, addLine, field } = await receipt();
    const focus = vi.spyOn(field('journal-line-search'), 'setFocus').mockResolvedValue();
    await addLine('4001', '10.000');
    await new Promise((r) => setTimeout(r, SEARCH_REFOCUS_MS + 50));
    expect(focus).toHaveBeenCalledTimes(1);

    await addLine('4002', '20.000');
    // Picked at once: its sheet keeps the focus.
    answers.push(() => ({ role: 'cancel' }));
    // Set when the form starts waiting for the dismissal, which lets the test keep the sheet open
    // past the focus delay and close it at the end.
    let closeSheet!: () => void;
    // Takes precedence over the default mock for one call. This sheet therefore uses up no queued
    // answer and is not recorded in `opened`.
    createSheet.mockImplementationOnce((async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (closeSheet = () => resolve({ role: 'cancel' }))),
    })) as never);
    // Picked right after the save of 4002, before its delay has run out, so the pending refocus
    // has to notice the newly opened sheet. The count stays at the 1 reached after the first save.
    page.autoCompleteSelectEvent('line', account('5001'));
    await new Promise((r) => setTimeout(r, SEARCH_REFOCUS_MS + 50));
    expect(focus).toHaveBeenCalledTimes(1);
    // Settles the pending dismissal, so the form's wait does not outlive the test.
    closeSheet();
  });

  it('an account picked while a line is open in the sheet does not take that line\'s place', async () => {
    const { page, addLine } = await receipt();
    await addLine('4001', '100.000');
    let closeSheet!: (answer: SheetAnswer) => void;
    createSheet.mockImplementationOnce((async (options: SheetOptions) => {
      opened.push(options);
      return { present: async () => undefined, onDidDismiss: () => new Promise((resolve) => (closeSheet = resolve)) };
    }) as never);
    page.lines.edit(1);
    await flush();
    page.autoCompleteSelectEvent('line', account('4002'));
    await flush();
    // The answer is built from the options the sheet was opened with, as the default mock would do
    // it, and so it belongs to 4001.
    closeSheet(saveAnswer('75.000')(opened.at(-1)!));
    await flush();
    // One sheet for adding 4001 and one for editing it; the pick of 4002 in between opened none.
    expect(opened).toHaveLength(2);
    expect(page.inp.journals.map((line) => [line.account_id, line.value])).toEqual([
      ['', 75000],
      ['4001', '75000'],
    ]);
  });

  it('an edited line replaces the one it was opened on', async () => {
    const { page, addLine } = await receipt();
    await addLine('4001', '100.000');
    await addLine('4002', '50.000');
    answers.push(saveAnswer('75.000', 'Koreksi'));
    page.lines.edit(1);
    await flush();
    // The edited line keeps its position, the other one is untouched, and the sum is formed again
    // from all lines: 75000 + 50000 = 125000.
    expect(page.inp.journals.map((line) => [line.account_id, line.value, line.description])).toEqual([
      ['', 125000, 'Kas'],
      ['4001', '75000', 'Koreksi'],
      ['4002', '50000', 'Pendapatan Lain'],
    ]);
  });

  it('deleting the last line sets the total to 0 and disables "Simpan"', async () => {
    const { page, addLine, q, render } = await receipt();
    await addLine('4001', '100.000');
    expect(q('journal-save')!['disabled']).toBe(false);
    answers.push(() => ({ role: 'delete' }));
    page.lines.edit(1);
    await flush();
    render();
    expect(page.inp.journals).toHaveLength(1);
    // The cash line itself stays; only its sum returns to 0, and the description that followed the
    // lines becomes empty with them.
    expect(page.inp.journals[0]!.value).toBe(0);
    expect(page.inp.description).toBe('');
    expect(q('journal-total')!.textContent!.trim()).toBe('0');
    expect(q('journal-save')!['disabled']).toBe(true);
  });

  it('the line search and "Simpan" wait for a cash or bank account; clearing it keeps the lines', async () => {
    // Mounted directly, since `receipt` would already have chosen a cash account.
    const { page, addLine, q, render } = await mount(sheetFor('receipt'));
    expect(q('journal-line-search')!['disabled']).toBe(true);
    page.autoCompleteSelectEvent('parent', account('1002'));
    render();
    expect(q('journal-line-search')!['disabled']).toBe(false);
    await addLine('4001', '10.000');
    page.clearChoice('parent');
    render();
    // The cash line and 4001 are both still there, so choosing an account again makes the entry
    // ready without retyping it.
    expect(page.inp.journals).toHaveLength(2);
    expect(q('journal-line-search')!['disabled']).toBe(true);
    expect(q('journal-save')!['disabled']).toBe(true);
  });
});

describe('FormJournalPage: the description', () => {
  it('follows the lines until the user writes one, keeps the written one, and follows again once it is emptied', async () => {
    const { page, addLine } = await receipt();
    await addLine('4001', '10.000');
    expect(page.inp.description).toBe('Pendapatan Jasa');
    // Stands for the user typing in the description field. From here on, adding a line must leave
    // the text alone.
    page.descriptionChanged('Setoran harian');
    await addLine('4002', '20.000');
    expect(page.inp.description).toBe('Setoran harian');
    // Emptying the text hands it back to the lines. The deletion that follows gives the form a
    // reason to derive it again, and with index 2 gone only the first line's name is left.
    page.descriptionChanged('');
    answers.push(() => ({ role: 'delete' }));
    page.lines.edit(2);
    await flush();
    expect(page.inp.description).toBe('Pendapatan Jasa');
  });
});

// The choices are stored in localStorage under keys built from the kind, so a receipt and an
// expenditure do not share them. Storage is filled before mounting, because the form reads it when
// it starts.
describe('FormJournalPage: remembered choices and shown fields', () => {
  it('reopening a kind restores its cash account, outlet, project and field choice; another kind has its own', async () => {
    const first = await receipt();
    first.page.inp_form.set(['project_id']);
    first.page.autoCompleteSelectEvent('project', PROJECT);
    await first.addLine('4001', '10.000');
    // The server refuses even this preview, and the choices are still stored, so remembering them
    // does not depend on a successful save.
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'Ditolak' });
    first.page.doSave('preview');
    await flush();
    expect(JSON.parse(localStorage.getItem(REMEMBERED.inpForm('receipt'))!)).toEqual(['project_id']);
    // The stored outlet has no `code`, and its label keeps the markup. After reopening, only the
    // id and the name are therefore expected back.
    expect(JSON.parse(localStorage.getItem(REMEMBERED.outlet('receipt'))!)).toEqual({ value: '1', label: OUTLET.label, name: 'Kantor Pusat' });
    // The first form is removed before the second one mounts, so what the second one knows can
    // come only from storage.
    first.fixture.destroy();

    const again = await mount(sheetFor('receipt'));
    expect(again.page.inp).toMatchObject({
      parent_account_id: '1001', parent_account_name: 'Kas', parent_account_code: '1001',
      outlet_id: '1', outlet_name: 'Kantor Pusat', project_id: '7', project_name: 'Gedung A',
    });
    expect(again.page.inp.journals[0]!.description).toBe('Kas');
    expect(again.page.inp_form()).toEqual(['project_id']);
    expect(again.field('journal-parent-account').text).toBe('1001 - Kas');
    expect(again.field('journal-outlet').text).toBe('PST Kantor Pusat');
    expect(again.field('journal-project').text).toBe('PRJ-7 Gedung A');
    again.fixture.destroy();

    const other = await mount(sheetFor('expenditure', 'Tambah Pengeluaran'));
    // Unset values differ by field: outlet and project ids start as empty text, while the cash
    // account's id is undefined until one is chosen.
    expect(other.page.inp).toMatchObject({ outlet_id: '', project_id: '' });
    expect(other.page.inp.parent_account_id).toBeUndefined();
    expect(other.page.inp_form()).toEqual([]);
    expect(other.q('journal-contact-label')!.textContent!.trim()).toBe('Diterima');
  });

  it.each([
    [[], { absent: ['due_date', 'evidence_number', 'project_id', 'project_name', 'project_code'] }],
    [['due_date', 'evidence_number', 'project_id'], { absent: [] as string[] }],
  ])('with the shown fields %j only those fields travel', async (shown, { absent }) => {
    // A project is remembered in both rows. In the first row its field is not shown, so having a
    // value is not enough for it to be sent.
    localStorage.setItem(REMEMBERED.project('receipt'), JSON.stringify({ value: '7', label: PROJECT.label, name: 'Gedung A' }));
    localStorage.setItem(REMEMBERED.inpForm('receipt'), JSON.stringify(shown));
    const { page, addLine } = await receipt();
    page.inp.evidence_number = 'BKM-001';
    await addLine('4001', '10.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'ok', PARAM: { journal: [] } });
    page.doSave('preview');
    await flush();
    const sent = fields();
    // Checks for absence, not emptiness: a hidden field must not appear in the request at all.
    for (const name of absent) expect(sent).not.toHaveProperty(name);
    // The row without shown fields has nothing to find, so these expectations apply to the second
    // row only.
    if (shown.length) {
      expect(sent).toMatchObject({ evidence_number: 'BKM-001', project_id: '7', project_name: 'Gedung A' });
      expect(sent['due_date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });
});

describe('FormJournalPage: preview and post', () => {
  it('a preview shows the server\'s journal over the form and never closes it', async () => {
    const { page, addLine, dismiss } = await receipt();
    await addLine('4001', '10.000');
    const journal = [{ account_name: 'Kas', description: 'x', remark: '', debit_or_credit: 'debit', value: 10000 }];
    // The journal is passed to the preview exactly as it came in `PARAM`; the form's own lines are
    // not used for it.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Preview jurnal', PARAM: { journal } });
    page.doSave('preview');
    await flush();
    expect(fields()['MODE']).toBe('preview');
    expect(preview).toHaveBeenCalledWith(journal);
    expect(dismiss).not.toHaveBeenCalled();
    // The last argument is the reply's CODE, which sets the toast's colour.
    expect(toast).toHaveBeenCalledWith('Preview jurnal', 'OK', 'top', 1);
    expect(page.inp.journals).toHaveLength(2);
  });

  // A message from the server is shown with the reply's CODE. An empty one is replaced by the
  // form's own text in the warning colour, so the user still sees that there is nothing to
  // preview.
  it.each([
    ['Jurnal siap diposting.', 'Jurnal siap diposting.', 1],
    ['', NO_PREVIEW_TEXT, 'warning'],
  ])('a successful preview without a journal (MSG %j) toasts %j and keeps the form open', async (msg, shown, color) => {
    const { page, addLine, dismiss, q, render } = await receipt();
    await addLine('4001', '10.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: msg });
    page.doSave('preview');
    await flush();
    render();
    expect(preview).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(shown, 'OK', 'top', color);
    expect(q('journal-save')!['disabled']).toBe(false);
  });

  it('a post answered CODE 1 closes the sheet with true', async () => {
    const { page, addLine, dismiss } = await receipt();
    await addLine('4001', '10.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Transaksi berhasil disimpan.' });
    page.doSave('post');
    await flush();
    // True tells the opener that something was saved; closing without a post gives undefined, as
    // the sheet test further down shows.
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith('Transaksi berhasil disimpan.', 'OK', 'top', 1);
  });

  // Each answer is a function, so the promise is made only when the form asks. A rejected promise
  // created while the table is being read would have no handler yet and be reported as unhandled.
  it.each([
    ['a refused post', () => Promise.resolve({ CODE: 0, MSG: 'Kantor cabang wajib dipilih.' } as ServerReply)],
    ['a failed exchange', () => Promise.reject(new Error('offline'))],
  ])('%s keeps every input and the form open', async (_case, answer) => {
    const { page, addLine, dismiss, q, render } = await receipt();
    await addLine('4001', '10.000');
    page.inp.remark = 'Catatan';
    page.descriptionChanged('Setoran');
    postData.mockImplementationOnce(answer);
    page.doSave('post');
    await flush();
    render();
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.inp).toMatchObject({ remark: 'Catatan', description: 'Setoran', parent_account_id: '1001', outlet_id: '1' });
    // The lines keep their two forms, number and text, so the same entry can be sent again without
    // conversion.
    expect(page.inp.journals.map((line) => line.value)).toEqual([10000, '10000']);
    expect(page.progressBar).toBe(false);
    expect(q('journal-save')!['disabled']).toBe(false);
  });

  it('while a request is open "Simpan" and "Lihat Jurnal" are disabled, and a second tap sends nothing', async () => {
    const { page, addLine, q, render, dismiss } = await receipt();
    await addLine('4001', '10.000');
    const answer = deferred();
    postData.mockReturnValueOnce(answer.promise);
    // All three calls come before the view is rendered again, while the buttons are still enabled.
    // The guard must therefore sit in the methods and not only in the disabled state.
    page.chooseSave('post');
    page.chooseSave('post');
    page.doSave('preview');
    render();
    expect(postData).toHaveBeenCalledTimes(1);
    expect(q('journal-save')!['disabled']).toBe(true);
    expect(q('journal-save-post')!['disabled']).toBe(true);
    expect(q('journal-save-preview')!['disabled']).toBe(true);
    expect(q('journal-form-progress')).not.toBeNull();
    // Ends the one open request. A second `dismiss` or `postData` after it would mean that an
    // ignored tap had been kept for later.
    answer.resolve({ CODE: 1, MSG: 'ok' });
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('the kind "general" shows no account block and never enables "Simpan"', async () => {
    // A cash account is stored even for this kind, so the missing account block is not just the
    // effect of having nothing remembered.
    localStorage.setItem(REMEMBERED.parentAccount('general'), JSON.stringify({ value: '1001', label: '1001 - Kas', name: 'Kas', code: '1001' }));
    const { page, q } = await mount(sheetFor('general', 'Tambah Jurnal Umum'));
    expect(q('journal-parent-account')).toBeNull();
    expect(q('journal-lines')).toBeNull();
    expect(q('journal-contact')).toBeNull();
    expect(q('journal-save')!['disabled']).toBe(true);
    // Calls the save directly, past the disabled button. No wait is needed before the check, since
    // a save that goes ahead reaches `postData` synchronously.
    page.doSave('post');
    expect(postData).not.toHaveBeenCalled();
  });
});

describe('FormJournalPage: outlet and project lookups', () => {
  it('asks on every change of the text and applies only the reply to the newest request', async () => {
    const { render, q, field } = await receipt();
    const older = deferred();
    const newer = deferred();
    // The first request gets the older reply and the second the newer one, whichever is settled
    // first.
    postData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // Sets the element's value as well as the event's detail, as a real input has both when it
    // reports a change.
    const typeInto = (testId: string, text: string) => {
      q(testId)!['value'] = text;
      q(testId)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      render();
    };
    typeInto('journal-outlet', 'ka');
    typeInto('journal-outlet', 'kan');
    // Lookups send a plain object, unlike a save, and one goes out for each change without a
    // delay. The calls start at 0 because choosing the accounts sent nothing.
    expect(postData.mock.calls.map((call) => call[0])).toEqual([
      { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'ka' } },
      { PAGE: 'get_lists', REQ: 'region-sub', FILTER: { search: 'kan' } },
    ]);
    render();
    expect(q('journal-form-progress')).not.toBeNull();
    // The replies arrive in reverse: the one for "kan" is applied, then the late one for "ka" must
    // be dropped. Applied in order of arrival, "Gudang Lama" would replace the right list.
    newer.resolve({ CODE: 1, DATA: [OUTLET] });
    await flush();
    older.resolve({ CODE: 1, DATA: [{ value: '9', label: 'Gudang Lama', name: 'Gudang Lama' }] });
    await flush();
    render();
    expect(field('journal-outlet').options).toEqual([OUTLET]);
    expect(q('journal-form-progress')).toBeNull();
  });

  it('asks for projects by the typed text', async () => {
    const { page, render, q, field } = await receipt();
    // The project field exists only while its name is among the shown fields, so it is switched on
    // and rendered before the test looks for it.
    page.inp_form.set(['project_id']);
    render();
    postData.mockResolvedValueOnce({ CODE: 1, DATA: [PROJECT] });
    q('journal-project')!['value'] = 'ged';
    q('journal-project')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ged' } }));
    await flush();
    render();
    expect(postData.mock.calls[0]![0]).toEqual({ PAGE: 'get_lists', REQ: 'project', FILTER: { search: 'ged' } });
    expect(field('journal-project').options).toEqual([PROJECT]);
  });

  it('typing over the picked outlet takes its id back until one is picked again', async () => {
    const { page, render, q } = await receipt();
    // Answers every call, since the test cares about the id and not about how many lookups the
    // typing causes.
    postData.mockResolvedValue({ CODE: 1, DATA: [] });
    // Makes the field read like the picked outlet. The text typed next is shorter, so it no longer
    // names that outlet and the id must go; otherwise the request could carry an outlet the user
    // does not see.
    page.outletText.set('PST Kantor Pusat');
    render();
    q('journal-outlet')!['value'] = 'PST Kantor';
    q('journal-outlet')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'PST Kantor' } }));
    expect(page.inp.outlet_id).toBe('');
  });

  it('a picked outlet takes its code; clearing the field empties the outlet id', async () => {
    const { page } = await mount(sheetFor('receipt'));
    page.autoCompleteSelectEvent('outlet', OUTLET);
    expect(page.inp).toMatchObject({ outlet_id: '1', outlet_name: 'Kantor Pusat', outlet_code: 'PST' });
    page.clearChoice('outlet');
    expect(page.inp.outlet_id).toBe('');
  });

  it('an outlet or project without a code does not go out with the code of the one picked before', async () => {
    const { page, addLine } = await receipt();
    page.inp_form.set(['project_id']);
    // PROJECT comes first with code PRJ-7, then a project without one. If the second pick changed
    // only the values it brings, PRJ-7 would be sent along with project 8.
    page.autoCompleteSelectEvent('project', PROJECT);
    page.autoCompleteSelectEvent('outlet', { value: '3', label: 'Gudang Timur', name: 'Gudang Timur', code: '' });
    page.autoCompleteSelectEvent('project', { value: '8', label: 'Gedung B', name: 'Gedung B' });
    await addLine('4001', '10.000');
    postData.mockResolvedValueOnce({ CODE: 0, MSG: 'x' });
    page.doSave('preview');
    await flush();
    expect(fields()).toMatchObject({ outlet_id: '3', outlet_name: 'Gudang Timur', project_id: '8', project_name: 'Gedung B' });
    // An empty code and a missing one end the same way: the field is left out of the request.
    expect(fields()).not.toHaveProperty('outlet_code');
    expect(fields()).not.toHaveProperty('project_code');
  });
});

describe('FormJournalPage: contact, dates and attachment', () => {
  it('takes the id and name of the picked contact; the red cross clears both', async () => {
    const { page, q, render } = await receipt();
    // The answer has no role and one property more than needed. Data alone counts as a choice, and
    // only the id and the name are asserted.
    answers.push(() => ({ data: { id: 12, name: 'Budi Santoso', email: 'b@x.id' } }));
    await page.getContact();
    render();
    expect(opened.at(-1)!.componentProps).toEqual({ get_data: { title: 'Cari Kontak' } });
    expect(page.inp).toMatchObject({ customer_id: 12, customer_name: 'Budi Santoso' });
    expect(q('journal-contact-name')!.textContent).toBe('Budi Santoso');
    page.clearContact();
    // The id goes from the number 12 to empty text, the same value a new form sends when no
    // contact is chosen.
    expect(page.inp).toMatchObject({ customer_id: '', customer_name: '' });
  });

  it('a picked day keeps the time of day; no transaction date after the opening, no due date before the transaction date', async () => {
    const { page, render, q } = await receipt();
    page.inp_form.set(['due_date']);
    render();
    // The moment the form was opened, which serves as the latest allowed transaction date.
    const opening = page.currentDate;
    // Sends the picker's own change event, so the values pass through the limits the form applies
    // to a user's pick.
    const pick = (which: 'set_date' | 'due_date', value: string) => {
      const picker = q(which === 'set_date' ? 'journal-set-date-picker' : 'journal-due-date-picker')!.querySelector('ion-datetime')!;
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    };
    pick('set_date', '2020-03-14T00:00:00');
    // Months count from 0, so 2 is March. The picker sent midnight, yet the hour stays that of the
    // opening.
    expect([page.setdate.getFullYear(), page.setdate.getMonth(), page.setdate.getDate()]).toEqual([2020, 2, 14]);
    expect(page.setdate.getHours()).toBe(opening.getHours());
    // 1 March lies before the transaction date of 14 March, so the due date is raised to that date
    // instead of being refused.
    pick('due_date', '2020-03-01T00:00:00');
    expect(page.duedate.getTime()).toBe(page.setdate.getTime());
    // The far date is cut back to the opening. The due date was still 14 March 2020, now before
    // the transaction date, so it has to move along.
    pick('set_date', '2999-01-01T00:00:00');
    expect(page.setdate.getTime()).toBe(opening.getTime());
    expect(page.duedate.getTime()).toBe(opening.getTime());
  });

  it('attaches the reduced picture as PNG with the PNG extension, named by the last 64 letters of the picture', async () => {
    const functions = TestBed.inject(FunctionService);
    const reduced = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
    const compress = vi.spyOn(functions, 'compressImage').mockResolvedValue(reduced);
    // Long enough for the file name rule: each repeat has 14 letters, so six of them and the final
    // two make 86. The last 64 letters therefore lie wholly in the picture data and not in the
    // "data:image" prefix.
    const original = 'data:image/jpeg;base64,' + '/9j/4AAQSkZJRgABAQ'.repeat(6) + 'Zz9+';
    vi.spyOn(device, 'pickPicture').mockResolvedValue(original);
    const { page, addLine, render, q } = await receipt();
    answers.push(() => ({ data: 'library' }));
    await page.addFile();
    render();
    expect(opened.at(-1)!.component).toBe(SourceSheet);
    // The original is reduced for the upload only; the form goes on showing the original, as the
    // checks of `imageSrc` and the picture element confirm.
    expect(compress).toHaveBeenCalledWith(original, 600);
    const letters = original.replace(/[^A-Za-z]/g, '').slice(-64);
    expect(page.imageFile).toMatchObject({ name: letters + '.png', type: 'image/png' });
    expect(page.imageSrc).toBe(original);
    expect(q('journal-picture')!.getAttribute('src')).toBe(original);

    await addLine('4001', '10.000');
    // Both posts are refused, which keeps the form open with its lines, so the second can be sent
    // after the file is removed.
    postData.mockResolvedValue({ CODE: 0, MSG: 'x' });
    page.doSave('post');
    await flush();
    const file = body(0).get('file[]') as File;
    expect(file).toMatchObject({ name: letters + '.png', type: 'image/png' });
    // Compares the bytes and not just name and type: the data URL must have been turned back into
    // binary before it was attached.
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    page.removeFile();
    page.doSave('post');
    await flush();
    // Index 1 is the second post of this test; a removed file leaves no empty entry behind.
    expect(body(1).get('file[]')).toBeNull();
  });

  it('a camera photo becomes a data URL of its format; a cancelled camera changes nothing', async () => {
    const functions = TestBed.inject(FunctionService);
    vi.spyOn(functions, 'compressImage').mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
    // The first call gives a photo and the second gives null, which is how a cancelled camera
    // reports back.
    const take = vi.spyOn(device, 'takePhoto').mockResolvedValueOnce({ base64: 'R0lGODlhAQABAAAAACw=', format: 'gif' }).mockResolvedValueOnce(null);
    const { page } = await receipt();
    answers.push(() => ({ data: 'camera' }));
    await page.addFile();
    // The reported format becomes the image type, so "gif" gives `data:image/gif`.
    expect(page.imageSrc).toBe('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
    const first = page.imageFile;
    answers.push(() => ({ data: 'camera' }));
    await page.addFile();
    expect(take).toHaveBeenCalledTimes(2);
    // The same File object, not an equal one: the cancelled attempt must not even rebuild the
    // attachment.
    expect(page.imageFile).toBe(first);
    expect(page.imageSrc).toBe('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
  });
});

describe('FormJournalPage: as the page of its route', () => {
  it('works as a transfer form titled "Form Transfer" whose close button and "Batal" leave for the ledger hub when nothing came before', async () => {
    const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    // No data and no modal, the way the router creates the form.
    const { page, q } = await mount(undefined, false);
    expect(q('journal-form-title')!.textContent).toBe('Form Transfer');
    expect(page.inp).toMatchObject({ tgroup: 'cash_bank', tsubgroup: 'transfer', description: 'Transfer' });
    expect(page.inp.journals[0]!.debit_or_credit).toBe('credit');
    expect(page.label.placeholder_search).toBe('Cari Akun Tujuan Transfer');
    // False means that there was no sheet to close, so the caller has to leave the page some other
    // way.
    expect(page.closeModal()).toBe(false);
    q('journal-form-close')!.click();
    q('journal-cancel')!.click();
    expect(navigateBack.mock.calls).toEqual([['/ledger'], ['/ledger']]);
  });

  it('shown by its route, the close button and "Batal" leave through the form\u2019s closing toward the ledger hub', async () => {
    // Shown by its route, both leave through the form's closing, which goes back to the page
    // before it when the outlet has one (that choice is tested with the outlet in its own spec).
    const { page, q } = await mount(undefined, false);
    // The closer is private in the class, so the test reaches it through a cast that names only
    // the method it replaces.
    const closer = (page as unknown as { closer: { back(hub: string): void } }).closer;
    // Does nothing when called, so no real navigation starts during the test.
    const back = vi.spyOn(closer, 'back').mockImplementation(() => undefined);
    q('journal-form-close')!.click();
    q('journal-cancel')!.click();
    expect(back.mock.calls).toEqual([['/ledger'], ['/ledger']]);
  });

  it('in a sheet, the close button and "Batal" close it with no result and go nowhere', async () => {
    const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    const { q, dismiss } = await receipt();
    q('journal-form-close')!.click();
    q('journal-cancel')!.click();
    // Each button dismisses once with undefined, which the opener can tell from the true given
    // after a post.
    expect(dismiss.mock.calls).toEqual([[undefined], [undefined]]);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('after a post it starts a new entry on the remembered choices, so the posted one cannot go out twice', async () => {
    const { page, addLine, q, render } = await mount(undefined, false);
    page.autoCompleteSelectEvent('parent', account('1001'));
    page.autoCompleteSelectEvent('outlet', OUTLET);
    // The default form is a transfer, so the line must be a cash or bank account other than 1001.
    await addLine('1002', '500.000');
    postData.mockResolvedValueOnce({ CODE: 1, MSG: 'Transaksi berhasil disimpan.' });
    page.doSave('post');
    await flush();
    render();
    // There is no sheet to close here, so the form stays on screen. Only the cash line is left and
    // saving is disabled until a new line is added, while the account and the outlet carry over.
    expect(page.inp.journals).toHaveLength(1);
    expect(page.inp).toMatchObject({ parent_account_id: '1001', outlet_id: '1', description: 'Transfer' });
    expect(q('journal-save')!['disabled']).toBe(true);
  });

  it('the route is guarded, and the registry opens the form for receipts, expenditures and transfers only', () => {
    const route = routes.find((r) => r.path === 'form-journal');
    expect(route?.canMatch).toEqual([AuthGuard]);
    // The registry is shared by the whole module. It is emptied first so that only the app's own
    // entries are found, and again at the end so that they do not reach other tests.
    clearRecordForms();
    registerAppForms();
    for (const kind of ['receipt', 'expenditure', 'transfer']) {
      expect(addFormFor({ table: 'cash_bank', sub_table: kind })).toMatchObject({ size: 'orb-modal-full', backdropDismiss: false });
    }
    // A general entry is the free cash/bank form's.
    expect(addFormFor({ table: 'cash_bank', sub_table: 'general' })?.load).not.toBe(addFormFor({ table: 'cash_bank', sub_table: 'receipt' })?.load);
    clearRecordForms();
  });
});

describe('FormJournalPage: the line sheet it opens', () => {
  it('opens a small sheet that a tap outside does not close, on a new line of the side opposite the cash line', async () => {
    const { page } = await receipt('expenditure');
    page.autoCompleteSelectEvent('line', account('5001'));
    await flush();
    expect(createSheet).toHaveBeenCalledTimes(1);
    // A new line starts with an empty value and the account's name as its description. Its side is
    // debit because an expenditure credits the cash line.
    expect(opened[0]).toMatchObject({
      component: JournalLineSheet,
      cssClass: 'orb-modal-small',
      backdropDismiss: false,
      keyboardClose: false,
      componentProps: {
        existing: false,
        line: { account_id: '5001', account_name: 'Beban Listrik', account_code: '5001', value: '', debit_or_credit: 'debit', description: 'Beban Listrik', group: 'child' },
      },
    });
  });
});

// No helper that renders is used after mounting, so a change shows up only if the form itself
// tells Angular about it. Calling `render` or `addLine` here would hide a missing notification.
describe('FormJournalPage: the view follows on its own', () => {
  it('after the line sheet closes and after the server replies, without a manual check', async () => {
    const { fixture, page, q } = await receipt();
    await fixture.whenStable();
    // Queued by hand because `addLine` would run change detection itself.
    answers.push(saveAnswer('250.000'));
    page.autoCompleteSelectEvent('line', account('4001'));
    await flush();
    await fixture.whenStable();
    expect(q('journal-total')!.textContent!.trim()).toBe('250.000');
    expect(q('journal-save')!['disabled']).toBe(false);

    const reply = deferred();
    postData.mockReturnValueOnce(reply.promise);
    page.doSave('post');
    // The request is still open at this point, so the progress bar must appear from the state
    // change at the start of the save.
    await fixture.whenStable();
    expect(q('journal-form-progress')).not.toBeNull();
    // A refusal leaves the form as it is, so the view can be checked for the bar going away and
    // the button coming back; a successful post would close the sheet.
    reply.resolve({ CODE: 0, MSG: 'Akun tidak ditemukan.' });
    await flush();
    await fixture.whenStable();
    expect(q('journal-form-progress')).toBeNull();
    expect(q('journal-save')!['disabled']).toBe(false);
  });
});
