import { image } from '../../common/images';

/**
 * One of the app's images drawn in a single colour, as its shape over that colour. A plain element
 * with inline styles: app bars draw two or three of these at every screen's first frame.
 */
export function TintedImage({ name, color, size }: { name: string; color: string; size: number }) {
  const url = `url("${image(name)}")`;
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        flexShrink: 0,
      }}
    />
  );
}
