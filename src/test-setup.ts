// Shared set-up of the unit tests: the icons the pages draw, and a clean storage for every test.
import { beforeEach } from 'vitest';
import { registerAppIcons } from './app/core/icons';

/**
 * The app fetches a named icon from /svg on first use, which jsdom cannot. Every name the pages
 * or the server's menus may use resolves here to an empty drawing instead (the shell's own icons
 * keep their real one), so that no test warns about an icon it cannot load.
 */
const EMPTY_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"></svg>';

class AnyIconMap extends Map<string, string> {
  override get(name: string): string {
    return super.get(name) ?? EMPTY_ICON;
  }
}

const host = globalThis as { Ionicons?: { map?: Map<string, string> } };
host.Ionicons = { ...host.Ionicons, map: new AnyIconMap(host.Ionicons?.map ?? []) };
registerAppIcons();

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// jsdom has no IntersectionObserver; a date picker in a page watches its own visibility with one.
globalThis.IntersectionObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
} as unknown as typeof IntersectionObserver;
Element.prototype.scrollTo ??= function scrollTo() {};
