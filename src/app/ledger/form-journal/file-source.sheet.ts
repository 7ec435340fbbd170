/*
 * Shows three buttons and closes the sheet with the user's answer. Each click runs `choose` with
 * its own argument, and `choose` hands that to the closer, so whoever opened the sheet gets the
 * answer as the dismissal's data.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { injectFormClose } from '../../shared/form/form-close';

// Runs once when the module loads, so these elements are registered before the template is first
// rendered. The schema on the component makes Angular accept their tags, which it has no component
// for.
[defineButton, defineContent, defineHeader, defineTitle, defineToolbar].forEach((define) => define());

/** Where the attachment's picture comes from. */
export type FileSource = 'library' | 'camera';

/** The small sheet that asks where the attachment comes from; dismissed with the source, or with nothing. */
@Component({
  selector: 'app-file-source-sheet',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Pilih Sumber File</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="file-source-sheet">
      <ion-button expand="block" (click)="choose('library')" data-test="file-source-library">
        <ion-icon slot="start" name="images-outline"></ion-icon>
        Dari Galery
      </ion-button>
      <ion-button expand="block" (click)="choose('camera')" data-test="file-source-camera">
        <ion-icon slot="start" name="camera-outline"></ion-icon>
        Kamera
      </ion-button>
      <ion-button expand="block" fill="outline" color="medium" (click)="choose(null)" data-test="file-source-cancel">Batal</ion-button>
    </ion-content>
  `,
})
export class FileSourceSheet {
  /**
   * Obtained in a field initialiser, which runs inside Angular's injection context.
   */
  private readonly closer = injectFormClose();

  choose(source: FileSource | null): void {
    // Cancelling passes null, which becomes undefined here, while 'camera' goes through unchanged.
    this.closer.dismiss(source ?? undefined);
  }
}
