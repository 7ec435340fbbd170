import { ModalController } from '../../core/overlays';

/** How a sheet of the form closed: its role and what it gives back. */
export interface SheetAnswer<D, R extends string> {
  data?: D;
  role?: R | string;
}

/**
 * The sheets the invoice form opens over itself (a line, the payment), one at a time, and the item
 * search's return of the focus once a sheet has gone: a focus taken while a sheet is still on
 * screen would sit behind it.
 */
export class InvoiceSheets {
  /** A sheet is on screen: a second one does not open. */
  open = false;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly modalCtrl: ModalController) {}

  /** Shows a sheet and waits for it to close; null when it could not be shown. */
  async present<D, R extends string>(component: unknown, componentProps: Record<string, unknown>): Promise<SheetAnswer<D, R> | null> {
    this.open = true;
    this.cancelRefocus();
    try {
      const sheet = await this.modalCtrl.create({ component, componentProps, cssClass: 'orb-modal-small', backdropDismiss: false, keyboardClose: false });
      await sheet.present();
      return (await sheet.onDidDismiss()) as SheetAnswer<D, R>;
    } catch (failure) {
      console.error('[SHEET]', failure);
      return null;
    } finally {
      this.open = false;
    }
  }

  /** Gives the focus back after `delay`, unless a sheet or a menu opens first. */
  refocusLater(focus: () => void, delay: number): void {
    this.cancelRefocus();
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      focus();
    }, delay);
  }

  cancelRefocus(): void {
    if (this.refocusTimer) clearTimeout(this.refocusTimer);
    this.refocusTimer = null;
  }
}
