import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { provideIonic } from './core/ionic/provide-ionic';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Server messages may carry markup (bold amounts, announcements); every such text is
    // sanitised before it reaches a toast, an alert or a sheet.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes),
  ],
};
