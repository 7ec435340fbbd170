/**
 * The camera barcode scanner as the item picker uses it. The phone's plugin stands behind this
 * small interface, loaded with the first scan; tests give the picker a fake.
 */
export interface BarcodeScanner {
  /** Asks for the camera permission when it has not been answered yet; the answer is read by `cameraGranted`. */
  checkPermission(): Promise<void>;
  cameraGranted(): Promise<boolean>;
  /** Starts scanning; `onCode` receives each code's text. */
  startScan(onCode: (text: string) => void): Promise<void>;
  stopScan(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The phone's settings page of the application. */
  openSettings(): Promise<void>;
}
