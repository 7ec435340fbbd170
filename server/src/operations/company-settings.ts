import { fail, ok, type RequestRecord, type ServerReply } from '../envelope';
import { text } from './input';
import { signedIn } from './types';

/**
 * The company's tax-administration profile (get_lists "company-profile", set_lists
 * "update-company-profile", the serial check of set_transaction "cek-seri-faktur-pajak") and the
 * settings the application settings page edits (get_lists "settings", set_lists "update-settings").
 */

export const MSG_PROFILE_NAME_REQUIRED = 'Nama perusahaan wajib diisi (paling banyak 100 karakter).';
export const MSG_PROFILE_TOO_LONG = 'NPWP dan ID bisnis paling banyak 30 karakter, alamat paling banyak 500 karakter.';
export const MSG_SERIAL_INVALID = 'No. seri faktur pajak harus 16 digit angka.';
export const MSG_SERIAL_RANGE = 'No. Seri Awal tidak boleh lebih besar dari No. Seri Akhir.';
export const MSG_PROFILE_SAVED = 'Data administrasi pajak berhasil disimpan.';
export const MSG_SERIAL_UNSET = 'Rentang no. seri faktur pajak belum diatur di Administrasi Pajak.';
export const MSG_SERIAL_USED_UP = 'No. seri faktur pajak sudah habis: minta rentang nomor baru lalu perbarui Administrasi Pajak.';
export const MSG_SETTINGS_SAVED = 'Pengaturan berhasil disimpan.';
export const msgSettingInvalid = (title: string) => `Nilai "${title}" tidak valid.`;

interface CompanyRow {
  code: string;
  name: string;
  npwp: string;
  id_bisnis: string;
  address: string;
  seri_awal: string;
  seri_akhir: string;
  seri_berjalan: string;
}

/** A serial as its 16 digits ("010.000-26.00000001" and "0100002600000001" are one serial), "" for none, null when malformed. */
export function serialDigits(value: string): string | null {
  const digits = value.replace(/[.\-\s]/g, '');
  if (digits === '' || /^0+$/.test(digits)) return '';
  return /^\d{16}$/.test(digits) ? digits : null;
}

// Sixteen digits order as numbers once compared as numbers: "0999..." is below "1000...".
const serialBelow = (a: string, b: string) => BigInt(a) < BigInt(b);

export const COMPANY_PROFILE = signedIn((ctx) => {
  const company = ctx.db.prepare('SELECT * FROM company WHERE id = 1').get() as CompanyRow | undefined;
  if (!company) return fail('Data perusahaan tidak ditemukan.');
  const { seri_awal, seri_akhir, seri_berjalan, ...profile } = company;
  return ok('Data perusahaan berhasil dimuat.', {
    'company-profile': { ...profile, seri_berjalan },
    'tax-number': [seri_awal, seri_akhir],
    ...(seri_berjalan ? { 'current-tax-number': seri_berjalan } : {}),
  });
});

/**
 * The sheet sends the whole profile back; only the fields it edits are taken. The running serial
 * is the server's: a new range starts it at the range's first serial, and it stays put while it
 * lies within the range.
 */
export const UPDATE_COMPANY_PROFILE = signedIn((ctx): ServerReply => {
  const { input, db } = ctx;
  const name = text(input, 'name');
  if (!name || name.length > 100) return fail(MSG_PROFILE_NAME_REQUIRED);
  const npwp = text(input, 'npwp');
  const idBisnis = text(input, 'id_bisnis');
  const address = text(input, 'address');
  if (npwp.length > 30 || idBisnis.length > 30 || address.length > 500) return fail(MSG_PROFILE_TOO_LONG);
  const first = serialDigits(text(input, 'seri_awal'));
  const last = serialDigits(text(input, 'seri_akhir'));
  if (first === null || last === null || (first === '') !== (last === '')) return fail(MSG_SERIAL_INVALID);
  if (first && serialBelow(last, first)) return fail(MSG_SERIAL_RANGE);
  const current = (db.prepare('SELECT seri_berjalan FROM company WHERE id = 1').pluck().get() as string | undefined) ?? '';
  let running = '';
  if (first) running = current && !serialBelow(current, first) && !serialBelow(last, current) ? current : first;
  db.prepare(
    `UPDATE company SET name = ?, npwp = ?, id_bisnis = ?, address = ?, seri_awal = ?, seri_akhir = ?, seri_berjalan = ? WHERE id = 1`,
  ).run(name, npwp, idBisnis, address, first, last, running);
  return ok(MSG_PROFILE_SAVED);
});

/** The next tax-invoice serial, as digits in `PARAM`; refused when no range is set or it is used up. */
export const CHECK_TAX_SERIAL = signedIn((ctx) => {
  const company = ctx.db.prepare('SELECT seri_akhir, seri_berjalan FROM company WHERE id = 1').get() as
    | Pick<CompanyRow, 'seri_akhir' | 'seri_berjalan'>
    | undefined;
  if (!company?.seri_berjalan || !company.seri_akhir) return fail(MSG_SERIAL_UNSET);
  if (serialBelow(company.seri_akhir, company.seri_berjalan)) return fail(MSG_SERIAL_USED_UP);
  return ok('No. seri faktur pajak berikutnya.', undefined, { PARAM: company.seri_berjalan });
});

interface SettingRow {
  id: string;
  sgroup: string;
  title: string;
  description: string;
  type: 'toggle' | 'text' | 'textarea';
  value: string;
}

const MAX_SETTING_TEXT = { text: 200, textarea: 2000 } as const;

export const SETTINGS = signedIn((ctx) =>
  ok(
    'Pengaturan berhasil dimuat.',
    ctx.db.prepare('SELECT id, sgroup, title, description, type, value FROM settings ORDER BY position, id').all(),
  ),
);

function settingValue(setting: SettingRow, input: RequestRecord): string | null {
  const value = text(input, setting.id, { trim: false });
  if (setting.type === 'toggle') return value === 'true' || value === 'false' ? value : null;
  return value.length <= MAX_SETTING_TEXT[setting.type] ? value.trim() : null;
}

/** Takes the settings the request names, each checked against its type; the others stay as they are. */
export const UPDATE_SETTINGS = signedIn((ctx): ServerReply => {
  const settings = ctx.db.prepare('SELECT id, sgroup, title, description, type, value FROM settings').all() as SettingRow[];
  const changes: { id: string; value: string }[] = [];
  for (const setting of settings) {
    if (!Object.hasOwn(ctx.input, setting.id)) continue;
    const value = settingValue(setting, ctx.input);
    if (value === null) return fail(msgSettingInvalid(setting.title));
    changes.push({ id: setting.id, value });
  }
  const update = ctx.db.prepare('UPDATE settings SET value = ? WHERE id = ?');
  for (const { id, value } of changes) update.run(value, id);
  return ok(MSG_SETTINGS_SAVED);
});
