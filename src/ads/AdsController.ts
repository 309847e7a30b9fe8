/**
 * Loads and paces the interstitial ads and creates the banners. One instance serves every screen
 * while the home screen lives, so the pacing counts the requests of all screens together: at
 * most every second request shows an ad, and at most two are shown in all.
 */
import { AppConfig } from '../config';
import { Controller } from '../framework/Controller';
import {
  ads,
  NO_AD_SIZE,
  type Ads,
  type AdSize,
  type BannerAd,
  type InterstitialAd,
} from '../platform/ads';

export const BannerAdStatus = Object.freeze({
  REQUESTED: 'REQUESTED',
  LOADED: 'LOADED',
  FAILED: 'FAILED',
  OPENED: 'OPENED',
} as const);
export type BannerAdStatus = (typeof BannerAdStatus)[keyof typeof BannerAdStatus];

export type BannerStatusCallback = (status: BannerAdStatus, banner?: BannerAd) => void;
export type BannerSizeCallback = (size: AdSize) => void;

/** A banner asked for by a slot; `cancel` when the slot leaves the screen. */
export interface BannerRequest {
  /** Releases the banner, now or when it arrives, and stops every further callback. */
  cancel(): void;
}

export interface AdUnits {
  readonly interstitial: string;
  readonly banner: string;
}

/** Failed loads in a row after which no load starts by itself. */
export const MAX_FAILED_LOADS = 3;
/** Requests past this count never show an ad. */
export const LAST_COUNTED_REQUEST = 4;

export class AdsController extends Controller {
  interstitialAd: InterstitialAd | null = null;
  /** Interstitial loads that failed in a row. */
  loadAttempts = 0;
  /** Interstitial requests counted by the pacing rule, from 0 up to 5. */
  showCount = 0;
  private closed = false;

  constructor(
    private readonly service: Ads = ads(),
    private readonly units: AdUnits = {
      interstitial: AppConfig.interstitialAdUnitId,
      banner: AppConfig.bannerAdUnitId,
    },
  ) {
    super();
  }

  /** Starts loading an interstitial; returns at once. */
  loadInterstitialAd(): void {
    if (this.closed) return;
    this.service.loadInterstitial(this.units.interstitial, {
      onLoaded: (ad) => {
        console.log(`${String(ad)} Adsloaded`);
        if (this.closed) {
          ad.dispose();
          return;
        }
        this.hold(ad);
        this.loadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onFailedToLoad: (error) => {
        console.log(`InterstitialAd failed to load: ${describe(error)}.`);
        if (this.closed) return;
        this.loadAttempts++;
        this.hold(null);
        if (this.loadAttempts < MAX_FAILED_LOADS) this.loadInterstitialAd();
      },
    });
  }

  /**
   * Shows an interstitial when the pacing rule allows one and one is loaded, and runs `next`
   * exactly once: at once when no ad shows, after the ad is gone when one shows.
   */
  showInterstitialAd(next: () => void): void {
    const count = this.showCount;
    if (count > LAST_COUNTED_REQUEST) {
      next();
      return;
    }
    if (count % 2 === 0) {
      this.showCount = count + 1;
      next();
      return;
    }
    const ad = this.interstitialAd;
    if (!ad) {
      // The count stays, so the next request is a candidate again.
      console.log('Warning: attempt to show interstitial before loaded.');
      next();
      return;
    }
    let finished = false;
    // Services have been seen to report a dismissal twice, or a failure after a dismissal;
    // only the first report ends the showing.
    const finish = (line: string) => {
      if (finished) return;
      finished = true;
      console.log(line);
      ad.dispose();
      this.loadInterstitialAd();
      next();
    };
    this.showCount = count + 1;
    // Let go of the ad before showing it: a service that fails at once reloads into this field.
    this.interstitialAd = null;
    try {
      ad.show({
        onShowed: () => console.log('ad onAdShowedFullScreenContent.'),
        onDismissed: () => finish(`${String(ad)} onAdDismissedFullScreenContent.`),
        onFailedToShow: (error) =>
          finish(`${String(ad)} onAdFailedToShowFullScreenContent: ${describe(error)}`),
      });
    } catch (error) {
      // The user's action must go on even when the service breaks.
      finish(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
    }
  }

  /** The anchored adaptive banner size for a portrait screen of `width`, or null for none. */
  getBannerSize(width: number): Promise<AdSize | null> {
    return this.service.anchoredAdaptiveBannerSize(Math.trunc(width));
  }

  /**
   * Finds the banner size for a screen of `width` and reports it (0 by 0 when there is none,
   * and then no banner is asked for), then loads a banner that reports its status.
   */
  createAnchoredBanner(
    width: number,
    onStatus: BannerStatusCallback,
    onSize: BannerSizeCallback,
  ): BannerRequest {
    let cancelled = false;
    let banner: BannerAd | null = null;
    const request: BannerRequest = {
      cancel() {
        cancelled = true;
        banner?.dispose();
        banner = null;
      },
    };
    const start = async () => {
      let size: AdSize | null = null;
      try {
        size = await this.getBannerSize(width);
      } catch (error) {
        console.log(`Banner size unavailable: ${String(error)}`);
      }
      if (cancelled) return;
      onSize(size ?? NO_AD_SIZE);
      if (!size) return;
      banner = this.service.loadBanner(this.units.banner, size, {
        onLoaded: (ad) => {
          if (cancelled) {
            // A banner that arrives for a slot already gone is released, not kept.
            ad.dispose();
            return;
          }
          onStatus(BannerAdStatus.LOADED, ad);
        },
        onFailedToLoad: (ad, error) => {
          console.log(`BannerAd failed to load: ${describe(error)}`);
          ad.dispose();
          if (banner === ad) banner = null;
          if (!cancelled) onStatus(BannerAdStatus.FAILED);
        },
        onOpened: () => {
          if (!cancelled) onStatus(BannerAdStatus.OPENED);
        },
        onClosed: () => undefined,
      });
    };
    void start();
    return request;
  }

  override onClose(): void {
    this.closed = true;
    this.hold(null);
  }

  /** Keeps `ad` as the next to show, releasing one it replaces. */
  private hold(ad: InterstitialAd | null): void {
    if (this.interstitialAd && this.interstitialAd !== ad) this.interstitialAd.dispose();
    this.interstitialAd = ad;
  }
}

function describe(error: { code: number; message: string }): string {
  return `${error.message} (code ${error.code})`;
}
