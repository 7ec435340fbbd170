/** One tax as the form loads and sends it; every field travels as text. */
export interface TaxRecord {
  id?: string;
  idx?: string;
  code: string;
  name: string;
  /** The rate in percent, as typed ("11", "2,5"). */
  rate: string | number;
  description?: string;
  status: string;
  readonly?: boolean;
  [key: string]: unknown;
}

export const newTax = (): TaxRecord => ({ code: '', name: '', status: '1', rate: 0, description: '' });

/** Blanks are no part of a tax code, between its characters neither. */
export const codeWithoutBlanks = (code: unknown) => String(code ?? '').replace(/\s+/g, '');

/**
 * Whether a typed rate names more than zero percent, read by the typing rule: "." groups
 * thousands, "," starts the decimals ("0.0", "0,0" and "" are all nothing).
 */
export function rateGiven(rate: unknown): boolean {
  const [whole = '', decimals = ''] = String(rate ?? '').split(',');
  const digits = whole.replace(/\D/g, '') + decimals.replace(/\D/g, '');
  return /[1-9]/.test(digits);
}

/** "Simpan" waits for a name, a code that is more than blanks and a rate above zero. */
export function canSaveTax(tax: Pick<TaxRecord, 'name' | 'code' | 'rate'>): boolean {
  return String(tax.name ?? '').trim() !== '' && codeWithoutBlanks(tax.code) !== '' && rateGiven(tax.rate);
}
