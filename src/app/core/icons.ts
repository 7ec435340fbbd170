import { addIcons } from 'ionicons';
import { setAssetPath } from 'ionicons/components';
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
 * Icons the shell itself uses. Icons named by the server's menus are fetched from /svg on
 * first use, so a menu may name any icon of the set without a new build.
 */
export function registerAppIcons(): void {
  // Ionicons' element build has no base address of its own; without one a named icon never loads.
  if (typeof document !== 'undefined') setAssetPath(document.baseURI);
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
