import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UtangPiutangPage } from './utang-piutang.page';

/** The merchant payables and receivables, `utang_piutang`. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UtangPiutangPage }])],
})
export class UtangPiutangPageModule {}
