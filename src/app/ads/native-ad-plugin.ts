import type { AdPlugin, BannerConfig } from './ad-plugin';

type AdNetwork = (typeof import('@capacitor-community/admob'))['AdMob'];

/**
 * On a phone: the ad network's Capacitor plugin behind our two operations. The plugin
 * (and Capacitor's runtime with it) is loaded on the first preparation, so that a browser
 * never downloads it.
 */
export class NativeAdPlugin implements AdPlugin {
  private config?: BannerConfig;
  private ready?: Promise<AdNetwork>;

  configure(config: BannerConfig): void {
    this.config = config;
  }

  prepare(): Promise<void> {
    const config = this.config;
    if (!config) {
      return Promise.reject(new Error('The banner is not configured'));
    }
    this.ready ??= import('@capacitor-community/admob').then(({ AdMob }) =>
      AdMob.initialize().then(() => AdMob),
    );
    // The plugin loads and shows in one call, which is what automatic showing asks for.
    return this.ready.then((network) => network.showBanner({ adId: config.adUnitId }));
  }
}
