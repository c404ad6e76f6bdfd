import { Injectable, inject } from '@angular/core';

import { AdPlugin } from './ads/ad-plugin';

/**
 * Holds the app's reference to the ad plugin. It offers no operation and nothing injects
 * it: the banner routine (`ads/banner-ad.ts`) takes the plugin itself, so that an element
 * asks for a banner without going through a second object.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  readonly plugin = inject(AdPlugin);
}
