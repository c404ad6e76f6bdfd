import {
  Settings,
  about,
  localServiceBaseUrl,
  testBannerAdUnitId,
  withTrailingSlash,
} from './settings';

// Replaced at build time by scripts/build.ts (from CREASEWATCH_API_BASE_URL and
// CREASEWATCH_BANNER_AD_UNIT_ID); the fallbacks serve builds made without it.
declare const CREASEWATCH_API_BASE_URL: string | undefined;
declare const CREASEWATCH_BANNER_AD_UNIT_ID: string | undefined;

export const environment: Settings = {
  production: true,
  apiBaseUrl: withTrailingSlash(
    typeof CREASEWATCH_API_BASE_URL === 'string' && CREASEWATCH_API_BASE_URL
      ? CREASEWATCH_API_BASE_URL
      : localServiceBaseUrl,
  ),
  bannerAdUnitId:
    typeof CREASEWATCH_BANNER_AD_UNIT_ID === 'string' && CREASEWATCH_BANNER_AD_UNIT_ID
      ? CREASEWATCH_BANNER_AD_UNIT_ID
      : testBannerAdUnitId,
  about,
};
