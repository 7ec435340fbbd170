import { settings } from '../../environments/settings';
import { BuildSettings } from '../../environments/build-settings';
import { Option } from './models';

/** The settings computed once when the script loads. */
export interface Environment {
  production: boolean;
  DOMAIN: string;
  API_ENDPOINT: string;
  API_KEY: string;
  APP_NAME: string;
  APP_VERSION: string;
  APP_DESCRIPTION: string;
  ROOT_URL: 'apps' | 'dashboard';
  FILTER_STATUS: Option[];
  ITEM_GROUP: Option[];
  PROJECT_STATUS: Option[];
  APP_REGION: Option;
}

export const ENDPOINT_PATH = '/API/?TES=OK';

/**
 * "android" or "ios" inside the installed application, "web" in a browser. The native shell
 * injects its bridge (`window.Capacitor`) before the page's scripts run, so the platform is
 * known without loading the plugin runtime on the first screen.
 */
export function platformName(): string {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() ?? 'web';
}

export function isNativePlatform(platform = platformName()): boolean {
  return platform === 'android' || platform === 'ios';
}

function storedText(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function createEnvironment(
  hostName: string,
  platform: string,
  stored: (key: string) => string = storedText,
  build: BuildSettings = settings,
): Environment {
  const DOMAIN = stored('_SET_DOMAIN_API') || build.defaultBaseAddress;
  return {
    production: build.production,
    DOMAIN,
    API_ENDPOINT: DOMAIN + ENDPOINT_PATH,
    API_KEY: '',
    APP_NAME: 'Ledgora',
    APP_VERSION: '0.0.1',
    APP_DESCRIPTION: 'Aplikasi buku besar terpercaya',
    ROOT_URL: isNativePlatform(platform) || hostName.includes('localhost') ? 'apps' : 'dashboard',
    FILTER_STATUS: [
      { value: '1', label: 'Aktif' },
      { value: '0', label: 'Tdk Aktif' },
    ],
    ITEM_GROUP: [
      { value: 'goods', label: 'Barang' },
      { value: 'services', label: 'Jasa' },
    ],
    PROJECT_STATUS: [
      { value: 'not active', label: 'Tidak Aktif' },
      { value: 'pending', label: 'Tertunda' },
      { value: 'in progress', label: 'Berjalan' },
      { value: 'not started', label: 'Berhenti' },
      { value: 'finished', label: 'Selesai' },
    ],
    APP_REGION: { value: 'demo', label: 'Demo' },
  };
}

/** The run's environment; only `API_ENDPOINT` changes after load (see `ServerService`). */
export const environment: Environment = createEnvironment(
  typeof location !== 'undefined' ? location.hostname : '',
  platformName(),
);

/** Build configuration that is not part of the `Environment` record. */
export const buildSettings: BuildSettings = settings;

/** The server base address of a server ID: scheme + ID + host suffix. */
export function serverAddressFor(serverId: string, build: BuildSettings = settings): string {
  return build.serverScheme + serverId + build.hostSuffix;
}

/** A server ID must be a plain host label before it is put into an address. */
export function isPlainHostLabel(id: string): boolean {
  return /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(id);
}
