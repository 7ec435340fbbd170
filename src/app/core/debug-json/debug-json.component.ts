import { Component, input } from '@angular/core';
import { NgxJsonViewerModule } from 'ngx-json-viewer';

/** The last reply as a JSON tree; development builds only, loaded on its own so production never fetches it. */
@Component({
  selector: 'app-debug-json',
  imports: [NgxJsonViewerModule],
  template: `<div class="orb-debug-pane" data-test="debug-pane"><ngx-json-viewer [json]="json()" [expanded]="true"></ngx-json-viewer></div>`,
  styles: `
    .orb-debug-pane {
      margin: 8px;
      padding: 8px;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 6px;
      font-size: 12px;
      overflow: auto;
    }
  `,
})
export class DebugJsonComponent {
  readonly json = input<unknown>({});
}
