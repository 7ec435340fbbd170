import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { MomentPipe } from '../pipes/moment.pipe';
import { ListTable, TableVariant } from '../table-content/list-table';
import '../table-content/table-elements';

/**
 * The list table of lists that sit inside a form or a sheet (the payroll form's employees, the
 * cashier's sales, one account's postings): shorter payment titles, room below the rows for the
 * page's floating buttons, and a selection bar nearer the top.
 */
@Component({
  selector: 'app-table',
  templateUrl: '../table-content/table-content.component.html',
  styleUrls: ['../table-content/table-content.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [MomentPipe],
})
export class TableComponent extends ListTable {
  readonly variant: TableVariant = 'table';
  protected readonly paymentTitles = { sale: 'Piutang', purchase: 'Hutang' };
}
