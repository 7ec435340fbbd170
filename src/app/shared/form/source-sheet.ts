import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { injectFormClose } from './form-close';

[defineButton, defineContent, defineHeader, defineTitle, defineToolbar].forEach((define) => define());

/** Where an attached picture comes from. */
export type PictureSource = 'library' | 'camera';

/**
 * The small sheet that asks where an attachment's picture comes from; dismissed with the source,
 * or with nothing. Each form names its own title and test ids through `componentProps`.
 */
@Component({
  selector: 'app-source-sheet',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-test]="testId + '-sheet'">
      <ion-button expand="block" (click)="choose('library')" [attr.data-test]="testId + '-library'">
        <ion-icon slot="start" name="images-outline"></ion-icon>
        Dari Galery
      </ion-button>
      <ion-button expand="block" (click)="choose('camera')" [attr.data-test]="testId + '-camera'">
        <ion-icon slot="start" name="camera-outline"></ion-icon>
        Kamera
      </ion-button>
      <ion-button expand="block" fill="outline" color="medium" (click)="choose(null)" [attr.data-test]="testId + '-cancel'">Batal</ion-button>
    </ion-content>
  `,
})
export class SourceSheet {
  private readonly closer = injectFormClose();

  @Input() title = 'Pilih Sumber File';
  /** The prefix of the sheet's test ids ("file-source" gives "file-source-camera"). */
  @Input() testId = 'file-source';

  choose(source: PictureSource | null): void {
    this.closer.dismiss(source ?? undefined);
  }
}
