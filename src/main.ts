import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appWorkerPlace, takesAppWorker } from './app/app-worker/register-app-worker';
import { appConfig } from './app/app.config';
import { AppLayoutComponent } from './app/components/layout/app-layout.component';
import { installTrustedTypesPolicy } from './app/trusted-types';
import { environment } from './environments/environment';

// The first visit also runs this file in a module worker, only to have it compiled and its
// compiled code kept (see warm-code-cache.ts): there it ends at once.
if (typeof document !== 'undefined') {
  start();
}

function start(): void {
  if (environment.production) {
    enableProdMode();
  }

  installTrustedTypesPolicy();
  const started = bootstrapApplication(AppLayoutComponent, appConfig).catch((error: unknown) =>
    console.error(error),
  );
  // After the page's own loads, which the worker's installing would slow down.
  window.addEventListener(
    'load',
    () => {
      const place = appWorkerPlace();
      if (takesAppWorker(place)) {
        void Promise.all([started, import('./app/app-worker/start-app-worker')])
          .then(([app, { startAppWorker }]) => app && startAppWorker(app, place))
          .catch((error: unknown) =>
            console.warn('The offline copy of the app is not available:', error),
          );
      }
    },
    { once: true },
  );
}
