import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FormItemPage } from './form-item.page';

const routes: Routes = [{ path: '', component: FormItemPage }];

/** The item form at its own address: an empty new item, nothing loaded. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class FormItemPageModule {}
