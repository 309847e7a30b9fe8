export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size, in whole pixels, that an image of `size` takes when scaled down to fit within
 * `bounds` with its aspect ratio kept. An image that already fits keeps its size: scaling up
 * would only blur it and make the file bigger.
 */
export function fitWithin({ width, height }: Size, bounds: Size): Size {
  const { width: maxWidth, height: maxHeight } = bounds;
  for (const value of [width, height, maxWidth, maxHeight]) {
    if (!(value > 0 && Number.isFinite(value))) {
      throw new RangeError(`Image sizes must be positive numbers, not ${value}`);
    }
  }
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  // A very long, thin image would otherwise round its short side to nothing.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
