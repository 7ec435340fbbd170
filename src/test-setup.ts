// Shared set-up of the unit tests: the icons the pages draw, and a clean storage for every test.
import { addIcons } from 'ionicons';
import * as icons from 'ionicons/icons';
import { beforeEach } from 'vitest';
import { registerAppIcons } from './app/core/icons';

// The app fetches a named icon from /svg on first use, which jsdom cannot: every icon of the set
// is registered instead, as the shell registers its own, so that no page's icon goes missing.
registerAppIcons();
addIcons(icons);

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
