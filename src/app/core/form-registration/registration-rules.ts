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
