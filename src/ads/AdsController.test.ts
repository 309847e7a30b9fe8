/*
 * Drives one controller against a fake ad service, whose loads and banner events the tests answer
 * by hand, so each step between asking and showing can be checked on its own. The interstitial
 * tests cover loading with its retries, the counting that decides which request shows an ad, and
 * the continuation that must run once however the showing ends. The banner tests follow a request
 * from size to status, with cancellation at different moments. Controller, service and captured
 * log are rebuilt before each test, because the request count and the failure streak live in the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAds, type FakeBanner, type FakeInterstitial } from '../platform/ads/fake';
import { put, resetRegistry } from '../framework/registry';
import { AdsController, BannerAdStatus } from './AdsController';

const UNITS = { interstitial: 'unit-interstitial', banner: 'unit-banner' };

let service: FakeAds;
let ads: AdsController;
let log: string[];

beforeEach(() => {
  service = new FakeAds();
  ads = new AdsController(service, UNITS);
  log = [];
  // Captures the controller's log lines for the assertions and keeps them out of the test output.
  // The spy must be in place before a test acts, since the load and show callbacks log as they
  // run.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  // One test registers its controller through put; without the reset that instance would be handed
  // to later callers.
  resetRegistry();
  vi.restoreAllMocks();
});

/** Loads an interstitial and answers the load with an ad. */
function loaded(): FakeInterstitial {
  ads.loadInterstitialAd();
  return service.fillLoad();
}

/** Makes a request, telling whether its continuation ran before the call returned. */
function request(): { ranAtOnce: boolean; runs: () => number } {
  let runs = 0;
  ads.showInterstitialAd(() => runs++);
  // ranAtOnce is fixed at the moment the call returns, while runs is a function so that a test can
  // read the count again after the ad is dismissed. A plain number would stay at its value from
  // here.
  return { ranAtOnce: runs === 1, runs: () => runs };
}

describe('loading an interstitial', () => {
  it('keeps the loaded ad for the interstitial unit, immersive, and clears the failure streak', () => {
    ads.loadInterstitialAd();
    // The failure raises loadAttempts to 1 and starts a second load inside the callback, so the
    // fill below has a load to answer.
    service.failLoad();
    const ad = service.fillLoad();

    expect(service.interstitialLoads).toEqual(['unit-interstitial', 'unit-interstitial']);
    expect(ads.interstitialAd).toBe(ad);
    expect(ad.immersive).toBe(true);
    expect(ads.loadAttempts).toBe(0);
    expect(log).toContain('Interstitial#1 Adsloaded');
  });

  it('retries a failed load at once, and stops after the third failure in a row', () => {
    ads.loadInterstitialAd();
    service.failLoad();
    service.failLoad();
    service.failLoad();

    // One load by the test plus two automatic retries: the streak goes 1, 2, 3, and at 3 the check
    // against MAX_FAILED_LOADS starts no further load.
    expect(service.interstitialLoads).toHaveLength(3);
    expect(service.pendingLoads).toBe(0);
    expect(ads.loadAttempts).toBe(3);
    expect(ads.interstitialAd).toBeNull();
    expect(log).toContain('InterstitialAd failed to load: No fill. (code 3).');
  });

  it('releases an ad that a second load replaces, and any that arrives once closed', () => {
    ads.loadInterstitialAd();
    ads.loadInterstitialAd();
    const first = service.fillLoad();
    const second = service.fillLoad();
    expect(first.disposed).toBe(true);
    expect(ads.interstitialAd).toBe(second);

    // This load has to start before onClose, because a closed controller returns without asking
    // the service. Closing releases the ad being held, and the late answer is then released by the
    // load callback itself.
    ads.loadInterstitialAd();
    ads.onClose();
    const late = service.fillLoad();
    expect(second.disposed).toBe(true);
    expect(late.disposed).toBe(true);
    expect(ads.interstitialAd).toBeNull();
  });
});

describe('pacing the interstitial requests', () => {
  it('with an ad always loaded shows one at requests 2 and 4 only', () => {
    loaded();
    const outcomes: string[] = [];
    for (let n = 1; n <= 6; n++) {
      // Read before the request, because showing an ad sets interstitialAd to null before the
      // service is called.
      const shown = ads.interstitialAd as FakeInterstitial | null;
      const made = request();
      if (made.ranAtOnce) {
        outcomes.push('no ad');
        continue;
      }
      outcomes.push('ad');
      expect(shown?.callbacks).not.toBeNull();
      shown!.dismiss();
      expect(made.runs()).toBe(1);
      // Dismissing the ad has already started the next load; filling it here keeps an ad ready for
      // every request.
      service.fillLoad();
    }
    // The count before each request is 0, 1, 2, 3, 4, 5. Even counts run at once and add one, 1
    // and 3 show an ad, and 5 is past LAST_COUNTED_REQUEST, so request 6 leaves the count at 5.
    expect(outcomes).toEqual(['no ad', 'ad', 'no ad', 'ad', 'no ad', 'no ad']);
    expect(ads.showCount).toBe(5);
  });

  it('counts the requests of every screen together, as they share the registered instance', () => {
    // The home screen registers first; the editor and the employee form keep its instance.
    const home = put(AdsController, () => ads, null);
    const editor = put(AdsController, () => new AdsController(service, UNITS), 7);
    const employeeForm = put(AdsController, () => new AdsController(service, UNITS), 8);
    const ad = loaded();
    const runs: string[] = [];
    home.showInterstitialAd(() => runs.push('home'));
    editor.showInterstitialAd(() => runs.push('editor'));
    // The editor's call is request 2 of the shared count, so it shows the ad and its continuation
    // waits. With an instance for each screen, all three calls would be first requests and run at
    // once.
    expect(runs).toEqual(['home']);
    ad.dismiss();
    employeeForm.showInterstitialAd(() => runs.push('employee'));
    expect(runs).toEqual(['home', 'editor', 'employee']);
    expect(ads.showCount).toBe(3);
  });

  it.each([
    ['not loaded yet', () => undefined],
    ['after three failed loads', () => [1, 2, 3].forEach(() => service.failLoad())],
  ])('a candidate request with no ad %s runs at once and keeps the count', (_case, arrange) => {
    ads.loadInterstitialAd();
    arrange();
    // Moves the count from 0 to 1, which makes the next request one that may show an ad.
    request();

    expect(request().ranAtOnce).toBe(true);
    expect(ads.showCount).toBe(1);
    expect(log).toContain('Warning: attempt to show interstitial before loaded.');
  });

  it('shows at request 3 the ad that loaded after request 2 found none', () => {
    ads.loadInterstitialAd();
    request();
    expect(request().ranAtOnce).toBe(true);

    const ad = service.fillLoad();
    // Request 2 left the count at 1 when it found no ad, so this request meets the same odd count
    // and takes the ad, raising it to 2.
    const third = request();
    expect(third.ranAtOnce).toBe(false);
    expect(ad.callbacks).not.toBeNull();
    expect(ads.showCount).toBe(2);
  });

  it('never shows more than two, even with requests that found no ad between them', () => {
    ads.loadInterstitialAd();
    const shownAt: number[] = [];
    for (let n = 1; n <= 10; n++) {
      // An ad is there only at every third request.
      if (n % 3 === 0 && service.pendingLoads > 0) service.fillLoad();
      const ad = ads.interstitialAd as FakeInterstitial | null;
      if (!request().ranAtOnce) {
        shownAt.push(n);
        ad!.dismiss();
      }
    }
    // Requests 2 and 5 find no ad and leave the count at 1 and 3, so the showings slip to 3 and 6.
    // Request 7 raises the count from 4 to 5, and the ad filled at request 9 stays unused.
    expect(shownAt).toEqual([3, 6]);
    expect(ads.showCount).toBe(5);
  });
});

describe('the continuation of a shown ad', () => {
  it.each([
    [
      'closed by the user',
      (ad: FakeInterstitial) => ad.dismiss(),
      'onAdDismissedFullScreenContent.',
    ],
    [
      'failing to show',
      (ad: FakeInterstitial) => ad.failToShow(),
      'onAdFailedToShowFullScreenContent: No fill. (code 3)',
    ],
  ])('runs once the ad is %s, after releasing it and loading the next', (_case, end, line) => {
    const ad = loaded();
    request();
    const second = request();
    expect(ads.interstitialAd).toBeNull();

    ad.showed();
    // Reporting that the ad is on screen must not run the continuation; it waits for a dismissal
    // or a failure.
    expect(second.runs()).toBe(0);
    end(ad);

    expect(second.runs()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(service.pendingLoads).toBe(1);
    expect(log).toEqual(
      expect.arrayContaining(['ad onAdShowedFullScreenContent.', `Interstitial#1 ${line}`]),
    );
  });

  it.each([
    ['a second dismissal', (ad: FakeInterstitial) => ad.dismiss()],
    ['a failure after the dismissal', (ad: FakeInterstitial) => ad.failToShow()],
  ])('ignores %s', (_case, again) => {
    const ad = loaded();
    request();
    const second = request();
    ad.dismiss();
    again(ad);

    expect(second.runs()).toBe(1);
    // A repeated report that got through would run the continuation twice and leave two loads
    // pending, so both numbers are checked.
    expect(service.pendingLoads).toBe(1);
  });

  it('runs when the service throws while showing', () => {
    const ad = loaded();
    // Replaces show on this one ad, so the exception reaches the controller's catch block. That
    // ends the showing inside the call, which is why the continuation counts as run at once.
    ad.show = () => {
      throw new Error('renderer gone');
    };
    request();
    expect(request().ranAtOnce).toBe(true);
    expect(ad.disposed).toBe(true);
  });
});

describe('anchored banners', () => {
  // A zero timeout fires after the waiting promise callbacks, so the size lookup has been answered
  // and the banner asked for by then.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  function banner() {
    const statuses: string[] = [];
    const sizes: unknown[] = [];
    const handle = ads.createAnchoredBanner(
      411.7,
      (status, ad) => statuses.push(ad ? `${status} with banner` : status),
      (size) => sizes.push(size),
    );
    return { statuses, sizes, handle };
  }

  it('reports the size for the whole screen width and loads a banner of that size', async () => {
    const { statuses, sizes } = banner();
    await flush();

    // The width 411.7 is truncated to whole pixels before the service is asked.
    expect(service.bannerSizeWidths).toEqual([411]);
    expect(sizes).toEqual([{ width: 360, height: 55 }]);
    expect(service.bannerUnits).toEqual(['unit-banner']);
    service.banners[0]!.load();
    service.banners[0]!.open();
    // The opened event passes no banner to the callback, so a receiver has to keep the one it got
    // with LOADED.
    expect(statuses).toEqual(['LOADED with banner', 'OPENED']);
  });

  it('reports 0 by 0 and asks for no banner when the service has no size', async () => {
    service.bannerSize = null;
    const { statuses, sizes } = banner();
    await flush();

    expect(sizes).toEqual([{ width: 0, height: 0 }]);
    expect(service.banners).toEqual([]);
    expect(statuses).toEqual([]);
  });

  it('releases a banner that fails to load and reports FAILED', async () => {
    const { statuses } = banner();
    await flush();
    service.banners[0]!.fail();

    expect(statuses).toEqual([BannerAdStatus.FAILED]);
    expect(service.banners[0]!.disposed).toBe(true);
  });

  it.each<[string, (b: FakeBanner) => void]>([
    ['loads', (b) => b.load()],
    ['fails', (b) => b.fail()],
    ['opens', (b) => b.open()],
  ])('ignores a banner that %s after its slot is gone, and releases it', async (_case, event) => {
    const { statuses, handle } = banner();
    await flush();
    // The banner already exists here, so cancel releases it directly; the event that follows must
    // not reach the status callback.
    handle.cancel();
    event(service.banners[0]!);

    expect(statuses).toEqual([]);
    expect(service.banners[0]!.disposed).toBe(true);
  });

  it('reports nothing when the slot is gone before the size is known', async () => {
    const { statuses, sizes, handle } = banner();
    // The request is still waiting for its size. The cancelled flag is checked right after that
    // wait, before the size is reported or a banner loaded.
    handle.cancel();
    await flush();

    expect(sizes).toEqual([]);
    expect(statuses).toEqual([]);
    expect(service.banners).toEqual([]);
  });
});
