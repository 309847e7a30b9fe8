import type { Ads, BannerAd } from '.';

const NO_FILL = Object.freeze({ code: 3, message: 'No fill.' });

const emptyBanner: BannerAd = {
  attach: () => () => undefined,
  dispose: () => undefined,
};

/**
 * The browser build reaches no ads service, so it answers as a service with nothing to fill:
 * every interstitial load fails, no banner size exists and so no banner is ever asked for. Every
 * request of the app then runs its continuation at once and every banner slot stays empty.
 */
export const noFillAds: Ads = {
  loadInterstitial(_adUnitId, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(NO_FILL));
  },
  anchoredAdaptiveBannerSize: () => Promise.resolve(null),
  loadBanner(_adUnitId, _size, listener) {
    queueMicrotask(() => listener.onFailedToLoad(emptyBanner, NO_FILL));
    return emptyBanner;
  },
};
