import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MasterDataPage } from './master-data.page';

/** The master-data hub, its record lists, the positions page and the books' tax list. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MasterDataPage },
      { path: 'peoples', loadChildren: () => import('./peoples/peoples.module').then((m) => m.PeoplesPageModule) },
      { path: 'employees', loadChildren: () => import('./employees/employees.module').then((m) => m.EmployeesPageModule) },
      { path: 'items', loadChildren: () => import('./items/items.module').then((m) => m.ItemsPageModule) },
      { path: 'projects', loadChildren: () => import('./projects/projects.module').then((m) => m.ProjectsPageModule) },
      { path: 'warehouses', loadChildren: () => import('./warehouses/warehouses.module').then((m) => m.WarehousesPageModule) },
      { path: 'division', loadChildren: () => import('./division/division.module').then((m) => m.DivisionPageModule) },
      { path: 'taxes', loadChildren: () => import('../ledger/taxes/taxes.module').then((m) => m.TaxesPageModule) },
    ]),
  ],
})
export class MasterDataPageModule {}
