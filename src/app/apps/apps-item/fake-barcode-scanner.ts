import { BarcodeScanner } from './barcode-scanner';

/** A scanner without a camera, for tests: `scan` plays a code as the camera would read it. */
export class FakeBarcodeScanner implements BarcodeScanner {
  granted = true;
  scanning = false;
  torch = false;
  settingsOpened = 0;
  private onCode: ((text: string) => void) | null = null;

  async checkPermission(): Promise<void> {}
  async cameraGranted(): Promise<boolean> {
    return this.granted;
  }
  async startScan(onCode: (text: string) => void): Promise<void> {
    this.scanning = true;
    this.onCode = onCode;
  }
  async stopScan(): Promise<void> {
    this.scanning = false;
    this.onCode = null;
  }
  async toggleTorch(): Promise<void> {
    this.torch = !this.torch;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
  scan(text: string): void {
    this.onCode?.(text);
  }
}
