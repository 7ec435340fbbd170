import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonValueDirective } from '../../core/ionic/ion-value.directive';
import { ServerRequest } from '../../core/models';
import { PICKER_PER_PAGE, RoutePicker } from './route-picker';

/** Every class of the chart: assets, liabilities, equity, revenue, expenses. */
const ACCOUNT_CLASSES = [1, 2, 3, 4, 5];

/** Picks one account of the chart, of any class, by its code or name. */
@Component({
  selector: 'app-get-transaction-account',
  templateUrl: 'route-picker.html',
  styleUrls: ['route-picker.scss'],
  imports: [FormsModule, IonValueDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetTransactionAccountPage extends RoutePicker {
  protected readonly focusSearch = true;

  protected request(search: string): ServerRequest {
    return { PAGE: 'get_lists', REQ: 'transaction-account', PERPAGE: PICKER_PER_PAGE, FILTER: { tasubgroup: ACCOUNT_CLASSES, search } };
  }
}
