import type { AdPlugin } from './ad-plugin';
import { WebAdPlugin } from './web-ad-plugin';

/** What the phone's native shell puts on the page; absent in a browser. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The web stand-in in a browser; on a phone the Capacitor plugin, loaded on demand so
 * that browsers never download it (nor Capacitor's runtime).
 */
export function adPluginFactory(): AdPlugin {
  if (!(globalThis as NativeBridge).Capacitor?.isNativePlatform?.()) {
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
