/*
 * Starts the app in the browser, calling the form registration before Angular creates any
 * component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { registerAppForms } from './app/app.forms';
import { AppComponent } from './app/core/app.component';

registerAppForms();
// A failed start is only logged, not retried.
bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
