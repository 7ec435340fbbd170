/*
 * Shows a fixed "page not found" message with one button that leads to the home page. The button
 * first tells the parent through an output and then navigates, so a host can react before the page
 * changes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Output, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

// Runs when the module loads, so that ion-button is a registered element by the time the template
// is drawn.
defineButton();

/**
 * Exported so that other code can show or compare the same wording.
 */
export const MSG_NOT_FOUND = 'Maaf, halaman tidak ditemukan';
export const MSG_NOT_FOUND_HINT = 'silahkan lihat menu yang lain';

/** The placeholder of a screen whose record does not exist (or was never named). */
@Component({
  selector: 'app-error-page',
  template: `
    <div class="orb-error-page" data-test="error-page">
      <img src="assets/404.svg" alt="" class="orb-error-picture" />
      <p class="orb-error-title"><b>{{ MSG_NOT_FOUND }}</b></p>
      <p class="orb-error-hint">{{ MSG_NOT_FOUND_HINT }}</p>
      <ion-button fill="outline" shape="round" (click)="goHome()" data-test="error-page-home">
        <ion-icon slot="start" name="globe-outline"></ion-icon> Kembali Ke Beranda
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px 16px;
    }
    .orb-error-page {
      text-align: center;
      max-width: 420px;
    }
    .orb-error-picture {
      width: 100%;
      max-width: 320px;
      margin: 0 auto 16px;
      display: block;
    }
    .orb-error-title {
      font-size: 18px;
      margin: 0 0 4px;
    }
    .orb-error-hint {
      margin: 0 0 16px;
      color: var(--ion-color-medium, #777);
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ErrorPageComponent {
  private readonly navCtrl = inject(NavController);

  /**
   * A template sees only members of its class, so the two module constants are repeated here under
   * the same names.
   */
  readonly MSG_NOT_FOUND = MSG_NOT_FOUND;
  readonly MSG_NOT_FOUND_HINT = MSG_NOT_FOUND_HINT;

  /** Told before leaving, so that a sheet showing the placeholder can close itself first. */
  @Output() readonly leave = new EventEmitter<void>();

  /**
   * The emitter is synchronous: subscribers have run by the time navigation starts. navigateRoot
   * makes home the new root of the stack, so the placeholder is not left behind as a page to go
   * back to. Its promise is not awaited.
   */
  goHome(): void {
    this.leave.emit();
    void this.navCtrl.navigateRoot('/');
  }
}
