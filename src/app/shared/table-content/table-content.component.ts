/*
 * Supplies the variant and the two payment titles, one for sales and one for purchases, that set
 * this table apart; the rest of its class behaviour is inherited from ListTable.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { MomentPipe } from '../pipes/moment.pipe';
import { ListTable, TableVariant } from './list-table';
import './table-elements';

/** The list table of almost every list page. */
@Component({
  selector: 'app-table-content',
  templateUrl: 'table-content.component.html',
  styleUrls: ['table-content.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [MomentPipe],
})
export class TableContentComponent extends ListTable {
  readonly variant: TableVariant = 'content';
  protected readonly paymentTitles = { sale: 'Penerimaan Piutang', purchase: 'Pembayaran Utang' };
}
