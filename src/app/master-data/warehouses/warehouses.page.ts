import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { WAREHOUSES_COLUMNS, WAREHOUSES_PER_PAGE, WAREHOUSES_TITLE, warehousesFilter } from '../master-data-lists';

defineContent();

/** Warehouses, offices and outlets, the active ones first; "Buat Baru" and the rows open the region form. */
@Component({
  // Checked with every pass, as every list page is, while the list paging's counters are plain fields.
  selector: 'app-warehouses',
  templateUrl: 'warehouses.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class WarehousesPage extends ListPage<Record<string, any>> {
  readonly page_title = WAREHOUSES_TITLE;
  readonly table_header: TableHeaderColumn[] = [...WAREHOUSES_COLUMNS];

  constructor() {
    super({ page: 'get_region_sub', perPage: WAREHOUSES_PER_PAGE, filter: warehousesFilter() });
  }
}
