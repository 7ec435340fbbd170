import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home.page';

/**
 * The dashboard's routes. Its '' route is the area's "./": the dashboard itself. It matches the
 * whole address only, so "dashboard/app-setting" is left to the settings' own route.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: HomePage },
      { path: 'app-setting', loadChildren: () => import('../app-setting/app-setting.module').then((m) => m.AppSettingPageModule) },
    ]),
  ],
})
export class HomePageModule {}
