import { MenuEntry } from './menu';
import { SessionUser } from './session';

/** One message of the application-wide data-refresh broadcast. */
export type RefreshEvent =
  | { type: 'session'; data: SessionUser }
  | { type: 'logout'; data?: boolean }
  | { type: 'main-menu'; data: MenuEntry[] }
  | { type: 'add-recent-menu'; data: MenuEntry };
