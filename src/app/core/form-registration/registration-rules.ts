/** The registration record: every field travels as text with each `set_member` request. */
export interface RegistrationInput {
  PAGE: string;
  REQ: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  /** The sign-in name: always the e-mail address, absent until one is typed. */
  username?: string;
  password: string;
  business_name: string;
  code: string;
  outlet_name: string;
  /** The kinds chosen; travels as their values joined by commas. */
  business_type: string[];
  city: string;
  package_id: string;
  terms?: boolean;
  otp: string;
}

export const BUSINESS_TYPES = [
  { value: 'jasa', label: 'Jasa' },
  { value: 'retail', label: 'Retail' },
] as const;

export const MSG_CODE_TAKEN = 'Kode Perusahaan ini, tidak tersedia!';
/** A company code is also the name of the company's database: letters and digits, one to five. */
export const COMPANY_CODE = /^[A-Za-z0-9]{1,5}$/;
export const MIN_CODE_TO_CHECK = 3;
export const OTP_LENGTH = 6;

export function newRegistration(): RegistrationInput {
  return {
    PAGE: 'set_member',
    REQ: '',
    name: '',
    email: '',
    phone: '',
    address: '',
    password: '',
    business_name: '',
    code: '',
    outlet_name: '',
    business_type: [],
    city: '',
    package_id: '',
    otp: '',
  };
}

/** A change of one field; the e-mail is the user name too. */
export function withChange(inp: RegistrationInput, changes: Partial<RegistrationInput>): RegistrationInput {
  const next = { ...inp, ...changes };
  if ('email' in changes) next.username = changes.email;
  return next;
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

/** Whether a typed code is checked with the server at all: one that breaks the rule is taken at once. */
export type CodeCheck = 'too-short' | 'invalid' | 'ask';
export function codeCheck(code: string): CodeCheck {
  if (code.length < MIN_CODE_TO_CHECK) return 'too-short';
  return COMPANY_CODE.test(code) ? 'ask' : 'invalid';
}

/** What a `set_member` request sends: every field as text, the kinds of business joined by commas. */
export function memberBody(inp: RegistrationInput, req: 'get-otp' | 'new-member'): Record<string, unknown> {
  const { business_type, terms, ...rest } = inp;
  const body: Record<string, unknown> = { ...rest, PAGE: 'set_member', REQ: req, business_type: business_type.join(',') };
  if (terms !== undefined) body['terms'] = terms;
  return body;
}
