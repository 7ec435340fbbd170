import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { MomentPipe } from '../pipes/moment.pipe';
import { ListTable, TableVariant } from './list-table';
import { SanitizedHtmlPipe } from './sanitized-html.pipe';
import './table-elements';

/** The list table of almost every list page. */
@Component({
  selector: 'app-table-content',
  templateUrl: 'table-content.component.html',
  styleUrls: ['table-content.component.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AsyncPipe, MomentPipe, SanitizedHtmlPipe],
})
export class TableContentComponent extends ListTable {
  readonly variant: TableVariant = 'content';
  protected readonly paymentTitles = { sale: 'Penerimaan Piutang', purchase: 'Pembayaran Utang' };
}
