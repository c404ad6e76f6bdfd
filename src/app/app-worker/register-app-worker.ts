import { environment } from '../../environments/environment';
import { onPhone } from '../utils/on-phone';

/**
 * The service worker of the app's own files (the framework's, behind the gate the
 * production build writes as `sw.js`): a second visit starts from it without a round
 * trip. Web origins only: the phone shell has the files on the device, and the
 * development server has no worker.
 */

export const appWorkerScript = 'sw.js';

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

/** The part of the browser's `trustedTypes` used here. */
export interface ScriptUrlPolicyFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL(input: string): string | null },
  ): ScriptUrlPolicy;
}

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  /** The worker that served this page's start, if one did. */
  readonly controller?: unknown;
  register(scriptUrl: string, options?: { scope?: string }): Promise<unknown>;
}

export interface AppWorkerPlace {
  production: boolean;
  onPhone: boolean;
  container: WorkerContainer | undefined;
  trustedTypes: ScriptUrlPolicyFactory | undefined;
}

/** This page's place. */
export function appWorkerPlace(): AppWorkerPlace {
  return {
    production: environment.production,
    onPhone: onPhone(),
    container: navigator.serviceWorker as ServiceWorkerContainer | undefined,
    trustedTypes: (globalThis as { trustedTypes?: ScriptUrlPolicyFactory }).trustedTypes,
  };
}

/** Whether this page takes the worker: a production build in a browser that has workers. */
export function takesAppWorker(place: AppWorkerPlace): place is AppWorkerPlace & {
  container: WorkerContainer;
} {
  return place.production && !place.onPhone && place.container !== undefined;
}

/** Makes a worker script's address the page's Trusted Types rule accepts. */
export type ScriptUrlMaker = (address: string) => unknown;

/**
 * Registers the worker. Whatever goes wrong (no worker file, a broken one, a refusal)
 * costs the page only the worker: the promise never rejects. Gives the address maker for
 * `more` worker scripts of the app's own (none if the registration failed).
 */
export async function registerAppWorker(
  place: AppWorkerPlace,
  more: string[] = [],
): Promise<ScriptUrlMaker | undefined> {
  if (!takesAppWorker(place)) {
    return undefined;
  }
  try {
    // Under the page's Trusted Types rule a worker's address must come from a policy;
    // this one vouches for the app's own worker scripts and refuses every other. (The
    // framework's own registration passes a plain string, which the page's policy refuses.)
    const vouched = new Set([appWorkerScript, ...more]);
    const policy = place.trustedTypes?.createPolicy('creasewatch#worker', {
      createScriptURL: (input) => (vouched.has(input) ? input : null),
    });
    const scriptUrl: ScriptUrlMaker = (address) =>
      policy ? policy.createScriptURL(address) : address;
    await place.container.register(scriptUrl(appWorkerScript) as string, { scope: './' });
    return scriptUrl;
  } catch (error) {
    console.warn('The offline copy of the app is not available:', error);
    return undefined;
  }
}
