/** Where the end-to-end run serves the production build and the local data service. */
const appPort = 4302;
const servicePort = 4301;

export const e2e = {
  appPort,
  servicePort,
  appUrl: `http://127.0.0.1:${appPort}/`,
  apiBaseUrl: `http://127.0.0.1:${servicePort}/api/`,
};
