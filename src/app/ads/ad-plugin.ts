import { InjectionToken } from '@angular/core';

import { adPluginFactory } from './ad-plugin-factory';

export interface BannerConfig {
  /** Show the banner as soon as it has loaded. */
  autoShow: true;
  adUnitId: string;
}

/** The two banner operations the app uses of the phone's ad network plugin. */
export interface AdPlugin {
  configure(config: BannerConfig): void;
  /** Starts loading the banner; settles when the plugin has it, or fails with its error. */
  prepare(): Promise<void>;
}

/** The web stand-in in a browser, the Capacitor plugin on a phone. */
export const AD_PLUGIN = new InjectionToken<AdPlugin>('AdPlugin', {
  providedIn: 'root',
  factory: adPluginFactory,
});
