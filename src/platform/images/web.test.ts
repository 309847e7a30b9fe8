// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile, FOCUS_GRACE_MS } from './web';

/**
 * The bytes need not be a real JPEG: chooseImageFile hands the file on without decoding it.
 */
const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

/** The inputs the browser was asked to open a picker for, with what they held at that moment. */
let opened: { input: HTMLInputElement; inDocument: boolean }[];

beforeEach(() => {
  opened = [];
  // Whether the input is in the document is noted at the click, because settling removes it and a
  // later look would find it gone.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push({ input: this, inDocument: this.isConnected });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** What the browser does when the user picks files in its picker. */
function choose(input: HTMLInputElement, files: File[]) {
  // An array cannot be assigned to an input's files, so an own property is defined to hide the
  // built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const picker = () => {
  const last = opened.at(-1);
  if (!last) throw new Error('No picker was opened');
  return last.input;
};

describe('chooseImageFile', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('opens a picker of images for the %s at once', (source, capture) => {
    // Nothing settles this choice, so awaiting it would hang the test.
    void chooseImageFile(source);
    // Before any await: a later click would fall outside the user's tap.
    expect(opened).toHaveLength(1);
    expect(opened[0]!.inDocument).toBe(true);
    expect(picker().type).toBe('file');
    expect(picker().accept).toBe('image/*');
    expect(picker().getAttribute('capture')).toBe(capture);
  });

  it.each([
    ['the chosen file', (input: HTMLInputElement) => choose(input, [photo]), photo],
    ['null when the change has no file', (input: HTMLInputElement) => choose(input, []), null],
    [
      'null when the picker is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
      null,
    ],
  ])('resolves with %s and takes its input away', async (_case, act, expected) => {
    const chosen = chooseImageFile('gallery');
    const input = picker();
    // The listeners are already attached by now, since a promise's executor runs before
    // chooseImageFile returns.
    act(input);
    expect(await chosen).toBe(expected);
    expect(input.isConnected).toBe(false);
  });

  describe('without a cancel event', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('resolves null a while after the page gets focus back with no choice', async () => {
      const settled = vi.fn();
      void chooseImageFile('gallery').then(settled);
      const input = picker();
      window.dispatchEvent(new Event('focus'));
      // Stops at 1499 ms, one short of the grace period; the single millisecond advanced further
      // down completes it and lets the null through.
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(null);
      expect(input.isConnected).toBe(false);
    });

    it('still takes a choice that arrives just after the focus, and only that', async () => {
      const chosen = chooseImageFile('camera');
      const input = picker();
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
      choose(input, [photo]);
      // The choice came at 750 ms and the clock now runs on to 2250 ms, past the 1500 ms mark
      // where the focus alone would have given null.
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
      expect(await chosen).toBe(photo);
    });

    it('waits as long as the user keeps the picker open', async () => {
      const settled = vi.fn();
      void chooseImageFile('gallery').then(settled);
      // The countdown starts only on a focus event. None is sent here, so even a minute passes
      // without an answer.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).not.toHaveBeenCalled();
      choose(picker(), [photo]);
      // No time needs to pass, but the async advance gives the promise callback its turn to run
      // before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledWith(photo);
    });
  });
});
