import { InjectionToken, Type } from '@angular/core';
import { ModalController } from '../../core/overlays';
import { FunctionService } from '../../core/function.service';

export const MSG_PROFILE_MISSING = 'Form profil belum tersedia';

/** Loads the account page's component; null when it cannot be had. */
export type ProfilePageLoader = () => Promise<Type<unknown> | null>;

// The page stays in its own chunk until the account menu asks for it.
export const loadProfilePage: ProfilePageLoader = () =>
  import('../form-profile/form-profile.page').then((m) => m.FormProfilePage);

/** Where the header finds the account page; a test or a later build may provide another. */
export const PROFILE_PAGE_LOADER = new InjectionToken<ProfilePageLoader>('PROFILE_PAGE_LOADER', {
  providedIn: 'root',
  factory: () => loadProfilePage,
});

/**
 * Opens the account page as a full-height sheet that a downward swipe closes, and resolves
 * with the result it closes with (true after a password change).
 */
export async function openProfileSheet(
  modalCtrl: ModalController,
  funServ: FunctionService,
  load: ProfilePageLoader = loadProfilePage,
): Promise<unknown> {
  // A chunk that cannot be fetched (offline after an update) ends here rather than in silence.
  const component = await load().catch(() => null);
  if (!component) {
    await funServ.presentToast(MSG_PROFILE_MISSING, 'OK', 'top', 'warning');
    return undefined;
  }
  const sheet = await modalCtrl.create({
    component,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'orb-modal-full',
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss();
  return data;
}
