/**
 * Where the end-to-end run serves the production build and the local data service.
 * The environment can move both, e.g. to run two suites side by side.
 */
const appPort = Number(process.env['CREASEWATCH_E2E_APP_PORT'] ?? 4302);
const servicePort = Number(process.env['CREASEWATCH_E2E_SERVICE_PORT'] ?? 4301);

export const e2e = {
  appPort,
  servicePort,
  appUrl: `http://127.0.0.1:${appPort}/`,
  apiBaseUrl: `http://127.0.0.1:${servicePort}/api/`,
  /** The build made for these ports (`npm run build:e2e` makes the default one). */
  appDir: process.env['CREASEWATCH_E2E_APP_DIR'] ?? 'dist/e2e/browser',
};
