import { platformName } from './environment';

// The device layer: each platform operation is called only where the platform has it, and
// the plugins are loaded on first use so the web build's first screen does not carry them.

/** A photo as the camera hands it back: the picture's bytes in Base64 and its format ("jpeg", "png"). */
export interface CameraPhoto {
  base64: string;
  format: string;
}

/** The camera and the photo library reject with a "cancelled" message when the user backs out. */
export function isCancelled(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String((failure as { message?: unknown })?.message ?? failure ?? '');
  return /cancel/i.test(message);
}

export const device = {
  async setAndroidStatusBar(): Promise<void> {
    if (platformName() !== 'android') return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: '#2e2e2e' });
    await StatusBar.setStyle({ style: Style.Dark });
  },

  async identifier(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  },

  /** The application's name, id, build and version; the web has none. */
  async appInfo(): Promise<{ name: string; id: string; build: string; version: string } | null> {
    if (platformName() === 'web') return null;
    const { App } = await import('@capacitor/app');
    return App.getInfo();
  },

  async minimize(): Promise<void> {
    if (platformName() !== 'android') return;
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  },

  /** How many of the application's notices the phone still shows; none outside Android and iOS. */
  async deliveredNotices(): Promise<number> {
    if (platformName() !== 'android' && platformName() !== 'ios') return 0;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return (await PushNotifications.getDeliveredNotifications()).notifications.length;
  },

  async exit(): Promise<void> {
    if (platformName() === 'web') return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },

  /** One picture from the photo library as a data URL; null when the user backs out. */
  async pickPicture(): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      // A file input on the web: the browser's own picker, no camera overlay to install.
      const photo = await Camera.getPhoto({ quality: 95, resultType: CameraResultType.DataUrl, source: CameraSource.Photos, webUseInput: true });
      return photo.dataUrl || null;
    } catch (failure) {
      if (isCancelled(failure)) return null;
      throw failure;
    }
  },

  /** One photo from the camera, also kept in the phone's gallery; null when the user backs out. */
  async takePhoto(): Promise<CameraPhoto | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 95,
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        saveToGallery: true,
        webUseInput: true,
      });
      return photo.base64String ? { base64: photo.base64String, format: photo.format || 'jpeg' } : null;
    } catch (failure) {
      if (isCancelled(failure)) return null;
      throw failure;
    }
  },
};
