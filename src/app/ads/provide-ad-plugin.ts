import { Provider } from '@angular/core';

import { AdPlugin } from './ad-plugin';
import { NativeAdPlugin } from './native-ad-plugin';
import { WebAdPlugin } from './web-ad-plugin';

/** What the phone's native shell puts on the page; absent in a browser. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

const onPhone = () => (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;

/** The ad port: the ad network's plugin in the phone shell, the web stand-in in a browser. */
export function provideAdPlugin(): Provider {
  return {
    provide: AdPlugin,
    useFactory: (): AdPlugin => (onPhone() ? new NativeAdPlugin() : new WebAdPlugin()),
  };
}
