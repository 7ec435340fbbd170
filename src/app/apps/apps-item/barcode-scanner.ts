import { InjectionToken } from '@angular/core';
import type { BarcodeScanner } from './barcode-scanner.model';

export type { BarcodeScanner } from './barcode-scanner.model';

export type BarcodeScannerLoader = () => Promise<BarcodeScanner>;

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerLoader>('barcode scanner', {
  providedIn: 'root',
  factory: () => () => import('./mlkit-barcode-scanner').then((m) => m.mlkitBarcodeScanner()),
});

/** The camera picture shows behind the page while scanning: the web view's background goes transparent. */
export function showCameraBehindPage(on: boolean, doc: Document = document): void {
  doc.documentElement.classList.toggle('orb-scanner-active', on);
  doc.body.classList.toggle('orb-scanner-active', on);
}
