/*
 * Supplies the shared search picker with its warehouse and outlet search, which an opener can
 * narrow to one group.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ServerRequest } from '../../core/models';
import { PICKER_PER_PAGE, RoutePicker } from './route-picker';

/** Picks one warehouse, office, branch or outlet. */
@Component({
  selector: 'app-get-region-subs',
  templateUrl: 'route-picker.html',
  styleUrls: ['route-picker.scss'],
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetRegionSubsPage extends RoutePicker {
  protected readonly focusSearch = false;

  /**
   * Without a group the key is absent rather than undefined: "gud" alone sends { search: 'gud' },
   * while an opener's 'outlet' with no text sends { search: '', pgroup: 'outlet' }.
   */
  protected request(search: string, pgroup: string | undefined): ServerRequest {
    return { PAGE: 'get_region_sub', REQ: 'all-data', PERPAGE: PICKER_PER_PAGE, FILTER: { search, ...(pgroup ? { pgroup } : {}) } };
  }
}
