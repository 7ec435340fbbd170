/*
 * Runs the real profile page with its server call and its toast spied on, and compares what it
 * shows, sends and reports. `setup` seeds local storage, creates the page and hands back the spies
 * with helpers that look elements up by `data-test`. The cases go from the activity list over the
 * password rules and the password sheet to the closing of the page. They call page methods
 * directly, so a test that looks at the markup has to redraw first.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerReply } from '../../core/models';
import { ServerService } from '../../core/server.service';
import { FormProfilePage, passwordProblem } from './form-profile.page';

const USER = {
  token: 't'.repeat(64),
  name: 'Budi Santoso',
  auth_label: 'Pemilik',
  phone: '0812-3456-7890',
  address: 'Jl. Merdeka 17, Bandung',
  email: 'demo@ledgora.id',
};

async function setup({ stored = USER as Record<string, unknown> | null } = {}) {
  // Has to come before the page is created: its constructor asks for the stored user once and not
  // again.
  if (stored) localStorage.setItem('currentPeople', JSON.stringify(stored));
  TestBed.configureTestingModule({ imports: [FormProfilePage], providers: [provideIonicAngular({})] });
  const fun = TestBed.inject(FunctionService);
  const toast = vi.spyOn(fun, 'presentToast').mockResolvedValue();
  const serv = TestBed.inject(ServerService);
  // A spy without an answer of its own: a test that triggers a request mocks the reply first, or
  // the real `postData` runs.
  const post = vi.spyOn(serv, 'postData');
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(FormProfilePage);
  const page = fixture.componentInstance;
  // The stored user arrives through a promise; waiting lets it reach `USER` before the redraw
  // below.
  await fixture.whenStable();
  fixture.detectChanges();
  // Gives null for an element the template leaves out, which the tests use to assert absence.
  const el = (id: string) => fixture.nativeElement.querySelector(`[data-test="${id}"]`) as (HTMLElement & { disabled: boolean }) | null;
  const all = (id: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${id}"]`) as NodeListOf<HTMLElement>).map((e) => e.textContent!.trim());
  const render = () => fixture.detectChanges();
  /** Puts the page into a sheet, as the page header shows it. */
  const showInSheet = () => {
    const sheet = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
    // An own property shadows the element's real `dismiss`, so the sheet stays in place and each
    // result is recorded, as often as a test closes it.
    Object.defineProperty(sheet, 'dismiss', { value: dismiss });
    sheet.appendChild(fixture.nativeElement);
    return { sheet, dismiss };
  };
  return { fixture, page, fun, toast, post, el, all, render, showInSheet };
}

/** The fields of the multipart body of a `postData` call. */
function sentFields(body: unknown): Record<string, FormDataEntryValue> {
  // The password request travels as form data, while the activity request is a plain object.
  expect(body).toBeInstanceOf(FormData);
  return Object.fromEntries((body as FormData).entries());
}

/**
 * The new password sits exactly on the lower limit: eight characters, one of them a digit.
 */
const GOOD = { password: 'lama12345', new_pass: 'abcdefg1', confirm_pass: 'abcdefg1' };

beforeEach(() => TestBed.resetTestingModule());
// Without this the clock fixed in the first test would carry over into the later ones.
afterEach(() => vi.useRealTimers());

describe('FormProfilePage', () => {
  it('shows the stored profile and, each time it is shown, the activity in the order received', async () => {
    // Only `Date` is faked, so timers still run for `vi.waitFor`. Months count from 0, which makes
    // this 2 March 2026, 09:30: an entry of 07:30 is two hours old, one of 28 February more than a
    // day.
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 30), toFake: ['Date'] });
    const { page, post, el, all, render } = await setup();
    post.mockResolvedValue({
      CODE: 1,
      DATA: [
        { last_update: '2026-03-02 07:30:00', description: 'Login ke aplikasi' },
        { last_update: '2026-02-28 10:00:00', description: 'Mencatat transaksi JU-3' },
      ],
      PARAM: { lastRow: 2, allRow: 2 },
    });
    expect([el('profile-name')!.textContent, el('profile-auth-label')!.textContent]).toEqual(['Budi Santoso', 'Pemilik']);
    expect([el('profile-phone')!.textContent, el('profile-address')!.textContent, el('profile-email')!.textContent]).toEqual([
      USER.phone,
      USER.address,
      USER.email,
    ]);

    // Ionic's router outlet normally calls this hook; the bare fixture has no outlet, so the test
    // calls it.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    render();
    expect(post).toHaveBeenCalledWith({ PAGE: 'get_lists', REQ: 'my-log', FILTER: {} });
    expect(all('profile-activity-time')).toEqual(['2 jam yang lalu', 'Sabtu, 28 Feb 2026 10:00']);
    expect(all('profile-activity-entry')[0]).toContain('Login ke aplikasi');
    expect(el('profile-activity-empty')).toBeNull();

    // Showing the page again asks the server again; the entries already held do not stand in for a
    // request.
    page.ionViewWillEnter();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('says "Belum ada data!" only once an empty reply is in, and keeps its entries when a request fails', async () => {
    const { page, post, el, all, render } = await setup({ stored: null });
    // Keeping the resolver holds the request open, so the state between asking and answering can
    // be checked: progress bar shown, no empty message yet.
    let answer!: (reply: ServerReply) => void;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    page.ionViewWillEnter();
    render();
    expect(el('profile-progress')).not.toBeNull();
    expect(el('profile-activity-empty')).toBeNull();
    answer({ CODE: 1, DATA: [], PARAM: { lastRow: 0, allRow: 0 } });
    await vi.waitFor(() => expect(page.progressBar()).toBe(false));
    render();
    expect(el('profile-activity-empty')!.textContent!.trim()).toBe('Belum ada data!');
    expect(el('profile-name')!.textContent).toBe('');

    // With an entry in place the rejected request must change nothing: `getLogs` catches the error
    // before it touches `data_logs`, and its `finally` still lowers the progress bar.
    page.data_logs.set([{ last_update: '2026-01-05 08:00:00', description: 'Logout dari aplikasi' }]);
    post.mockRejectedValueOnce(new Error('offline'));
    await page.getLogs();
    render();
    expect(page.progressBar()).toBe(false);
    expect(all('profile-activity-entry')).toHaveLength(1);
  });
});

describe('the password check', () => {
  // The first broken rule wins, so the rows also fix the order: "abcdefg" lacks a digit too but
  // reports its length, and "abc" against "abd" reports the repetition before the length. The
  // upper limit is inclusive: 25 times "a1" is 50 characters and passes, one more fails.
  it.each([
    ['seven letters and one digit', 'abcdefg1', 'abcdefg1', null],
    ['fifty characters', 'a1'.repeat(25), 'a1'.repeat(25), null],
    ['eight letters, no digit', 'abcdefgh', 'abcdefgh', 'Password baru minimal mengandung 1 angka!'],
    ['eight digits, no letter', '12345678', '12345678', 'Password baru harus mengandung angka dan huruf!'],
    ['51 characters', 'a1'.repeat(25) + 'b', 'a1'.repeat(25) + 'b', 'Password baru maksimal 50 karakter!'],
    ['seven characters', 'abc1234', 'abc1234', 'Password baru minimal 8 karakter!'],
    ['seven characters without a digit', 'abcdefg', 'abcdefg', 'Password baru minimal 8 karakter!'],
    ['a repetition that differs, before any other rule', 'abc', 'abd', 'ketik ulang password baru tidak sesuai'],
    ['a good password repeated wrongly', 'abcdefg1', 'abcdefg2', 'ketik ulang password baru tidak sesuai'],
  ])('%s', (_case, new_pass, confirm_pass, expected) => {
    expect(passwordProblem({ new_pass, confirm_pass })).toBe(expected);
  });

  it('a failed check shows its toast and sends nothing', async () => {
    const { page, post, toast } = await setup();
    Object.assign(page.inp, { password: 'lama12345', new_pass: 'abcdefgh', confirm_pass: 'abcdefgh' });
    // This is the entry that checks first; `savePassword`, called directly in other tests, sends
    // without checking.
    page.doSavePassword();
    expect(toast).toHaveBeenCalledWith('Password baru minimal mengandung 1 angka!', 'OK', 'top', 'warning');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the password sheet', () => {
  it('keeps "Simpan" disabled until all three inputs hold text', async () => {
    const { page, el, render, fixture } = await setup();
    page.openPassword();
    render();
    const save = el('password-save')!;
    // The button is checked before each field is filled, so it is seen disabled with none, one and
    // two inputs holding text.
    for (const [field, value] of Object.entries(GOOD)) {
      expect(save.disabled).toBe(true);
      (page.inp as unknown as Record<string, string>)[field] = value;
      // `inp` is a plain object and a write to it notifies nobody; marking the view makes sure the
      // redraw reads `canSave` again.
      fixture.componentRef.changeDetectorRef.markForCheck();
      render();
    }
    expect(save.disabled).toBe(false);
    // A running request disables the button even with all inputs filled, which prevents a second
    // send.
    page.progressBar.set(true);
    render();
    expect(save.disabled).toBe(true);
  });

  it('a change the server accepts closes the sheet, empties the inputs and marks the page', async () => {
    const { page, post, toast } = await setup();
    post.mockResolvedValue({ CODE: 1, MSG: 'Password berhasil diubah' });
    page.openPassword();
    Object.assign(page.inp, GOOD);
    page.doSavePassword();
    // `doSavePassword` returns nothing to await. The toast is called last in the success path and
    // the `finally` follows in the same turn, so once it is seen the flags below are settled.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    // The body was built from a copy of `inp` before the reset, so it holds the typed texts
    // although the inputs are empty by now.
    expect(sentFields(post.mock.calls[0]![0])).toEqual({ PAGE: 'set_login', REQ: 'update-password', ...GOOD });
    expect(toast).toHaveBeenCalledWith('Password berhasil diubah', 'OK', 'top', 1);
    expect([page.modalFormPassword(), page.isUpdate(), page.progressBar()]).toEqual([false, true, false]);
    expect([page.inp.password, page.inp.new_pass, page.inp.confirm_pass]).toEqual(['', '', '']);
  });

  // The last column tells whether the page itself shows a toast: a refusal brings a message and
  // CODE 0, while a rejected request is left to the request channel, which is mocked here.
  it.each([
    ['a refusal', () => Promise.resolve({ CODE: 0, MSG: 'Password lama salah!' }), true],
    ['a failed exchange', () => Promise.reject(new Error('offline')), false],
  ])('%s keeps the sheet open with what was typed', async (_case, answer, toasts) => {
    const { page, post, toast } = await setup();
    post.mockImplementation(answer as never);
    page.openPassword();
    Object.assign(page.inp, GOOD);
    await page.savePassword();
    expect([page.modalFormPassword(), page.isUpdate(), page.progressBar()]).toEqual([true, false, false]);
    expect(page.inp).toMatchObject(GOOD);
    if (toasts) expect(toast).toHaveBeenCalledWith('Password lama salah!', 'OK', 'top', 0);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('closing it keeps the typed texts', async () => {
    const { page } = await setup();
    page.openPassword();
    Object.assign(page.inp, GOOD);
    // Closing only lowers the flag; the texts are replaced after an accepted change, not here.
    page.closePassword();
    expect(page.modalFormPassword()).toBe(false);
    expect(page.inp).toMatchObject(GOOD);
  });
});

describe('closing the page', () => {
  it('under its route the close button does nothing', async () => {
    const { page, el } = await setup();
    // Even with a change to report there is no sheet around the page, so the click ends without a
    // call.
    page.isUpdate.set(true);
    expect(() => el('profile-close')!.click()).not.toThrow();
  });

  it('as a sheet it closes with whether the password was changed', async () => {
    const { page, el, showInSheet } = await setup();
    const { dismiss } = showInSheet();
    el('profile-close')!.click();
    expect(dismiss).toHaveBeenLastCalledWith(false);
    page.isUpdate.set(true);
    el('profile-close')!.click();
    expect(dismiss).toHaveBeenLastCalledWith(true);
  });

  it('after a change, a swipe or the back key closes it with the change as well', async () => {
    const { page, post, showInSheet } = await setup();
    const { sheet, dismiss } = showInSheet();
    post.mockResolvedValue({ CODE: 1, MSG: 'Password berhasil diubah' });
    // Until a password is changed the sheet may close freely; the accepted save replaces this
    // value with a guard function.
    expect(sheet.canDismiss).toBe(true);
    Object.assign(page.inp, GOOD);
    await page.savePassword();

    const canDismiss = sheet.canDismiss as (data?: unknown, role?: string) => Promise<boolean>;
    // A swipe carries no `true`, so the guard refuses it and calls `dismiss(true)` itself. That
    // second close passes the guard because its data is `true`; otherwise the sheet would refuse
    // its own close. The stubbed `dismiss` does not consult the guard, so the last line asks it by
    // hand.
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(await canDismiss(true)).toBe(true);
  });
});
