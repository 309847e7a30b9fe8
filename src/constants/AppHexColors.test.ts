import { describe, expect, it } from 'vitest';
import { AppHexColors } from './AppHexColors';

describe('translucent colours', () => {
  /** Channels of "rgba(r, g, b, a)" with the alpha as a byte, as the phone stores it. */
  const channels = (css: string) => {
    const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
    return { rgb: [r, g, b], alpha: Math.round(a! * 255) };
  };
  const primary = [0x2d, 0x8e, 0xff];

  it.each([
    ['netPayBg', AppHexColors.netPayBg, 0x33],
    ['defaultEmployee', AppHexColors.defaultEmployee, 0x19],
  ])('%s is the primary blue at its alpha, a pale blue over white', (_name, css, alpha) => {
    const colour = channels(css);
    expect(colour).toEqual({ rgb: primary, alpha });
    const overWhite = colour.rgb.map((c) => Math.round(255 + ((c! - 255) * alpha) / 255));
    expect(overWhite[2]).toBe(255);
    expect(Math.min(...overWhite)).toBeGreaterThan(200);
  });
});
