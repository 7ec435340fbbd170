import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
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
 * Loaded after the sign-in page (`loadIcons` in `icon-loader.ts`), which draws its own two glyphs;
 * an icon drawn before then is fetched from /svg by its name.
 */
export function registerAppIcons(): void {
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
  // Ionic's own copy of the icon element: its inputs define it too, so there is only ever one.
  // Its base address for named icons is set at start (provide-ionic.ts).
  defineIcon();
}
