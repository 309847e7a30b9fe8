import type {
  AdError,
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '.';

export const FAKE_AD_ERROR: AdError = Object.freeze({ code: 3, message: 'No fill.' });

export class FakeInterstitial implements InterstitialAd {
  immersive = false;
  disposed = false;
  callbacks: FullScreenCallbacks | null = null;

  constructor(readonly name: string) {}

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  show(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The service reports the ad on screen. */
  showed(): void {
    this.shownCallbacks().onShowed();
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.shownCallbacks().onDismissed();
  }

  failToShow(error: AdError = FAKE_AD_ERROR): void {
    this.shownCallbacks().onFailedToShow(error);
  }

  toString(): string {
    return this.name;
  }

  private shownCallbacks(): FullScreenCallbacks {
    if (!this.callbacks) throw new Error(`${this.name} was never shown`);
    return this.callbacks;
  }
}

export class FakeBanner implements BannerAd {
  disposed = false;
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  attach(host: HTMLElement): () => void {
    const drawn = host.ownerDocument.createElement('div');
    drawn.textContent = 'Test banner';
    host.append(drawn);
    this.attachedTo = host;
    return () => {
      drawn.remove();
      this.attachedTo = null;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  load(): void {
    this.listener.onLoaded(this);
  }

  fail(error: AdError = FAKE_AD_ERROR): void {
    this.listener.onFailedToLoad(this, error);
  }

  open(): void {
    this.listener.onOpened(this);
  }
}

/**
 * An ads service whose answers the test gives: interstitial loads wait until `fillLoad` or
 * `failLoad` answers the oldest one, and banners wait for their own `load` or `fail`.
 */
export class FakeAds implements Ads {
  /** The ad unit of every interstitial load asked for, in order. */
  readonly interstitialLoads: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly bannerUnits: string[] = [];
  /** What `anchoredAdaptiveBannerSize` answers; null for a service without one. */
  bannerSize: AdSize | null = { width: 360, height: 55 };
  readonly bannerSizeWidths: number[] = [];
  private readonly waiting: InterstitialLoadCallbacks[] = [];
  private made = 0;

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(adUnitId);
    this.waiting.push(callbacks);
  }

  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.bannerSizeWidths.push(width);
    return Promise.resolve(this.bannerSize);
  }

  loadBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const banner = new FakeBanner(size, listener);
    this.bannerUnits.push(adUnitId);
    this.banners.push(banner);
    return banner;
  }

  /** Loads that have not been answered yet. */
  get pendingLoads(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting load with a new ad, and gives that ad. */
  fillLoad(): FakeInterstitial {
    const ad = new FakeInterstitial(`Interstitial#${++this.made}`);
    this.nextWaiting().onLoaded(ad);
    return ad;
  }

  failLoad(error: AdError = FAKE_AD_ERROR): void {
    this.nextWaiting().onFailedToLoad(error);
  }

  private nextWaiting(): InterstitialLoadCallbacks {
    const callbacks = this.waiting.shift();
    if (!callbacks) throw new Error('No interstitial load is waiting');
    return callbacks;
  }
}
