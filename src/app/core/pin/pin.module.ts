/*
 * Maps the module's empty child path to PinPage, imported directly as a component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PinPage } from './pin.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PinPage }])],
})
export class PinPageModule {}
