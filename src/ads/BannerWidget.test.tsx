// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { put, resetRegistry } from '../framework/registry';
import type { AdSize } from '../platform/ads';
import { FakeAds } from '../platform/ads/fake';
import { AdsController } from './AdsController';
import { BannerWidget } from './BannerWidget';

let service: FakeAds;
let onBannerSize: Mock<(size: AdSize) => void>;

beforeEach(() => {
  // Clears any earlier controller first; otherwise the put below would keep it, and the slot would
  // talk to a previous test's service.
  resetRegistry();
  service = new FakeAds();
  // As the home screen does: the slot keeps the instance already registered.
  put(AdsController, () => new AdsController(service, { interstitial: 'i', banner: 'b' }), null);
  onBannerSize = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting runs the slot's effect cleanup, which cancels its banner request, while the console
  // is still silenced.
  cleanup();
  vi.restoreAllMocks();
});

/** Until just after the next frame is painted, when the slot asks for its banner. */
function nextPaint() {
  // Wrapped in act so that the state updates made when the size arrives are rendered before the
  // test looks at the page.
  return act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

async function showSlot() {
  const view = render(<BannerWidget onBannerSize={onBannerSize} />);
  await nextPaint();
  return view;
}

describe('the banner slot', () => {
  it('shows "Loading Ad..." at the banner size, then the banner', async () => {
    await showSlot();
    expect(console.debug).toHaveBeenCalledWith('_BannerWidgetState loadBannerAd');
    expect(onBannerSize).toHaveBeenCalledWith({ width: 360, height: 55 });
    // The size is known but the status is still REQUESTED, so the slot holds the banner's space
    // with the loading box.
    expect(screen.getByRole('status').textContent).toBe('Loading Ad...');

    // act also flushes effects, and the banner is attached to its host element in one, so its text
    // can be read straight after.
    act(() => service.banners[0]!.load());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('complementary', { name: 'Advertisement' }).textContent).toBe(
      'Test banner',
    );
  });

  it('asks for its banner only once the first frame is painted, and not at all if it left before', async () => {
    const first = render(<BannerWidget onBannerSize={onBannerSize} />);
    expect(service.banners).toEqual([]);
    expect(console.debug).not.toHaveBeenCalled();
    await nextPaint();
    expect(service.banners).toHaveLength(1);
    first.unmount();

    const second = render(<BannerWidget onBannerSize={onBannerSize} />);
    second.unmount();
    await nextPaint();
    // The one banner belongs to the first slot. The second was unmounted before the paint, so its
    // cleanup cancelled the start and no request was made.
    expect(service.banners).toHaveLength(1);
  });

  it('collapses and tells the screen 0 by 0 when the banner fails', async () => {
    const { container } = await showSlot();
    act(() => service.banners[0]!.fail());

    // The slot first reported 360 by 55; the failure must be followed by 0 by 0, or the screen
    // would go on reserving the height.
    expect(onBannerSize).toHaveBeenLastCalledWith({ width: 0, height: 0 });
    expect(container.textContent).toBe('');
  });

  it('stays empty, asking for no banner, when the service has no size', async () => {
    service.bannerSize = null;
    const { container } = await showSlot();

    expect(onBannerSize).toHaveBeenCalledWith({ width: 0, height: 0 });
    expect(service.banners).toEqual([]);
    // The status stays REQUESTED in this case; it is the zero size that makes the loading box
    // render nothing.
    expect(container.textContent).toBe('');
  });

  it.each([
    ['before its banner has loaded', false],
    ['while showing its banner', true],
  ])('releases the banner when it leaves the screen %s', async (_case, loadFirst) => {
    // Watched from before the render, so an error logged during mounting, unmounting or the late
    // load fails the test.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = await showSlot();
    if (loadFirst) act(() => service.banners[0]!.load());
    unmount();
    // The load arrives after the unmount has cancelled the request, so the controller must release
    // the banner without calling back into the slot.
    if (!loadFirst) service.banners[0]!.load();

    expect(service.banners[0]!.disposed).toBe(true);
    // In the loaded case this depends on the function that attach returns, which the banner box
    // uses as its effect cleanup; in the other case the banner was not attached at all.
    expect(service.banners[0]!.attachedTo).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
