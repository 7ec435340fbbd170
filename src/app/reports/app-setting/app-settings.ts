/** One server setting as `get_lists` "settings" lists it. */
export interface SettingRow {
  id: string;
  sgroup: string;
  title: string;
  description?: string;
  type: string;
  value: unknown;
  [key: string]: unknown;
}

/** A company database (`Region`): `idx` its key, `code` what the `region` header carries. */
export interface Region {
  idx?: string;
  id?: string;
  code: string;
  name: string;
  [key: string]: unknown;
}

export const SEGMENT_KEY = '_SEGMENT_APP_SETTING';
export const PERPAGE_CHOICES = [
  { value: '12', label: '12 Baris' },
  { value: '25', label: '25 Baris' },
  { value: '50', label: '50 Baris' },
  { value: '100', label: '100 Baris' },
] as const;
export const SEGMENTS = [
  { value: 'general', label: 'Umum' },
  { value: 'tax', label: 'Pajak' },
  { value: 'account', label: 'Akun' },
  { value: 'other', label: 'Lainnya' },
] as const;
export type Segment = (typeof SEGMENTS)[number]['value'];

/** The right that lets a user manage company databases; the server checks it on every operation. */
export const DATABASE_RIGHT = '#manage_database';

/** The hint of the database code, and the rule the server holds it to as well. */
export const REGION_CODE_RULE = /^[A-Za-z0-9]{1,5}$/;

export function storedSegment(value: string | null): Segment {
  return SEGMENTS.some((segment) => segment.value === value) ? (value as Segment) : 'general';
}

/** Which stored values of a toggle count as on. */
export const isOn = (value: unknown) => value === true || value === 1 || ['true', '1', 'on', 'yes'].includes(String(value).toLowerCase());

/** A setting's value as the form sends it: a toggle as "true" or "false", anything else as text. */
export function settingText(row: Pick<SettingRow, 'type'>, value: unknown): string {
  if (row.type === 'toggle') return isOn(value) ? 'true' : 'false';
  return value == null ? '' : String(value);
}

/**
 * The body of a settings save: only the settings whose value differs from what the server last
 * sent, so that a save never writes back what another user changed meanwhile in a setting this
 * user did not touch.
 */
export function changedSettings(rows: readonly SettingRow[], inp: Readonly<Record<string, unknown>>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const row of rows) {
    if (!Object.hasOwn(inp, row.id)) continue;
    const now = settingText(row, inp[row.id]);
    if (now !== settingText(row, row.value)) body[row.id] = now;
  }
  return body;
}
