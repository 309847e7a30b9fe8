import { keptMask } from '../../common/images';

/**
 * One of the app's images drawn in a single colour, as its shape over that colour. A plain element
 * with inline styles: app bars draw two or three of these at every screen's first frame.
 */
export function TintedImage({ name, color, size }: { name: string; color: string; size: number }) {
  // The mask in one shorthand: each longhand is a property React sets one by one.
  const mask = `url("${keptMask(name)}") center / contain no-repeat`;
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
