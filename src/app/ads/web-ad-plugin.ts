import type { AdPlugin, BannerConfig } from './ad-plugin';

/** Set by a test before the page loads to make every preparation fail with this text. */
interface AdTestHook {
  creasewatchAdFailure?: string;
}

/** The browser has no ad network: banners "load" at once and show nowhere. */
export class WebAdPlugin implements AdPlugin {
  config?: BannerConfig;

  configure(config: BannerConfig): void {
    this.config = config;
  }

  prepare(): Promise<void> {
    const failure = (globalThis as AdTestHook).creasewatchAdFailure;
    return failure ? Promise.reject(new Error(failure)) : Promise.resolve();
  }
}
