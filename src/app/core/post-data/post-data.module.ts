import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PostDataPage } from './post-data.page';

/** The developer's bank statement preview at `post-data`. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PostDataPage }])],
})
export class PostDataPageModule {}
