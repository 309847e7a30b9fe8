import type { JSHandle, Page } from '@playwright/test';
import type { ImageSource } from '../src/platform/images';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { expect, test } from './fixtures';

type Colour = 'red' | 'blue' | 'other';

/**
 * Opens the app and waits until its first run has settled on the terms: the splash screen
 * replaces the whole stack when it is done, which would close a screen pushed before that.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  await page.waitForFunction(() => window.quorvane !== undefined);
}

/** An image drawn by the page itself: the left half red, the right half blue. */
async function halves(page: Page, width: number, height: number, type = 'image/png') {
  return page.evaluateHandle(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FF0000';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#0000FF';
      context.fillRect(width / 2, 0, width / 2, height);
      return canvas.convertToBlob({ type, quality: 1 });
    },
    { width, height, type },
  );
}

async function bytesOf(blob: JSHandle<Blob>): Promise<Buffer> {
  return Buffer.from(
    await blob.evaluate(async (b) => Array.from(new Uint8Array(await b.arrayBuffer()))),
  );
}

/** The image's type and size as the browser decodes it, and its colours at the points given. */
async function describeImage(blob: JSHandle<Blob | null>, points: [number, number][] = []) {
  const seen = await blob.evaluate(async (b, points) => {
    if (b === null) return null;
    const bitmap = await createImageBitmap(b);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const colours = points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    return { type: b.type, width: bitmap.width, height: bitmap.height, colours };
  }, points);
  if (seen === null) return null;
  // JPEG moves colours a little; the halves stay far apart.
  const name = ([r = 0, g = 0, b = 0]: number[]): Colour =>
    r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : 'other';
  return { ...seen, colours: seen.colours.map(name) };
}

/**
 * A JPEG whose EXIF orientation says it must be turned a quarter clockwise to stand upright, as
 * a phone held upright writes it.
 */
function turnedQuarterClockwise(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian header, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00], // Orientation 6
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  // Right after the start-of-image marker.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Starts a pick as a tap would, and gives back the file chooser it opened. */
async function startPick(page: Page, source: ImageSource) {
  const chooserShown = page.waitForEvent('filechooser');
  // Wrapped, so the handle comes back before the pick is done.
  const pending = await page.evaluateHandle(
    (source) => ({
      picked: window.quorvane!.images().pickImage({
        source,
        maxWidth: 1280,
        maxHeight: 720,
        quality: 90,
      }),
    }),
    source,
  );
  return { chooser: await chooserShown, pending };
}

test.describe('picking an image', () => {
  test.beforeEach(async ({ appPage }) => {
    await openApp(appPage);
  });

  test.describe('scales it down to fit, as PNG, and never up', () => {
    for (const [width, height, expected] of [
      [3000, 1000, { width: 1280, height: 427 }],
      [900, 1800, { width: 360, height: 720 }],
      [300, 200, { width: 300, height: 200 }],
    ] as const) {
      test(`${width} × ${height}`, async ({ appPage }) => {
        const png = await bytesOf(await halves(appPage, width, height));
        const { chooser, pending } = await startPick(appPage, 'gallery');
        expect(await chooser.element().getAttribute('accept')).toBe('image/*');
        expect(await chooser.element().getAttribute('capture')).toBeNull();
        expect(chooser.isMultiple()).toBe(false);
        await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
        const picked = await pending.evaluateHandle((p) => p.picked);
        expect(await describeImage(picked, [[2, 2]])).toEqual({
          type: 'image/png',
          ...expected,
          colours: ['red'],
        });
      });
    }
  });

  test('turns a camera photo upright by its EXIF orientation', async ({ appPage }) => {
    const jpeg = await bytesOf(await halves(appPage, 400, 200, 'image/jpeg'));
    const { chooser, pending } = await startPick(appPage, 'camera');
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: turnedQuarterClockwise(jpeg),
    });
    const picked = await pending.evaluateHandle((p) => p.picked);
    // Turned clockwise, the left half comes to the top.
    expect(
      await describeImage(picked, [
        [100, 50],
        [100, 350],
      ]),
    ).toEqual({ type: 'image/png', width: 200, height: 400, colours: ['red', 'blue'] });
  });

  test('refuses a file that is not an image, by name', async ({ appPage }) => {
    const { chooser, pending } = await startPick(appPage, 'gallery');
    await chooser.setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    expect(
      await pending.evaluate((p) =>
        p.picked.then(
          () => 'resolved',
          (error: Error) => error.name,
        ),
      ),
    ).toBe('NotAnImageError');
  });

  test('gives null when the picker comes back without a file', async ({ appPage }) => {
    const { chooser, pending } = await startPick(appPage, 'gallery');
    await chooser.setFiles([]);
    expect(await pending.evaluate((p) => p.picked)).toBeNull();
  });

  test('gives null when the picker is dismissed', async ({ appPage }) => {
    // With no one waiting for a file chooser, headless Chromium dismisses it at once, firing the
    // input's cancel event as a user's dismissal does.
    const picked = await appPage.evaluate(() =>
      window.quorvane!.images().pickImage({
        source: 'camera',
        maxWidth: 1280,
        maxHeight: 720,
        quality: 90,
      }),
    );
    expect(picked).toBeNull();
  });
});

test.describe('the cropper', () => {
  const cropper = (page: Page) => page.getByRole('heading', { name: 'Cropper' });

  /** Opens the cropper on a 1200 × 600 image of two halves. */
  async function openCropper(page: Page) {
    await openApp(page);
    const image = await halves(page, 1200, 600);
    const pending = await image.evaluateHandle((blob) => ({
      cropped: window.quorvane!.openImageCropper(blob),
    }));
    await expect(cropper(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    return async () => {
      const cropped = await pending.evaluateHandle((p) => p.cropped);
      await expect(cropper(page)).toBeHidden();
      return cropped;
    };
  }

  test('gives the whole image at first', async ({ appPage }) => {
    const result = await openCropper(appPage);
    await appPage.getByRole('button', { name: 'Done' }).click();
    expect(await describeImage(await result())).toMatchObject({
      type: 'image/png',
      width: 1200,
      height: 600,
    });
  });

  test('crops a preset in the image’s own pixels, not the screen’s', async ({ appPage }) => {
    const result = await openCropper(appPage);
    await appPage.getByRole('button', { name: 'Square' }).click();
    await appPage.getByRole('button', { name: 'Done' }).click();
    // The centred square spans 300 to 900 of the image, half of it on either colour.
    expect(
      await describeImage(await result(), [
        [295, 300],
        [305, 300],
      ]),
    ).toEqual({ type: 'image/png', width: 600, height: 600, colours: ['red', 'blue'] });
  });

  test('crops what the user dragged the frame to', async ({ appPage }) => {
    const result = await openCropper(appPage);
    const frame = await appPage.getByRole('group', { name: /crop selection/ }).boundingBox();
    // A phone shows only the corner handles.
    const handle = await appPage.locator('.ReactCrop__drag-handle.ord-nw').boundingBox();
    if (!frame || !handle) throw new Error('The crop frame is not on screen');
    // The top left corner across to the middle of the image: what is left is its blue half.
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await appPage.mouse.move(x, y);
    await appPage.mouse.down();
    await appPage.mouse.move(x + frame.width / 2, y, { steps: 5 });
    await appPage.mouse.up();
    await appPage.getByRole('button', { name: 'Done' }).click();
    const seen = await describeImage(await result(), [[5, 300]]);
    expect(seen?.height).toBe(600);
    // The drag lands on a screen pixel, a few of the image's own.
    expect(Math.abs((seen?.width ?? 0) - 600)).toBeLessThanOrEqual(4);
    expect(seen?.colours).toEqual(['blue']);
  });

  for (const [name, leave] of [
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`gives null after ${name}`, async ({ appPage }) => {
      const result = await openCropper(appPage);
      await leave(appPage);
      expect(await (await result()).jsonValue()).toBeNull();
    });
  }
});
