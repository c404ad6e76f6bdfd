import { Settings, about, localServiceBaseUrl, testBannerAdUnitId } from './settings';

/** Development: the local cricket data service started by `npm start`. */
export const environment: Settings = {
  production: false,
  apiBaseUrl: localServiceBaseUrl,
  bannerAdUnitId: testBannerAdUnitId,
  about,
};
