// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../framework/NavigatorHost';
import { appNavigator } from '../framework/navigator';
import { snackBars } from '../framework/snackbar';
import {
  CROP_FAILED,
  largestCrop,
  naturalRect,
  openImageCropper,
  WHOLE_IMAGE,
} from './ImageCropScreen';

/**
 * The const assertion keeps the unit as the literal '%' rather than a plain string, so these
 * values can be passed where a PercentCrop is expected.
 */
const pct = (x: number, y: number, width: number, height: number) =>
  ({ unit: '%', x, y, width, height }) as const;

describe('largestCrop', () => {
  // For 16:9 on 1200 × 600 the image's ratio is 2, so the width is (16/9) / 2 = 800/9 percent and
  // each side margin is half the remainder, 50/9.
  it.each([
    ['a square on a wide image', 1, 1200, 600, pct(25, 0, 50, 100)],
    ['a square on a tall image', 1, 600, 1200, pct(0, 25, 100, 50)],
    ['16:9 on a wide image', 16 / 9, 1200, 600, pct(50 / 9, 0, 800 / 9, 100)],
    ['16:9 on a tall image', 16 / 9, 600, 1200, pct(0, 35.9375, 100, 28.125)],
    ["the image's own ratio", 4 / 3, 800, 600, pct(0, 0, 100, 100)],
  ])('frames %s', (_case, aspect, width, height, expected) => {
    const crop = largestCrop(aspect, { width, height });
    // Ninths have no exact binary form, so the numbers are compared one by one within a tolerance;
    // whole-object equality could fail on the last digit.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(crop[key]).toBeCloseTo(expected[key], 9);
    }
    expect(crop.unit).toBe('%');
  });
});

describe('naturalRect', () => {
  // The far sliver starts at 99.99% of 1200 = 1199.88, which rounds to 1200 and is pulled back to
  // 1199 to leave room for one pixel. The thin frame rounds to 600 at both ends, so its end is
  // pushed to 601.
  it.each([
    ['the whole image', WHOLE_IMAGE, { x: 0, y: 0, width: 1200, height: 600 }],
    ['a centred square', pct(25, 0, 50, 100), { x: 300, y: 0, width: 600, height: 600 }],
    // Both edges round on their own, so neighbouring crops share their borders exactly.
    [
      'thirds',
      pct(100 / 3, 100 / 3, 100 / 3, 100 / 3),
      { x: 400, y: 200, width: 400, height: 200 },
    ],
    [
      'a frame thinner than a pixel',
      pct(50, 50, 0.01, 0.01),
      { x: 600, y: 300, width: 1, height: 1 },
    ],
    [
      'a sliver at the far edge',
      pct(99.99, 99.99, 0.01, 0.01),
      { x: 1199, y: 599, width: 1, height: 1 },
    ],
    [
      'a frame just past the edges',
      pct(-0.001, -0.001, 100.01, 100.01),
      { x: 0, y: 0, width: 1200, height: 600 },
    ],
  ])('turns %s into pixels of a 1200 × 600 image', (_case, crop, expected) => {
    expect(naturalRect(crop, { width: 1200, height: 600 })).toEqual(expected);
  });
});

describe('the cropper screen', () => {
  const photo = new Blob(['png'], { type: 'image/png' });
  // Object URLs made but not yet revoked; an empty set after closing proves that the cropper
  // released its image.
  let live: Set<string>;

  beforeEach(() => {
    live = new Set();
    let made = 0;
    URL.createObjectURL = () => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void live.delete(url);
    // jsdom does no layout; the screen only needs the observer to exist.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // The navigator is shared between tests and some of them leave the cropper open, so each test
    // starts again from Home.
    void appNavigator.replaceAll(() => <p>Home</p>, { name: 'Home' });
    render(<NavigatorHost />);
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Opens the cropper on a 1200 × 600 image, as the browser would after decoding it. */
  async function openLoaded() {
    // Assigned inside the act callback, which the compiler cannot follow, hence the assertion. The
    // promise is not awaited there because it settles only once the cropper closes.
    let result!: Promise<Blob | null>;
    await act(async () => {
      result = openImageCropper(photo);
    });
    const image = screen.getByRole('img', { name: 'Image to crop' });
    expect(enabled('Done')).toBe(false);
    // jsdom decodes no image, and the load handler ignores a zero size, so both dimensions must be
    // in place before the load event fires. Otherwise Done would stay disabled.
    Object.defineProperty(image, 'naturalWidth', { value: 1200 });
    Object.defineProperty(image, 'naturalHeight', { value: 600 });
    fireEvent.load(image);
    // Wrapped, or awaiting the opening would wait for the crop itself.
    return { result };
  }

  const enabled = (name: string) =>
    !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;

  // A function rather than a stored element, so each call looks at the buttons as they are now.
  const presets = () => within(screen.getByRole('group', { name: 'Aspect ratio' }));

  /** Where the crop frame is drawn, in percent of the image. */
  const frame = () => {
    const style = screen.getByRole('group', { name: /crop selection/ }).style;
    // parseFloat would accept "300px" as readily as "25%", so the unit is checked before it is
    // dropped.
    return [style.left, style.top, style.width, style.height].map((v) => {
      expect(v).toMatch(/%$/);
      return parseFloat(v);
    });
  };

  it('opens with its title, its controls, and the presets in order, unlocked', async () => {
    await openLoaded();
    screen.getByRole('heading', { name: 'Cropper' });
    expect(enabled('Back')).toBe(true);
    expect(enabled('Done')).toBe(true);
    expect(
      presets()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Square', '3:2', 'Original', '4:3', '16:9', 'Free']);
    expect(presets().getByRole('button', { pressed: true }).textContent).toBe('Free');
    expect(frame()).toEqual([0, 0, 100, 100]);
  });

  // 3:2 on an image of ratio 2 fills 1.5 / 2 = 75% of the width, leaving 12.5% each side. Original
  // is tapped after Square because the frame already opens on the whole image, and tapping it
  // alone would show no change.
  it.each([
    [['Square'], [25, 0, 50, 100]],
    [['3:2'], [12.5, 0, 75, 100]],
    [
      ['Square', 'Original'],
      [0, 0, 100, 100],
    ],
    [['4:3'], [100 / 6, 0, 200 / 3, 100]],
    [['16:9'], [50 / 9, 0, 800 / 9, 100]],
    // Unlocking keeps the frame where it was.
    [
      ['Square', 'Free'],
      [25, 0, 50, 100],
    ],
  ])('after %j frames %j', async (taps, expected) => {
    await openLoaded();
    for (const tap of taps) fireEvent.click(presets().getByRole('button', { name: tap }));
    expect(presets().getByRole('button', { pressed: true }).textContent).toBe(taps.at(-1)!);
    frame().forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
  });

  // Neither way out supplies a blob, so both must reach the caller as null.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => appNavigator.systemBack()],
  ])('gives null after %s and lets the image go', async (_case, leave) => {
    const { result } = await openLoaded();
    expect(live.size).toBe(1);
    await act(async () => leave());
    expect(await result).toBeNull();
    expect(live.size).toBe(0);
    expect(screen.queryByRole('heading', { name: 'Cropper' })).toBeNull();
  });

  it('stays open and says so when the crop cannot be drawn', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a 2D context the crop is rejected before anything is drawn, which leads into the
    // screen's error path.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const settled = vi.fn();
    // The result is watched through a spy because awaiting it would hang: the screen stays open,
    // so the promise stays pending.
    void (await openLoaded()).result.then(settled);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(snackBars.current?.text).toBe(CROP_FAILED);
    expect(error).toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    // Ready for another try.
    expect(enabled('Done')).toBe(true);
  });
});
