/*
 * Supplies the shared search picker with its project search. The base class holds the typed text,
 * sends what `request` returns and fills the list from the reply.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ServerRequest } from '../../core/models';
import { PICKER_PER_PAGE, RoutePicker } from './route-picker';

/** Picks one project or contract, by its code or name. */
@Component({
  selector: 'app-get-project',
  templateUrl: 'route-picker.html',
  styleUrls: ['route-picker.scss'],
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetProjectPage extends RoutePicker {
  protected readonly focusSearch = true;

  /**
   * The base class also passes a group; it is left out here, so an opener's `pgroup` doesn't
   * narrow this search.
   */
  protected request(search: string): ServerRequest {
    return { PAGE: 'get_lists', REQ: 'project', PERPAGE: PICKER_PER_PAGE, FILTER: { search } };
  }
}
