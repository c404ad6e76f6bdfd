import { DestroyRef, inject } from '@angular/core';

import type { ScriptUrlMaker } from './register-app-worker';

/**
 * The browser keeps a script's compiled code beside the worker's copy of it, but makes it
 * only when the script first runs from that copy: on the second visit, on its main thread
 * (about 16 ms on a desktop, four times that on a phone). The first visit runs the main
 * script once more, in a module worker, as soon as the worker holds it: the compile and
 * the compiled-code cache are made there, off the page's thread, and the second visit
 * starts from compiled code. In a worker the main script defines the app and stops.
 */

/** What the warm-up needs of the page, for its main script. */
export interface CodeCacheWarmer {
  /** Whether the app's worker has stored the script yet. */
  held(): Promise<boolean>;
  /** Runs the script in a module worker; `done` is called if the run fails. */
  run(done: () => void): { terminate(): void };
}

/** How long the worker's first install is waited for, and how long the run is given. */
export const warmUpTimes = { lookEvery: 1_000, looks: 30, runFor: 5_000 };

/**
 * On the first visit only (`startedFromWorker` false): a later start ran the script from
 * the worker's copy, which makes or uses the cache by itself. Costs the page nothing if
 * anything is missing or refused; all of it stops with the app.
 */
export function warmCodeCache(warmer: CodeCacheWarmer | undefined, startedFromWorker: boolean) {
  if (!warmer || startedFromWorker) {
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: { terminate(): void } | undefined;
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    running?.terminate();
    running = undefined;
  };
  const look = async (left: number) => {
    const held = await warmer.held().catch(() => false);
    if (stopped) {
      return;
    }
    if (!held) {
      timer = left > 1 ? setTimeout(() => void look(left - 1), warmUpTimes.lookEvery) : undefined;
      return;
    }
    try {
      running = warmer.run(stop);
      timer = setTimeout(stop, warmUpTimes.runFor);
    } catch {
      stop();
    }
  };
  inject(DestroyRef).onDestroy(stop);
  timer = setTimeout(() => void look(warmUpTimes.looks), warmUpTimes.lookEvery);
}

/** The main script's address, as the build writes it into the page. */
export function mainScriptOf(doc: Document): string | undefined {
  return doc.querySelector('script[type="module"][src^="main-"]')?.getAttribute('src') ?? undefined;
}

/** The page's warmer of `mainScript`, whose address `scriptUrl` vouches for; none without workers. */
export function pageCodeCacheWarmer(
  doc: Document,
  mainScript: string,
  scriptUrl: ScriptUrlMaker,
): CodeCacheWarmer | undefined {
  const storage = doc.defaultView?.caches;
  if (!storage || typeof Worker !== 'function') {
    return undefined;
  }
  return {
    held: async () => (await storage.match(new URL(mainScript, doc.baseURI).href)) !== undefined,
    run: (done) => {
      const worker = new Worker(scriptUrl(mainScript) as string, { type: 'module' });
      worker.addEventListener('error', (event) => {
        // Nothing to tell anyone: the second visit makes the cache as it always did.
        event.preventDefault();
        done();
      });
      return worker;
    },
  };
}
