import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ProductListKind } from './product-list';
import { ProductListPage } from './product-list.page';

/**
 * "Produk": the shop's products, listed, searched, sorted, added, edited, previewed and deleted.
 * Those who keep the catalogue use it; its rows carry purchase prices.
 */
@Component({
  selector: 'app-produk',
  templateUrl: 'product-list.page.html',
  styleUrls: ['product-list.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProdukPage extends ProductListPage {
  readonly kind: ProductListKind = 'produk';
  readonly pageTitle = 'Produk';
  readonly showsCost = computed(() => true);
  readonly hasActions = computed(() => true);
  readonly canAdd = computed(() => this.keepsCatalogue());

  /** The cards' prices: the prefix joined to the grouped amount. */
  money(value: unknown): string {
    return this._funServ.addCurrency(value, 'Rp');
  }
}
