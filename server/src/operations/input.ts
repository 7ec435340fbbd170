import type { RequestRecord } from '../envelope';

/**
 * A field as text. Multipart fields are text already; JSON bodies may carry
 * numbers or flags, which read as their text. Anything else reads as empty.
 */
export function text(input: RequestRecord, name: string, { trim = true } = {}): string {
  if (!Object.hasOwn(input, name)) return '';
  const value = input[name];
  let result: string;
  if (typeof value === 'string') result = value;
  else if (typeof value === 'number' || typeof value === 'boolean') result = String(value);
  else return '';
  return trim ? result.trim() : result;
}

/** Passwords and codes are taken as typed: a space is part of a password. */
export const secret = (input: RequestRecord, name: string) => text(input, name, { trim: false });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (value: string) => value.length <= 254 && EMAIL.test(value);
