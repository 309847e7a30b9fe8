import { eachWhenIdle } from '../utils/whenIdle';

/** The address of one of the app's images in public/assets/images. */
export const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;

const kept = new Map<string, HTMLImageElement>();

/**
 * The address of a small icon that screens draw each time they open (a row's buttons, the app
 * bar's arrow), with the icon kept loaded for the run. Once no element shows an image the browser
 * may let it go, and the next screen to show it asks the service worker again: the answer comes
 * after that screen's first frame, which is painted without its icons.
 */
export function keptImage(name: string): string {
  return keep(name, false);
}

/** `keptImage` for an icon drawn as a CSS mask, which the browser fetches in CORS mode. */
export function keptMask(name: string): string {
  return keep(name, true);
}

/** An image a stylesheet draws: as a background, or as a mask (fetched in CORS mode). */
export interface StyleImage {
  readonly name: string;
  readonly mask?: boolean;
}

/**
 * Keeps the images a screen's stylesheets draw loaded from the page's next idle moments on, a few
 * at a time. A screen opened after that finds them in memory: otherwise its first style pass
 * asks for each one anew, which on a slow phone took a third of the first opening of a list, and
 * its first frame was painted with its icons missing.
 */
export function keepWhenIdle(images: readonly StyleImage[]): Promise<void> {
  return eachWhenIdle(images, ({ name, mask }) => keep(name, mask === true));
}

function keep(name: string, isMask: boolean): string {
  const address = image(name);
  const key = isMask ? `mask ${address}` : address;
  if (!kept.has(key) && typeof Image !== 'undefined') {
    const element = new Image();
    // A cached answer serves only requests of its own mode.
    if (isMask) element.crossOrigin = 'anonymous';
    element.src = address;
    kept.set(key, element);
  }
  return address;
}
