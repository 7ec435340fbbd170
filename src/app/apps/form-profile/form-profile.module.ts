import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileModalComponent } from '../../core/profile-modal/profile-modal.component';

/**
 * The account sheet at the merchant route `form-profile`. Reached so it has no input: it shows its
 * header alone, and its close button goes back (`ProfileModalComponent.close`).
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProfileModalComponent }])],
})
export class FormProfilePageModule {}
