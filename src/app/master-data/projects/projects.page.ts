import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { LIST_PAGE_IMPORTS, ListPage } from '../../shared/list/list-page';
import { TableHeaderColumn } from '../../shared/list/table-header';
import { PROJECTS_COLUMNS, PROJECTS_PER_PAGE, PROJECTS_TITLE, projectsFilter } from '../master-data-lists';

defineContent();

/** Projects and contracts with their customer, manager and state; "Buat Baru" and the rows open the project form. */
@Component({
  // Checked with every pass, as every list page is, while the list paging's counters are plain fields.
  selector: 'app-projects',
  templateUrl: 'projects.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LIST_PAGE_IMPORTS],
})
export class ProjectsPage extends ListPage<Record<string, any>> {
  readonly page_title = PROJECTS_TITLE;
  readonly table_header: TableHeaderColumn[] = [...PROJECTS_COLUMNS];

  constructor() {
    super({ page: 'get_projects', perPage: PROJECTS_PER_PAGE, filter: projectsFilter() });
  }
}
