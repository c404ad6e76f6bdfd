import { Injectable, inject } from '@angular/core';

import { AD_PLUGIN, AdPlugin } from './ads/ad-plugin';

/** Holds the app's reference to the ad plugin. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  readonly plugin: AdPlugin = inject(AD_PLUGIN);
}
