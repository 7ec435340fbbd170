import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { FunctionService } from '../../core/function.service';
import { injectFormClose } from '../../shared/form/form-close';
import { FormHeaderComponent } from '../../shared/form/form-header.component';
import { ListMoreComponent } from '../../shared/list/list-more.component';
import { injectListPaging } from '../../shared/list/list-paging';
import { ItemPackage } from '../form-item-package/item-package';
import { RabFilter, packagePaging, typedValue } from '../rab-list';

defineContent();
defineInput();

/** The analysis picker of the budget form: closes with the chosen analysis, or with nothing. */
@Component({
  selector: 'app-get-item-package',
  templateUrl: 'get-item-package.page.html',
  styleUrls: ['../rab-table.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormHeaderComponent, ListMoreComponent],
})
export class GetItemPackagePage {
  protected readonly _funServ = inject(FunctionService);
  private readonly closer = injectFormClose();

  readonly paging = injectListPaging<ItemPackage, RabFilter>(packagePaging());
  readonly typedValue = typedValue;

  setSearch(text: string): void {
    this.paging.filter.search = text;
  }

  goFilter(): void {
    void this.paging.goFilter();
  }

  /** Shown as a page there is nobody to hand the analysis to: the page stays as it is. */
  selectData(row: ItemPackage): void {
    this.closer.dismiss(row);
  }

  closeModal(): void {
    if (!this.closer.dismiss()) this.closer.back('/rab');
  }
}
