/** Local-storage keys owned by the app shell. */
export const KEY = {
  SESSION: 'currentPeople',
  REGION: '_SET_REGION',
  OUTLET: '_SET_OUTLET',
  DOMAIN_API: '_SET_DOMAIN_API',
  SUB_DOMAIN: '_SET_SUB_DOMAIN',
  LIST_SUB_DOMAIN: '_SET_LIST_SUB_DOMAIN',
  MAIN_MENU: '_MAIN_MENU',
  SUB_MENU: '_SUB_MENU',
  RECENT_MENU: '_RECENT_MENU',
  THEME: '_SET_THEME',
  DEVICE_UUID: '_GET_DEVICE_INFO_UUID',
  APP_INFO: '_GET_APP_INFO',
  REMEMBER_USERNAME: '_remember_username',
} as const;

/** Reads a stored JSON value; a missing or unreadable one gives `fallback`. */
export function readJson<T>(key: string, fallback: T): T {
  const text = localStorage.getItem(key);
  if (text == null || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}
