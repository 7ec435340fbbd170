import type { RequestRecord } from '../envelope';
import { refuse } from '../refusal';

export const msgNotText = (name: string) => `Isian "${name}" harus berupa teks.`;
export const msgNulByte = (name: string) => `Isian "${name}" memuat karakter yang tidak diizinkan (NUL).`;

/**
 * What a sent value says as text, or null for none (absent or null). Multipart fields are text
 * already; JSON bodies may carry numbers or flags, which read as their text. A list or a record
 * where text is expected, and text holding a NUL byte, are refused by the field's name: stored,
 * they would read as something else than was sent.
 */
export function textValue(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.includes('\u0000') ? refuse(msgNulByte(name)) : value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return refuse(msgNotText(name));
}

/** A field as text ("" when absent). */
export function text(input: RequestRecord, name: string, { trim = true } = {}): string {
  if (!Object.hasOwn(input, name)) return '';
  const result = textValue(input[name], name) ?? '';
  return trim ? result.trim() : result;
}

/** Passwords and codes are taken as typed: a space is part of a password. */
export const secret = (input: RequestRecord, name: string) => text(input, name, { trim: false });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (value: string) => value.length <= 254 && EMAIL.test(value);
