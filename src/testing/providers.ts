import { provideAdPlugin } from '../app/ads/provide-ad-plugin';

/** What every unit test's injector has, as the app's root does: the web stand-in for ads. */
export default [provideAdPlugin()];
