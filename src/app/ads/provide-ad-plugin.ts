import { Provider } from '@angular/core';

import { onPhone } from '../utils/on-phone';
import { AdPlugin } from './ad-plugin';
import { NativeAdPlugin } from './native-ad-plugin';
import { WebAdPlugin } from './web-ad-plugin';

/** The ad port: the ad network's plugin in the phone shell, the web stand-in in a browser. */
export function provideAdPlugin(): Provider {
  return {
    provide: AdPlugin,
    useFactory: (): AdPlugin => (onPhone() ? new NativeAdPlugin() : new WebAdPlugin()),
  };
}
