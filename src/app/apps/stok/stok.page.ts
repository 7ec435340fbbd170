import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ProductListKind } from '../produk/product-list';
import { ProductListPage } from '../produk/product-list.page';

/**
 * "Stok": the same rows for looking up what is on hand. It adds and deletes nothing; it shares a
 * product's web page and sets a product's discount. Purchase prices and the discount are for
 * those who keep the catalogue.
 */
@Component({
  selector: 'app-stok',
  templateUrl: '../produk/product-list.page.html',
  styleUrls: ['../produk/product-list.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StokPage extends ProductListPage {
  readonly kind: ProductListKind = 'stok';
  readonly pageTitle = 'Stok';
  readonly showsCost = computed(() => this.keepsCatalogue());
  readonly hasActions = computed(() => this.keepsCatalogue());
  readonly canAdd = computed(() => false);

  /** The cards' prices in the default form: "Rp " and the amount with its decimals. */
  money(value: unknown): string {
    return this._funServ.addCurrency(value);
  }
}
