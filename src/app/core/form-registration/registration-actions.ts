import type { AlertOptions } from '@ionic/core/components';
import type { AuthService } from '../auth.service';
import type { FunctionService } from '../function.service';
import { ModalData, ServerReply, isSuccess } from '../models';
import type { AlertController } from '../overlays';
import type { ServerService } from '../server.service';
import { readJson } from '../storage-keys';
import type { RegistrationInput } from './registration-rules';

// What the registration page does when it is used: its checks, its requests and its choices. It
// loads with the first press of a button, so that the page's first screen carries only the form.

// Kept apart from the page's record module, whose code would otherwise be split off the page.
export const MSG_CODE_TAKEN = 'Kode Perusahaan ini, tidak tersedia!';
/** A company code is also the name of the company's database: letters and digits, one to five. */
export const COMPANY_CODE = /^[A-Za-z0-9]{1,5}$/;

/** Whether a typed code is checked with the server at all: one that breaks the rule is taken at once. */
export type CodeCheck = 'too-short' | 'invalid' | 'ask';
export function codeCheck(code: string, minimum: number): CodeCheck {
  if (code.length < minimum) return 'too-short';
  return COMPANY_CODE.test(code) ? 'ask' : 'invalid';
}

/** How long the success is shown before the sign-in page opens. */
export const LEAVE_DELAY_MS = 2000;
const ABOUT_APPS_KEY = '_DATA_ABOUT_APPS';

/** What the actions work on: the page's record and state, and the services it was given. */
export interface RegistrationHost {
  readonly servServ: ServerService;
  readonly funServ: FunctionService;
  readonly authServ: AuthService;
  readonly alertCtrl: AlertController;
  readonly inp: { (): RegistrationInput; update(change: (inp: RegistrationInput) => RegistrationInput): void };
  readonly otpOpen: { set(open: boolean): void };
  readonly otpOpened: { set(opened: boolean): void };
  readonly codeMessage: { set(message: string): void };
  set<K extends keyof RegistrationInput>(field: K, value: RegistrationInput[K]): void;
  track<T>(request: Promise<T>): Promise<T>;
  /** Keeps the page busy until it leaves for the sign-in page with the new user name. */
  leave(username: string, afterMs: number): void;
}

/**
 * The checks "Kirim Data" runs, in order: the first that fails is the toast, and nothing is sent.
 * The e-mail is checked as an e-mail (`isEmail`), not only for being there.
 */
export function registrationProblem(inp: RegistrationInput, isEmail: (text: string) => boolean): string | null {
  if (inp.name.trim().length < 3) return 'Lengkapi Nama minimal 3 karakter!';
  if (!inp.email || !isEmail(inp.email)) return 'Lengkapi Alamat email yang benar!';
  if (inp.phone.trim().length < 9) return 'Lengkapi Nomor Telp Yang Valid!';
  if (!inp.address.trim()) return 'Lengkapi Alamat!';
  if (inp.password.length < 8) return 'Lengkapi Password Minimal 8 Karakter!';
  if (inp.business_name.trim().length < 5) return 'Lengkapi Nama Perusahaan Minimal 5 Karakter!';
  if (!inp.outlet_name.trim()) return 'Lengkapi Nama Toko / Outlet!';
  if (!inp.business_type.length) return 'Pilih Jenis usaha!';
  return null;
}

/** What a `set_member` request sends: every field as text, the kinds of business joined by commas. */
export function memberBody(inp: RegistrationInput, req: 'get-otp' | 'new-member'): Record<string, unknown> {
  const { business_type, terms, ...rest } = inp;
  const body: Record<string, unknown> = { ...rest, PAGE: 'set_member', REQ: req, business_type: business_type.join(',') };
  if (terms !== undefined) body['terms'] = terms;
  return body;
}

/** "Jenis Usaha": the kinds of business as checkboxes; "Pilih" hands the ticked ones over. */
export function businessTypeChoice(
  types: readonly { value: string; label: string }[],
  chosen: readonly string[],
  pick: (kinds: string[]) => void,
): AlertOptions {
  return {
    header: 'Jenis Usaha',
    inputs: types.map((type) => ({ type: 'checkbox', label: type.label, value: type.value, checked: chosen.includes(type.value) })),
    buttons: [
      { text: 'Batal', role: 'cancel' },
      { text: 'Pilih', handler: (values: unknown) => pick(Array.isArray(values) ? values.map(String) : []) },
    ],
  };
}

export async function chooseBusinessType(host: RegistrationHost, types: readonly { value: string; label: string }[]): Promise<void> {
  const alert = await host.alertCtrl.create(businessTypeChoice(types, host.inp().business_type, (kinds) => host.set('business_type', kinds)));
  await alert.present();
}

/** "Kirim Data": the checks in order, then a code is asked for, or the member registered with the typed one. */
export function doSave(host: RegistrationHost): Promise<void> {
  const problem = registrationProblem(host.inp(), (text) => host.funServ.validateEmail(text));
  if (problem) return host.funServ.presentToast(problem, 'OK', 'top', 'warning');
  return host.inp().otp ? register(host) : requestOTP(host);
}

export async function requestOTP(host: RegistrationHost): Promise<void> {
  const reply = await send(host, 'get-otp');
  if (reply && isSuccess(reply)) {
    host.otpOpened.set(true);
    host.otpOpen.set(true);
  }
}

async function register(host: RegistrationHost): Promise<void> {
  const reply = await send(host, 'new-member');
  if (!reply || !isSuccess(reply)) return;
  host.otpOpen.set(false);
  const { code, business_name, username } = host.inp();
  // The new business is the company database the sign-in goes to.
  host.authServ.setRegion(code, business_name);
  host.leave(username ?? '', LEAVE_DELAY_MS);
}

/** One `set_member` request with the whole record; its MSG is shown in the colour of its CODE. */
async function send(host: RegistrationHost, req: 'get-otp' | 'new-member'): Promise<ServerReply | null> {
  host.inp.update((inp) => ({ ...inp, PAGE: 'set_member', REQ: req }));
  try {
    const reply = await host.track(host.servServ.postData(host.servServ.toFormData(memberBody(host.inp(), req)), false));
    void host.funServ.presentToast(String(reply.MSG ?? ''), 'OK', 'top', reply.CODE);
    return reply;
  } catch {
    // The request channel has shown its toast; the screen keeps what was typed.
    return null;
  }
}

/**
 * The check of a typed company code of three characters or more: one that breaks the rule is taken
 * at once; otherwise the server says, and its answer counts only while `latest` says it is the
 * newest check.
 */
export function checkCode(host: RegistrationHost, code: string, minimum: number, latest: () => boolean): void {
  const check = codeCheck(code, minimum);
  if (check === 'too-short') return;
  if (check === 'invalid') {
    if (latest()) host.codeMessage.set(MSG_CODE_TAKEN);
    return;
  }
  const body = host.servServ.toFormData({ PAGE: 'get_lists', REQ: 'cek-last-region-code', region_id: code });
  void host
    .track(host.servServ.postData(body, false))
    .then((reply) => {
      if (latest()) host.codeMessage.set(reply.DATA === 1 || reply.DATA === '1' ? '' : MSG_CODE_TAKEN);
    })
    .catch(() => undefined);
}

/** "Ketentuan Layanan" and "Kebijakan Tokovia Apps": the stored texts, when there are any. */
export function termsAndCondition(host: RegistrationHost, which: 'terms' | 'privacy'): void {
  const about = readJson<Record<string, ModalData> | null>(ABOUT_APPS_KEY, null);
  const record = about && typeof about === 'object' ? about[which] : undefined;
  if (record && typeof record === 'object') void host.funServ.previewText({ ...record });
}
