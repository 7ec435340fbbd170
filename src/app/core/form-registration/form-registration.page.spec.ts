/*
 * Drives the registration page against fake server, toast, navigation and session services, while
 * the real actions module does the work between them. Each `postData` call is parked in `pending`
 * until the case answers it, so the case decides the order in which replies arrive. After an input
 * or an answer, `settle` lets the promise chains run before results are checked. Storage is
 * emptied around each case, because the page looks for a stored session when it opens.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { ServerReply } from '../models';
import { ServerService } from '../server.service';
import { FormRegistrationPage } from './form-registration.page';
import { LEAVE_DELAY_MS } from './registration-actions';

/**
 * The Promise executor runs at once, so `resolve` is set before `answer` can be called; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: (reply: ServerReply) => void;
  const promise = new Promise<ServerReply>((res) => (resolve = res));
  return { promise, answer: (reply: ServerReply) => resolve(reply) };
}

async function open() {
  const pending: { body: Record<string, unknown>; answer: (reply: ServerReply) => void }[] = [];
  const postData = vi.fn((body: unknown) => {
    const next = deferred();
    // FormData is flattened into a plain object, so cases can compare both kinds of body alike.
    // Its values are text, hence the `'true'` expected for the terms.
    pending.push({ body: body instanceof FormData ? Object.fromEntries(body.entries()) : (body as Record<string, unknown>), answer: next.answer });
    return next.promise;
  });
  const toFormData = (record: Record<string, unknown>) => {
    const form = new FormData();
    // `String` joins an array with commas, so `['jasa', 'retail']` becomes `jasa,retail`.
    // Undefined fields are left out, or they would travel as the word "undefined".
    for (const [key, value] of Object.entries(record)) if (value !== undefined) form.append(key, String(value));
    return form;
  };
  const getBasicData = vi.fn(async () => true as const);
  const presentToast = vi.fn(async () => undefined);
  const previewText = vi.fn(async () => undefined);
  const navigateRoot = vi.fn(async () => true);
  const setRegion = vi.fn();
  TestBed.configureTestingModule({
    imports: [FormRegistrationPage],
    providers: [
      provideIonicAngular({}),
      { provide: ServerService, useValue: { postData, toFormData, getBasicData } },
      { provide: FunctionService, useValue: { presentToast, previewText, validateEmail: FunctionService.prototype.validateEmail } },
      { provide: NavController, useValue: { navigateRoot, navigateBack: vi.fn() } },
      { provide: AuthService, useValue: { setRegion } },
    ],
  });
  // The template and styles are separate files and must be resolved before the component can be
  // created.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(FormRegistrationPage);
  // The first change detection runs `ngOnInit`, so whatever a case wants the page to find in
  // storage must be there before `open` is called.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Waits on microtasks and not on a timer, so it also works while a case has fake timers
  // installed.
  const settle = async () => {
    // The actions module loads with the first press (loaded once in beforeEach, so from the cache).
    for (let i = 0; i < 20; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // The company code is left empty, so a case sets the one it needs.
  const fillValid = () => {
    page.set('name', 'Sari Wulandari');
    page.set('email', 'sari@warungsari.id');
    page.set('phone', '081234567890');
    page.set('address', 'Jl. Melati 3');
    page.set('password', 'rahasia-sari');
    page.set('business_name', 'Warung Sari');
    page.set('outlet_name', 'Pusat');
    page.set('business_type', ['jasa', 'retail']);
    page.set('terms', true);
  };
  return { fixture, page, pending, postData, getBasicData, presentToast, previewText, navigateRoot, setRegion, settle, fillValid };
}

beforeEach(async () => {
  TestBed.resetTestingModule();
  localStorage.clear();
  await import('./registration-actions');
});
afterEach(() => {
  // Done here and not in the case itself, so that real timers return even when that case fails
  // halfway.
  vi.useRealTimers();
  localStorage.clear();
});

describe('FormRegistrationPage', () => {
  it('asks for the terms texts with the session check off, and goes to the sign-in page when already signed in', async () => {
    const { getBasicData, navigateRoot } = await open();
    expect(getBasicData).toHaveBeenCalledWith('about-apps', false);
    expect(navigateRoot).not.toHaveBeenCalled();

    // Providers cannot be configured again once a component has been created, so the second page
    // needs a fresh TestBed.
    TestBed.resetTestingModule();
    localStorage.setItem('currentPeople', JSON.stringify({ token: 'k'.repeat(64) }));
    const second = await open();
    expect(second.navigateRoot).toHaveBeenCalledWith('/login');
    expect(second.getBasicData).not.toHaveBeenCalled();
  });

  it('shows only the answer to the newest company-code check', async () => {
    const { page, pending, settle } = await open();
    page.codeChange('AB');
    await settle();
    expect(pending).toHaveLength(0);
    // `ABC` takes check number 1 and `ABCD` number 2; `AB` took none, being under the minimum
    // length.
    page.codeChange('ABC');
    page.codeChange('ABCD');
    await settle();
    expect(pending.map((p) => p.body['region_id'])).toEqual(['ABC', 'ABCD']);
    expect(pending[0]!.body).toMatchObject({ PAGE: 'get_lists', REQ: 'cek-last-region-code' });
    pending[1]!.answer({ CODE: 1, DATA: 1 });
    await settle();
    expect(page.codeMessage()).toBe('');
    // The older code's answer, arriving late, describes a code no longer typed.
    pending[0]!.answer({ CODE: 1, DATA: 0 });
    await settle();
    expect(page.codeMessage()).toBe('');
    // The ignored answer must still close its request in the shared count, or the page would stay
    // busy.
    expect(page.busy()).toBe(false);
  });

  it('refuses a code of other characters without asking, and keeps the send off', async () => {
    const { page, pending, fillValid, settle } = await open();
    fillValid();
    page.codeChange('AB-1');
    await settle();
    expect(pending).toHaveLength(0);
    expect(page.codeMessage()).toBe('Kode Perusahaan ini, tidak tersedia!');
    // The terms are accepted, four characters reach the minimum and no request is open, so the
    // message alone keeps the send off.
    expect(page.canSend()).toBe(false);
  });

  it('checks in order, then asks for a code; Enter needs the six characters the button needs', async () => {
    const { page, pending, presentToast, settle, fillValid } = await open();
    fillValid();
    page.set('name', 'Sa');
    void page.doSave();
    await settle();
    expect(presentToast).toHaveBeenLastCalledWith('Lengkapi Nama minimal 3 karakter!', 'OK', 'top', 'warning');
    expect(pending).toHaveLength(0);

    page.set('name', 'Sari Wulandari');
    // `set` changes the record without starting a code check, so the next entry in `pending` comes
    // from the send.
    page.set('code', 'WSR1');
    // Not awaited, because the reply it depends on is given only further down.
    void page.doSave();
    await settle();
    expect(pending.at(-1)!.body).toMatchObject({ PAGE: 'set_member', REQ: 'get-otp', business_type: 'jasa,retail', terms: 'true', otp: '', username: 'sari@warungsari.id' });
    pending.at(-1)!.answer({ CODE: 1, MSG: 'Kode OTP telah dikirim' });
    await settle();
    expect(page.otpOpen()).toBe(true);
    expect(presentToast).toHaveBeenLastCalledWith('Kode OTP telah dikirim', 'OK', 'top', 1);

    // Neither the empty code nor the five-character one may add to this count; six characters
    // reach the required length.
    const sent = pending.length;
    page.set('otp', '');
    page.otpEnter();
    page.set('otp', '12345');
    page.otpEnter();
    await settle();
    expect(pending).toHaveLength(sent);
    page.set('otp', '123456');
    page.otpEnter();
    await settle();
    expect(pending.at(-1)!.body).toMatchObject({ REQ: 'new-member', otp: '123456' });
  });

  it('keeps the sheet and the typed code on a refusal; a success stores the new company and signs in 2000 ms later', async () => {
    // Installed before the page opens, so the timer that delays leaving is a fake one.
    vi.useFakeTimers();
    const { page, pending, settle, fillValid, navigateRoot, setRegion, presentToast } = await open();
    fillValid();
    page.set('code', 'WSR1');
    // A code already typed makes the send a registration and not a request for a code, so the
    // sheet is opened by hand below.
    page.set('otp', '000000');
    page.otpOpen.set(true);
    void page.doSave();
    await settle();
    pending.at(-1)!.answer({ CODE: 0, MSG: 'Kode OTP salah atau sudah kedaluwarsa!' });
    await settle();
    expect(page.otpOpen()).toBe(true);
    expect(page.inp().otp).toBe('000000');
    expect(presentToast).toHaveBeenLastCalledWith('Kode OTP salah atau sudah kedaluwarsa!', 'OK', 'top', 0);

    page.set('otp', '123456');
    void page.doSave();
    await settle();
    pending.at(-1)!.answer({ CODE: 1, MSG: 'Registrasi berhasil' });
    await settle();
    expect(page.otpOpen()).toBe(false);
    expect(setRegion).toHaveBeenCalledWith('WSR1', 'Warung Sari');
    // `leave` counts its delay as an open request, which keeps the page busy until the timer
    // fires.
    expect(page.busy()).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
    // The timer's callback runs inside this call, so navigation and busy state can be checked
    // without `settle`.
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(navigateRoot).toHaveBeenCalledWith('/login/sari%40warungsari.id');
    expect(page.busy()).toBe(false);
  });

  it('closing the code sheet empties the code, so the next send asks for a new one', async () => {
    const { page, pending, fillValid, settle } = await open();
    fillValid();
    page.set('code', 'WSR1');
    page.otpOpen.set(true);
    page.set('otp', '123456');
    page.closeOtp();
    expect(page.otpOpen()).toBe(false);
    expect(page.inp().otp).toBe('');
    void page.doSave();
    await settle();
    // Had the closed sheet left `123456` in the record, this send would have been `new-member`.
    expect(pending.at(-1)!.body['REQ']).toBe('get-otp');
  });

  it('shows the stored terms and privacy texts, and nothing without them', async () => {
    const { page, previewText, settle } = await open();
    page.termsAndCondition('terms');
    await settle();
    expect(previewText).not.toHaveBeenCalled();
    // The fake `getBasicData` stores nothing, so the case plants the texts itself.
    localStorage.setItem('_DATA_ABOUT_APPS', JSON.stringify({ terms: { title: 'Ketentuan', content: '<p>a</p>' }, privacy: { title: 'Privasi' } }));
    page.termsAndCondition('privacy');
    await settle();
    expect(previewText).toHaveBeenCalledWith({ title: 'Privasi' });
  });
});
