/*
 * Serves the text editor page at the empty path of the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormTextEditorPage } from './form-text-editor.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormTextEditorPage }])],
})
export class FormTextEditorPageModule {}
