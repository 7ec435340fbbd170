import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KasBankPage } from './kas-bank.page';

/** The merchant cash pages `kas-masuk` and `kas-keluar`: the route tells the kind. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: KasBankPage }])],
})
export class KasBankPageModule {}
