/*
 * Runs the registration's plain functions without a page, a server or Angular: the order and
 * limits of the checks before sending, the sorting of a typed company code, and the body of a
 * request. The check table lays each change over a record that passes, so a message can come from
 * nothing but the changed fields.
 */
import { describe, expect, it } from 'vitest';
import { codeCheck, memberBody, registrationProblem } from './registration-actions';
import { newRegistration, withChange, type RegistrationInput } from './registration-rules';

const isEmail = (text: string) => /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(text);

const VALID: RegistrationInput = {
  ...newRegistration(),
  name: 'Sari Wulandari',
  email: 'sari@warungsari.id',
  username: 'sari@warungsari.id',
  phone: '081234567890',
  address: 'Jl. Melati 3',
  password: 'rahasia-sari',
  business_name: 'Warung Sari',
  code: 'WSR1',
  outlet_name: 'Pusat',
  business_type: ['jasa'],
  terms: true,
};

describe('registration checks', () => {
  // The row with both a short name and an empty e-mail pins the order: the name is checked first,
  // so its message wins.
  it.each([
    [{ name: 'Sa' }, 'Lengkapi Nama minimal 3 karakter!'],
    [{ name: 'Sa', email: '' }, 'Lengkapi Nama minimal 3 karakter!'],
    [{ email: '' }, 'Lengkapi Alamat email yang benar!'],
    [{ email: 'sari@' }, 'Lengkapi Alamat email yang benar!'],
    [{ phone: '08123456' }, 'Lengkapi Nomor Telp Yang Valid!'],
    [{ address: '' }, 'Lengkapi Alamat!'],
    [{ password: '1234567' }, 'Lengkapi Password Minimal 8 Karakter!'],
    [{ business_name: 'Toko' }, 'Lengkapi Nama Perusahaan Minimal 5 Karakter!'],
    [{ outlet_name: '' }, 'Lengkapi Nama Toko / Outlet!'],
    [{ business_type: [] }, 'Pilih Jenis usaha!'],
    [{}, null],
  ])('%j gives %j', (changes, problem) => {
    expect(registrationProblem({ ...VALID, ...changes }, isEmail)).toBe(problem);
  });

  // Length is tested before the pattern: "AB" is under the minimum of 3, while "ABCDEF" has six
  // characters, one past the pattern's five.
  it.each([
    ['', 'too-short'],
    ['AB', 'too-short'],
    ['ABC', 'ask'],
    ['ab12Z', 'ask'],
    ['A B', 'invalid'],
    ['ab_1', 'invalid'],
    ['../', 'invalid'],
    ['ABCDEF', 'invalid'],
  ])('the code %j is %s', (code, check) => {
    expect(codeCheck(code, 3)).toBe(check);
  });

  it('copies the e-mail into the user name and sends the kinds joined by one comma', () => {
    const inp = withChange(newRegistration(), { email: 'a@b.id' });
    expect(inp.username).toBe('a@b.id');
    expect(newRegistration().username).toBeUndefined();
    const body = memberBody({ ...VALID, business_type: ['jasa', 'retail'] }, 'get-otp');
    expect(body).toMatchObject({ PAGE: 'set_member', REQ: 'get-otp', business_type: 'jasa,retail', terms: true, city: '', package_id: '', otp: '' });
    // Unset `terms` must leave no key behind, not a key holding undefined.
    expect(memberBody(newRegistration(), 'get-otp')).not.toHaveProperty('terms');
  });
});
