import { serverAmount } from './number-text';
import { readJson } from './storage-keys';
import { PPN_TAX_ID, TAXES_LIST_KEY } from './tax-list';

// The one reader of the PPN tax in the cached tax list, for the invoice form, the cashier and its
// item picker.

/** The PPN tax as the forms charge it: its rate in percent and its caption. */
export interface PpnTax {
  id: string;
  /** In percent; 0 % is a rate like any other, the tax is there. */
  rate: number;
  label: string;
}

/**
 * The PPN tax of a cached tax list, its rate read as the server's number. Null only when the list
 * holds no PPN tax, or one whose rate is no amount at all: a 0 % PPN is a PPN charged at 0 %.
 */
export function ppnTaxOf(cachedTaxes: unknown): PpnTax | null {
  if (!Array.isArray(cachedTaxes)) return null;
  const tax = cachedTaxes.find(
    (entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object' && String((entry as Record<string, unknown>)['id']) === PPN_TAX_ID,
  );
  if (!tax) return null;
  const rate = serverAmount(tax['value']);
  if (!Number.isFinite(rate) || rate < 0) return null;
  const label = tax['label'] === undefined || tax['label'] === null ? '' : String(tax['label']);
  return { id: PPN_TAX_ID, rate, label: label || 'PPN' };
}

/** The PPN tax of the tax list cached on this device. */
export const cachedPpnTax = (): PpnTax | null => ppnTaxOf(readJson<unknown>(TAXES_LIST_KEY, []));
