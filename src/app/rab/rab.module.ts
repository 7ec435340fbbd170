import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RabPage } from './rab.page';

/** The construction budgets: the hub and every page of the area. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: RabPage },
      { path: 'form-item', loadComponent: () => import('./form-item/rab-form-item.page').then((m) => m.RabFormItemPage) },
      { path: 'item', loadComponent: () => import('./tenaga-bahan/tenaga-bahan.page').then((m) => m.TenagaBahanPage) },
      { path: 'ahs', loadComponent: () => import('./satuan-pekerjaan/satuan-pekerjaan.page').then((m) => m.SatuanPekerjaanPage) },
      { path: 'form-item-package', loadComponent: () => import('./form-item-package/form-item-package.page').then((m) => m.FormItemPackagePage) },
      { path: 'rab', loadComponent: () => import('./rencana-anggaran/rencana-anggaran.page').then((m) => m.RencanaAnggaranPage) },
      { path: 'form-rab', loadComponent: () => import('./form-rab/form-rab.page').then((m) => m.FormRabPage) },
      { path: 'form-rab/:id', loadComponent: () => import('./form-rab/form-rab.page').then((m) => m.FormRabPage) },
      { path: 'get-item-package', loadComponent: () => import('./get-item-package/get-item-package.page').then((m) => m.GetItemPackagePage) },
    ]),
  ],
})
export class RabPageModule {}
