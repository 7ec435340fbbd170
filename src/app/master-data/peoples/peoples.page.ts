import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { People } from '../../core/models/people';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { PEOPLES_COLUMNS, PEOPLES_PER_PAGE, PEOPLES_TITLE, peoplesFilter } from '../master-data-lists';

defineContent();

/** Contacts: customers, suppliers and partners; "Buat Baru" and the rows open the contact form. */
@Component({
  // Checked with every pass, as every list page is, while the list paging's counters are plain fields.
  selector: 'app-peoples',
  templateUrl: 'peoples.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class PeoplesPage extends ListPage<People> {
  readonly page_title = PEOPLES_TITLE;
  readonly table_header: TableHeaderColumn[] = [...PEOPLES_COLUMNS];

  constructor() {
    super({ page: 'get_peoples', perPage: PEOPLES_PER_PAGE, filter: peoplesFilter() });
  }
}
