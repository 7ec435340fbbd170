import { Type } from '@angular/core';

/**
 * The general ledger's set-up sheets that the application settings open: the tax administration,
 * the opening balances and the default accounts. The ledger registers them (app.forms.ts), so the
 * settings page reaches them without importing the ledger's area.
 */
export type SetupSheet = 'tax-setting' | 'conversion-balance' | 'default-account';

const sheets = new Map<SetupSheet, () => Promise<Type<unknown>>>();

export function registerSetupSheet(kind: SetupSheet, load: () => Promise<Type<unknown>>): void {
  sheets.set(kind, load);
}

export function setupSheetFor(kind: SetupSheet): (() => Promise<Type<unknown>>) | null {
  return sheets.get(kind) ?? null;
}
