import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransaksiPage } from './transaksi.page';

/** The cart, mounted at each kind's route; the page reads its kind from the route's path. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TransaksiPage }])],
})
export class TransaksiPageModule {}
