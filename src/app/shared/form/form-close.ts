import { ElementRef, Injector, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';

/**
 * How a form leaves the screen. Most forms open both as a sheet over the list that called them
 * and at their own address: as a sheet they close it and hand the opener their result; as a page
 * they go back to the page before them, or to their hub when they are the first page of the visit
 * (a reload, a shared link), where there is nothing to go back to.
 */
export interface FormClose {
  /** The sheet the form is shown in; none when it is shown by its route. */
  sheet(): HTMLIonModalElement | null;
  /** Closes the form's own sheet with `data` (and `role`). False, and nothing done, when it has none. */
  dismiss(data?: unknown, role?: string): boolean;
  /** Shown as a page: back to the page before it, or to `hub` when there is none. */
  back(hub: string): void;
  /** The sheet closes with `data`; shown as a page, the form goes back, or to `hub`. */
  close(data: unknown, hub: string): void;
}

/**
 * The closing of the component being built; call it where `inject` works (a field initialiser).
 * The sheet is looked up from the component's own element, never as "the sheet on top": a form
 * opened over another sheet must not close the one under it.
 */
export function injectFormClose(): FormClose {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const outlet = inject(IonRouterOutlet, { optional: true });
  // Only a page needs the navigation; a sheet that never goes back does not ask for it.
  const injector = inject(Injector);

  const sheet = (): HTMLIonModalElement | null => host.closest('ion-modal');
  // The result goes to the opener as it was handed over, no argument added.
  const dismiss = (...result: [data?: unknown, role?: string]): boolean => {
    const shown = sheet();
    if (!shown) return false;
    void shown.dismiss(...result).catch(() => undefined);
    return true;
  };
  const back = (hub: string): void => {
    const navCtrl = injector.get(NavController);
    if (outlet?.canGoBack()) {
      navCtrl.setDirection('back');
      void outlet.pop();
    } else {
      void navCtrl.navigateBack(hub);
    }
  };
  return {
    sheet,
    dismiss,
    back,
    close: (data, hub) => {
      if (!dismiss(data)) back(hub);
    },
  };
}
