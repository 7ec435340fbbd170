/*
 * Adapts the ML Kit plugin to the picker's scanner interface, holding one listener that is removed
 * before a new scan starts and when scanning stops.
 */
import { BarcodeScanner as Mlkit } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScanner } from './barcode-scanner.model';

/** The ML Kit plugin behind the picker's scanner interface. */
export function mlkitBarcodeScanner(): BarcodeScanner {
  let listener: PluginListenerHandle | null = null;
  const removeListener = async () => {
    const current = listener;
    // Cleared before the wait, so an overlapping call does not remove the same handle twice.
    listener = null;
    await current?.remove();
  };
  return {
    async checkPermission() {
      const status = await Mlkit.checkPermissions();
      if (status.camera === 'prompt' || status.camera === 'prompt-with-rationale') await Mlkit.requestPermissions();
    },
    async cameraGranted() {
      const status = await Mlkit.requestPermissions();
      return status.camera === 'granted';
    },
    async startScan(onCode) {
      await removeListener();
      // Registered before the scan starts, so no early code is missed.
      listener = await Mlkit.addListener('barcodesScanned', (event) => {
        // Only the first barcode of an event counts, and one without text is ignored.
        const text = event.barcodes?.[0]?.rawValue ?? '';
        if (text) onCode(text);
      });
      await Mlkit.startScan();
    },
    async stopScan() {
      await removeListener();
      await Mlkit.stopScan();
    },
    toggleTorch: () => Mlkit.toggleTorch(),
    openSettings: () => Mlkit.openSettings(),
  };
}
