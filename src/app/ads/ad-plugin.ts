export interface BannerConfig {
  /** Show the banner as soon as it has loaded. */
  autoShow: true;
  adUnitId: string;
}

/**
 * The two banner operations the app uses of the phone's ad network plugin. An abstract
 * class, so that it is its own injection token; it knows none of its adapters.
 */
export abstract class AdPlugin {
  abstract configure(config: BannerConfig): void;
  /** Starts loading the banner; settles when the plugin has it, or fails with its error. */
  abstract prepare(): Promise<void>;
}
