import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppLayoutComponent } from './app/components/layout/app-layout.component';
import { installTrustedTypesPolicy } from './app/trusted-types';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

installTrustedTypesPolicy();
bootstrapApplication(AppLayoutComponent, appConfig).catch((error: unknown) => console.error(error));
