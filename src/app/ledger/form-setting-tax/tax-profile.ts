/** The company's tax-administration profile as the sheet holds it; other fields of the record go back unchanged. */
export interface CompanyProfile {
  npwp?: string;
  id_bisnis?: string;
  name?: string;
  address?: string;
  seri_awal?: string | number;
  seri_akhir?: string | number;
  seri_berjalan?: string | number;
  PAGE?: string;
  REQ?: string;
  [key: string]: unknown;
}

export const SERIAL_PLACEHOLDER = '000.000-00.00000000';

/** The serial's digits as a number, or null when it has none. */
function serialNumber(value: unknown): bigint | null {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits === '' ? null : BigInt(digits);
}

/**
 * The running serial's colour: "danger" once it has reached the last serial of the range, else
 * "success". The serials are compared as numbers, so that a text written otherwise than the other
 * (bare digits against the grouped form) still orders as the serials do.
 */
export function runningSerialColor(profile: Pick<CompanyProfile, 'seri_berjalan' | 'seri_akhir'>): 'danger' | 'success' {
  const running = serialNumber(profile.seri_berjalan);
  const last = serialNumber(profile.seri_akhir);
  if (running === null || last === null) return 'success';
  return running >= last ? 'danger' : 'success';
}
