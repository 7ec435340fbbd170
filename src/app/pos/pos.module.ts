import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormPage } from './form/form.page';
import { PosPage } from './pos.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PosPage },
      { path: 'sale/:id', component: FormPage },
      { path: 'sale_return/:id', component: FormPage },
    ]),
  ],
})
export class PosPageModule {}
