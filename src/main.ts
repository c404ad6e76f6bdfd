import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppLayoutComponent } from './app/components/layout/app-layout.component';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppLayoutComponent, appConfig).catch((error: unknown) => console.error(error));
