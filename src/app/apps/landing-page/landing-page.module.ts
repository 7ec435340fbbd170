/*
 * Puts LandingPagePage at the empty child path, so it answers at the parent route's own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingPagePage } from './landing-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingPagePage }])],
})
export class LandingPagePageModule {}
