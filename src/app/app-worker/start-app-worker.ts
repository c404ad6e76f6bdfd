import { DOCUMENT } from '@angular/common';
import { ApplicationRef, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { AppWorkerPlace, appWorkerScript, registerAppWorker } from './register-app-worker';
import { checkWhenShown } from './check-when-shown';
import { reloadAfterUnrecoverable } from './reload-after-unrecoverable';
import { mainScriptOf, pageCodeCacheWarmer, warmCodeCache } from './warm-code-cache';

/**
 * Loaded after the page's load, so neither the worker's install nor the framework's
 * worker client costs the first card anything. The framework's client is attached to the
 * registration made here through the app's Trusted Types policy (its own registration
 * passes a plain string, which the page's policy refuses), so it never registers itself.
 */
export async function startAppWorker(app: ApplicationRef, place: AppWorkerPlace): Promise<void> {
  const startedFromWorker = Boolean(place.container?.controller);
  const doc = app.injector.get(DOCUMENT);
  const mainScript = mainScriptOf(doc);
  const scriptUrl = await registerAppWorker(place, mainScript ? [mainScript] : []);
  const injector = createEnvironmentInjector(
    [provideServiceWorker(appWorkerScript, { registrationStrategy: () => NEVER })],
    app.injector,
  );
  app.onDestroy(() => injector.destroy());
  runInInjectionContext(injector, () => {
    reloadAfterUnrecoverable();
    checkWhenShown();
    const warmer =
      scriptUrl && mainScript ? pageCodeCacheWarmer(doc, mainScript, scriptUrl) : undefined;
    warmCodeCache(warmer, startedFromWorker);
  });
}
