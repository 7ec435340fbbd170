import { Type } from '@angular/core';

/**
 * The printer settings screen that the print service opens when no printer is chosen. The screen
 * prints its test receipt through the print service, so the service cannot import it back: the
 * application registers it (app.forms.ts), and it is loaded on first use.
 */
let load: (() => Promise<Type<unknown>>) | null = null;

export function registerPrinterSettingSheet(loader: () => Promise<Type<unknown>>): void {
  load = loader;
}

export function printerSettingSheet(): (() => Promise<Type<unknown>>) | null {
  return load;
}
