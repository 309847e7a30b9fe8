import { slot } from '../slot';

/** A size in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const NO_AD_SIZE: AdSize = Object.freeze({ width: 0, height: 0 });

/** Why an ad did not load or show, as the ads service words it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What a shown interstitial reports; each arrives at most once from a well-behaved service. */
export interface FullScreenCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded full-screen ad, good for one showing. */
export interface InterstitialAd {
  /** Hides the system bars while the ad shows. */
  setImmersiveMode(on: boolean): void;
  show(callbacks: FullScreenCallbacks): void;
  /** Releases what the ad holds; the handle is of no further use. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** A banner that may still be loading; `attach` draws it once loaded. */
export interface BannerAd {
  /** Draws the banner inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onOpened(ad: BannerAd): void;
  onClosed(ad: BannerAd): void;
}

/**
 * The mobile ads service: it loads ads for an ad unit and answers through callbacks, always later
 * than the call that asked, on the page's event loop.
 */
export interface Ads {
  /** Starts loading an interstitial for the unit with a default request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /**
   * The anchored adaptive banner size for a portrait screen `width` pixels wide, or null when
   * the service has none for it.
   */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Creates a banner of `size` for the unit with a default request and starts loading it. */
  loadBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

const installed = slot<Ads>('ads service', 'installAds');

export function installAds(value: Ads): void {
  installed.install(value);
}

export function ads(): Ads {
  return installed.get();
}
