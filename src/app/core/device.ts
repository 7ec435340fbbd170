import { platformName } from './environment';

// The device layer: each platform operation is called only where the platform has it, and
// the plugins are loaded on first use so the web build's first screen does not carry them.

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

  async exit(): Promise<void> {
    if (platformName() === 'web') return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};
