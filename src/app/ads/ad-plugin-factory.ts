import { Capacitor } from '@capacitor/core';

import type { AdPlugin } from './ad-plugin';
import { WebAdPlugin } from './web-ad-plugin';

/**
 * The web stand-in in a browser; on a phone the Capacitor plugin, loaded on demand so
 * that browsers never download it.
 */
export function adPluginFactory(): AdPlugin {
  if (!Capacitor.isNativePlatform()) {
    return new WebAdPlugin();
  }
  const native = import('./native-ad-plugin').then((m) => new m.NativeAdPlugin());
  const pending: { configure: Parameters<AdPlugin['configure']>[0] | undefined } = {
    configure: undefined,
  };
  return {
    configure(config) {
      pending.configure = config;
    },
    prepare() {
      const config = pending.configure;
      return native.then((plugin) => {
        if (config) plugin.configure(config);
        return plugin.prepare();
      });
    },
  };
}
