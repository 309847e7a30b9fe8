import { keptMask } from './images';
import './TintedImage.css';

/** The icons drawn in one colour; the stylesheet names each one's image. */
const ICONS = { back: 'backB.png', search: 'search.png' } as const;

export type TintedIcon = keyof typeof ICONS;
/** `text` is the fields' dark blue, `title` the titles' navy. */
export type Tint = 'text' | 'title';

/**
 * One of the app's images drawn in a single colour, as its shape over that colour. A plain element
 * under static classes: app bars draw two or three of these at every screen's first frame.
 */
export function TintedImage({
  icon,
  tint = 'text',
  size,
}: {
  readonly icon: TintedIcon;
  readonly tint?: Tint;
  readonly size: 20 | 24 | 25;
}) {
  // Keeps the image loaded for the run, so the next screen's first frame is not drawn without it.
  keptMask(ICONS[icon]);
  return (
    <div aria-hidden className={`tinted-image tinted-${icon} tinted-${tint} tinted-size-${size}`} />
  );
}
