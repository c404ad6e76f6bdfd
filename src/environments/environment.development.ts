import { Settings, about, testBannerAdUnitId } from './settings';

/** Development: the local cricket data service started by `npm start`. */
export const environment: Settings = {
  production: false,
  apiBaseUrl: 'http://localhost:4300/api/',
  bannerAdUnitId: testBannerAdUnitId,
  about,
};
