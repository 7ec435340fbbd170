import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, setAssetPath, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for the client, without the overlay controllers that `provideIonicAngular` brings
 * along: ours (`core/overlays.ts`) load each overlay element on first use.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told this is the custom-elements build.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      // Ionic's own icon element (the one its inputs and buttons define) fetches a named icon
      // from /svg; without a base address it never loads one.
      setAssetPath(document.baseURI);
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
