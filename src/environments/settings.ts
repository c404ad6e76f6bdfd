/** The settings fixed when the app is built. */
export interface Settings {
  production: boolean;
  /** Base address of the cricket data service; always ends in "/". */
  apiBaseUrl: string;
  /** Banner placement issued by the ad network. */
  bannerAdUnitId: string;
  about: AboutSettings;
}

export interface AboutSettings {
  authorName: string;
  firstStoreAppUrl: string;
  secondStoreAppUrl: string;
  professionalProfileUrl: string;
  socialProfileUrl: string;
  photoProfileUrl: string;
}

export const about: AboutSettings = {
  authorName: 'Tamsin Okoro-Vale',
  firstStoreAppUrl: 'https://apps.example.com/stumpline-scores',
  secondStoreAppUrl: 'https://apps.example.com/stumpline-fixtures',
  professionalProfileUrl: 'https://work.example.com/tamsin-okoro-vale',
  socialProfileUrl: 'https://social.example.com/tamsinokorovale',
  photoProfileUrl: 'https://photos.example.com/tamsinokorovale',
};

/** The ad network's published test banner unit: safe until a real one is issued. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** Adds the trailing "/" that every request path relies on. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The local data service of `npm start`, which builds without a service address talk to. */
export const localServiceBaseUrl = 'http://localhost:4300/api/';
