import { AdMob } from '@capacitor-community/admob';

import type { AdPlugin, BannerConfig } from './ad-plugin';

/** On a phone: the ad network's Capacitor plugin behind our two operations. */
export class NativeAdPlugin implements AdPlugin {
  private config?: BannerConfig;
  private ready?: Promise<void>;

  configure(config: BannerConfig): void {
    this.config = config;
  }

  prepare(): Promise<void> {
    const config = this.config;
    if (!config) {
      return Promise.reject(new Error('The banner is not configured'));
    }
    this.ready ??= AdMob.initialize();
    // The plugin loads and shows in one call, which is what automatic showing asks for.
    return this.ready.then(() => AdMob.showBanner({ adId: config.adUnitId }));
  }
}
