/*
 * Routes the empty child path to the builder page, which is imported as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WebLandingPagePage } from './web-landing-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WebLandingPagePage }])],
})
export class WebLandingPagePageModule {}
