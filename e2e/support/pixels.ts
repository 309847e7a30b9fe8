/** Pictures compared as a person would look at them, in the browser's own image decoder. */
import type { Page } from '@playwright/test';

/**
 * The share of pixels that differ clearly (a channel by more than a quarter of its range)
 * between two pictures scaled to the same width, over the height both cover. Both are first
 * drawn at half the document's width, which evens out how each renderer smooths its edges.
 */
export function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const load = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        return image;
      };
      const [one, two] = await Promise.all([load(first), load(second)]);
      const width = 397;
      const height = Math.floor(
        Math.min((one.height * width) / one.width, (two.height * width) / two.width),
      );
      const pixels = (image: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.fillStyle = 'white';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, (image.height * width) / image.width);
        return context.getImageData(0, 0, width, height).data;
      };
      const [p, q] = [pixels(one), pixels(two)];
      let differing = 0;
      for (let at = 0; at < p.length; at += 4) {
        const most = Math.max(
          Math.abs(p[at]! - q[at]!),
          Math.abs(p[at + 1]! - q[at + 1]!),
          Math.abs(p[at + 2]! - q[at + 2]!),
        );
        if (most > 64) differing++;
      }
      return differing / (width * height);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** Whether the rows from `from` to `to` (shares of the height) of a picture are all white. */
export function blankBand(page: Page, png: Buffer, from: number, to: number): Promise<boolean> {
  return page.evaluate(
    async ([base64, top, bottom]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const y = Math.floor(top * image.height);
      const rows = Math.max(1, Math.floor((bottom - top) * image.height));
      const data = context.getImageData(0, y, image.width, rows).data;
      return data.every((value) => value > 245);
    },
    [png.toString('base64'), from, to] as const,
  );
}

/** How many rows of a picture hold a pixel close to the colour `rgb`. */
export function rowsOfColour(
  page: Page,
  png: Buffer,
  rgb: readonly [number, number, number],
): Promise<number> {
  return page.evaluate(
    async ([base64, [r, g, b]]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let rows = 0;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const at = (y * image.width + x) * 4;
          const near =
            Math.abs(data[at]! - r) < 24 &&
            Math.abs(data[at + 1]! - g) < 24 &&
            Math.abs(data[at + 2]! - b) < 24;
          if (near) {
            rows++;
            break;
          }
        }
      }
      return rows;
    },
    [png.toString('base64'), rgb] as const,
  );
}
