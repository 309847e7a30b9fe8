/*
 * Checks the arithmetic and input limits of fitWithin, then the scripted answers and call records
 * of FakeImages, without a browser picker or canvas.
 */
import { describe, expect, it } from 'vitest';
import { FakeImages } from './fake';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // The smaller ratio decides: 1000 × 800 gives 1.28 and 0.9, so 0.9 makes it 900 × 720. The wide
  // strip scales by 0.0128, which would round its height of 0.128 to 0, so it is raised to 1.
  it.each([
    ['a landscape photo', 3000, 1000, 1280, 720, 1280, 427],
    ['a portrait photo', 1000, 3000, 1280, 720, 240, 720],
    ['a square one, held by the shorter limit', 1000, 1000, 1280, 720, 720, 720],
    ['twice the limit', 2560, 1440, 1280, 720, 1280, 720],
    ['an image that already fits', 300, 200, 1280, 720, 300, 200],
    ['an exact fit', 1280, 720, 1280, 720, 1280, 720],
    ['an image that fits one way only', 1000, 800, 1280, 720, 900, 720],
    ['a very wide strip', 100_000, 10, 1280, 720, 1280, 1],
    ['a very tall strip', 10, 100_000, 1280, 720, 1, 720],
    ['a limit of one pixel', 2, 3, 1, 1, 1, 1],
  ])('scales %s (%i × %i in %i × %i) to %i × %i', (_case, w, h, maxW, maxH, width, height) => {
    expect(fitWithin({ width: w, height: h }, { width: maxW, height: maxH })).toEqual({
      width,
      height,
    });
  });

  // NaN fails the greater-than-zero test, while infinity passes it and is caught by the finite
  // check.
  it.each([
    [0, 10, 10, 10],
    [10, -1, 10, 10],
    [10, 10, 0, 10],
    [10, 10, 10, Number.NaN],
    [Number.POSITIVE_INFINITY, 10, 10, 10],
  ])('refuses %d × %d in %d × %d', (w, h, maxW, maxH) => {
    expect(() => fitWithin({ width: w, height: h }, { width: maxW, height: maxH })).toThrow(
      RangeError,
    );
  });
});

describe('FakeImages', () => {
  const png = new Blob(['png'], { type: 'image/png' });
  const options = { source: 'camera', maxWidth: 1280, maxHeight: 720, quality: 90 } as const;

  it('answers picks in the order given, records them, and fails once they run out', async () => {
    const fake = new FakeImages(png, null);
    // Joins the end of the queue, after the two answers given to the constructor.
    fake.answerPicks(new Error('broken camera'));
    expect(await fake.pickImage(options)).toBe(png);
    expect(await fake.pickImage({ ...options, source: 'gallery' })).toBeNull();
    await expect(fake.pickImage(options)).rejects.toThrow('broken camera');
    await expect(fake.pickImage(options)).rejects.toThrow(/no answer left/);
    // Four entries although the last pick had no answer: a pick is recorded before the queue is
    // looked at.
    expect(fake.picks.map((p) => p.source)).toEqual(['camera', 'gallery', 'camera', 'camera']);
  });

  it('grants every permission unless told otherwise, and counts settings visits', async () => {
    const fake = new FakeImages();
    // Only this kind is set, so the camera request below falls back to granted.
    fake.permissions.photos = 'permanentlyDenied';
    expect(await fake.requestPermission('photos')).toBe('permanentlyDenied');
    expect(await fake.requestPermission('camera')).toBe('granted');
    await fake.openAppSettings();
    expect(fake.permissionRequests).toEqual(['photos', 'camera']);
    expect(fake.settingsOpened).toBe(1);
  });
});
