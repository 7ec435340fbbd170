import { RegionSub } from '../../core/models';

/** A new warehouse, office or outlet as the region form starts it: active. */
export const newRegionSub = (): RegionSub => ({ name: '', phone: '', address: '', status: '1' });

/** Whether a row names a stored record (a list row, a loaded record), rather than a new one. */
export const isStored = (row: { id?: unknown } | null | undefined): boolean =>
  !!row && row.id !== undefined && row.id !== null && row.id !== '';

const filled = (value: unknown) => String(value ?? '').trim() !== '';

/** "Simpan" of the region form: a name and a code. */
export const canSaveRegion = (inp: RegionSub): boolean => filled(inp.name) && filled(inp.code);

/** "Simpan" of the outlet sheet: a name of three characters at least. */
export const canSaveOutlet = (item: RegionSub): boolean => String(item.name ?? '').trim().length >= 3;

/**
 * The fields of a save: every field of the record but the form's own mode, the code emptied by
 * hand replaced by the last one handed out, and the stored record's key as `id`.
 */
export function regionSaveBody(inp: RegionSub): Record<string, unknown> {
  const { readonly: _readonly, ...record } = inp;
  const stored = isStored(inp);
  const body: Record<string, unknown> = { ...record, PAGE: 'set_region_sub', REQ: stored ? 'update' : 'insert' };
  if (!filled(body['code']) && filled(inp.main_code)) body['code'] = inp.main_code;
  if (stored) body['id'] = inp.idx;
  return body;
}

/** The outlet sheet's record of a list row: the raw status travels, not its badge. */
export function outletForEdit(row: RegionSub): RegionSub {
  return { ...row, status: row.status_value ?? (typeof row.status === 'string' ? row.status : '1') };
}

/** A new outlet of the outlet sheet: no code (the server gives it one) and no receipt text. */
export const newOutlet = (): RegionSub => ({ name: '', phone: '', address: '', coordinate: '', status: '1', remark: '' });
