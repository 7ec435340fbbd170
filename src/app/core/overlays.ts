import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import {
  alertController,
  modalController,
  popoverController,
  toastController,
  type AlertOptions,
  type ModalOptions,
  type PopoverOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { loadIcons } from './icon-loader';

// The overlay controllers of the whole client. They behave like Ionic's Angular controllers,
// but each overlay element is defined on first use: the toast, alert, sheet and popover code
// is loaded when the first one opens instead of with the first screen.

let defined: Record<string, Promise<void>> = {};

function defineOnce(tag: string, load: () => Promise<{ defineCustomElement: () => void }>): Promise<void> {
  // Overlays draw icons (a toast's, an alert's, a sheet's close button).
  return (defined[tag] ??= Promise.all([load(), loadIcons()]).then(([module]) => module.defineCustomElement()));
}

/** Forgets which elements were defined; for tests that replace the elements. */
export function resetOverlayDefinitions(): void {
  defined = {};
}

type AngularComponentOptions<T> = { component: unknown; componentProps?: T };

/** The overlays that hold the focus while they are on top, as the kit's focus trap counts them. */
const FOCUS_HOLDERS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** Whether another overlay stands over this one (the last one shown in the document is on top). */
export function isCovered(overlay: HTMLElement): boolean {
  const shown = [...overlay.ownerDocument.querySelectorAll(FOCUS_HOLDERS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return shown.length > 0 && shown[shown.length - 1] !== overlay;
}

/**
 * A sheet hands a focus on itself to its drag handle. When the sheet takes the focus while
 * another overlay stands over it (its entrance ending late, a menu over it giving the focus back
 * as it closes), the kit's focus trap sends the focus up to that overlay, the sheet takes it back
 * for its handle, and the two pass it to and fro until the call stack runs out. A covered sheet
 * therefore leaves the focus where the trap put it: its own handler never runs.
 */
export function keepFocusOffCoveredSheet(sheet: HTMLElement): void {
  sheet.addEventListener(
    'focus',
    (event) => {
      if (event.target === sheet && isCovered(sheet)) event.stopImmediatePropagation();
    },
    true,
  );
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    await defineOnce('ion-toast', () => import('@ionic/core/components/ion-toast.js'));
    return toastController.create(options);
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return toastController.dismiss(data, role, id);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineOnce('ion-alert', () => import('@ionic/core/components/ion-alert.js'));
    return alertController.create(options);
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return alertController.dismiss(data, role, id);
  }
}

/** Sheets whose content is an Angular component, created through Ionic's Angular delegate. */
@Injectable({ providedIn: 'root' })
export class ModalController {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  async create<P = Record<string, unknown>>(options: Omit<ModalOptions, 'component' | 'componentProps'> & AngularComponentOptions<P>): Promise<HTMLIonModalElement> {
    await defineOnce('ion-modal', () => import('@ionic/core/components/ion-modal.js'));
    const sheet = await modalController.create({
      ...(options as unknown as ModalOptions),
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
    });
    keepFocusOffCoveredSheet(sheet);
    return sheet;
  }

  /** Closes the sheet on top (or the one with `id`) with a result. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return modalController.dismiss(data, role, id);
  }

  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  async create<P = Record<string, unknown>>(options: Omit<PopoverOptions, 'component' | 'componentProps'> & AngularComponentOptions<P>): Promise<HTMLIonPopoverElement> {
    await defineOnce('ion-popover', () => import('@ionic/core/components/ion-popover.js'));
    return popoverController.create({
      ...(options as unknown as PopoverOptions),
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover'),
    });
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return popoverController.dismiss(data, role, id);
  }
}
