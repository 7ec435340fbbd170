import { addIcons } from 'ionicons';
import { setAssetPath } from 'ionicons/components';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  alertCircleSharp,
  checkmarkDoneCircleSharp,
  closeOutline,
  homeOutline,
  informationCircleOutline,
  informationCircleSharp,
  logOutOutline,
  settingsOutline,
} from 'ionicons/icons';

/**
 * The icon element and the icons the shell itself uses. Icons named by the server's menus are
 * fetched from /svg on first use, so a menu may name any icon of the set without a new build.
 * Loaded after the sign-in page (`loadIcons` in `icon-loader.ts`), which draws its own two glyphs.
 */
export function registerAppIcons(): void {
  // Ionicons' element build has no base address of its own; without one a named icon never loads.
  if (typeof document !== 'undefined') setAssetPath(document.baseURI);
  defineIcon();
  addIcons({
    alertCircleSharp,
    checkmarkDoneCircleSharp,
    closeOutline,
    homeOutline,
    informationCircleOutline,
    informationCircleSharp,
    logOutOutline,
    settingsOutline,
  });
}
