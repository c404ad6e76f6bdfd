import { Injectable, inject } from '@angular/core';

import { AdPlugin } from './ads/ad-plugin';

/** Holds the app's reference to the ad plugin. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  readonly plugin = inject(AdPlugin);
}
