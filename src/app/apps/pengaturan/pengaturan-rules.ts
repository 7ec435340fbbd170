/**
 * The rules of the merchant settings page: the theme choice, the about line and the notification
 * sheet, apart from the page so that they read as tables in their tests.
 */

/** The theme choices of the page, in this order. */
export const THEME_COLORS = [
  { name: 'Basic', class: 'default' },
  { name: 'Gold', class: 'theme2' },
] as const;

/**
 * The theme the choice shows: the stored one, else the one the edition started in (the merchant
 * edition starts in "theme2", the full edition in "default"). Nothing is written until the user
 * chooses, so the merchant edition keeps its own start theme.
 */
export const shownTheme = (stored: string | null, rootUrl: string) => stored || (rootUrl === 'apps' ? 'theme2' : 'default');

export const isThemeChoice = (value: string) => THEME_COLORS.some((choice) => choice.class === value);

export const versionLabel = (serverId: string | null) => (serverId ? `Versi komunitas ${serverId}` : 'Build Version');

/** One of the user's notification topics, as the server lists it. */
export interface NotificationEntry {
  key?: string;
  label?: string;
  description?: string;
  status?: unknown;
  [field: string]: unknown;
}

/** An entry is on unless its status is "0", 0 or false. */
export const notificationOn = (status: unknown) => !(status === '0' || status === 0 || status === false || status === 'false');

/** The sheet's stops; it opens full height for more than four entries, else at 0.6, itself a stop. */
export const NOTIFICATION_BREAKPOINTS = [0.5, 0.6, 1];
export const notificationStart = (count: number) => (count > 4 ? 1 : 0.6);

/** The about line under the version: "name version (build)", empty parts left blank. */
export function appInfoLine(info: { name?: unknown; version?: unknown; build?: unknown } | null): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return `${text(info?.name)} ${text(info?.version)} (${text(info?.build)})`;
}
