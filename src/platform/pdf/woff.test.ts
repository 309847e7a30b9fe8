/*
 * Checks the WOFF unpacking against one real font, bundled as a data URL and decoded once into
 * bytes that the cases share. The unpacked font must parse to the same glyph count and character
 * map as the WOFF read directly by fonteditor-core, and damaged copies must be refused with the
 * message for their fault. The asynchronous variant is then held to the synchronous one's output.
 */
import { unzlibSync } from 'fflate';
import { Font } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import regular from '../../../public/assets/fonts/NotoSans-Regular.woff?inline';
import { sfntFromWoff, sfntFromWoffAsync } from './woff';

/**
 * What follows the comma of the data URL is base64. The array gets a buffer of its own, so
 * `shipped.buffer` holds the font and nothing else, which the parsers and views below rely on.
 */
const shipped = Uint8Array.from(atob(regular.slice(regular.indexOf(',') + 1)), (character) =>
  character.charCodeAt(0),
);

const inflate = (data: number[]) => Array.from(unzlibSync(Uint8Array.from(data)));

describe('sfntFromWoff', () => {
  it('gives the TrueType font the WOFF file holds', () => {
    const sfnt = sfntFromWoff(shipped);
    const fromTrueType = Font.create(sfnt.buffer as ArrayBuffer, { type: 'ttf' }).get();
    const fromWoff = Font.create(shipped.buffer as ArrayBuffer, { type: 'woff', inflate }).get();
    expect(fromTrueType.glyf).toHaveLength(fromWoff.glyf.length);
    expect(fromTrueType.cmap).toEqual(fromWoff.cmap);
    expect(fromTrueType.name.fullName).toBe('Noto Sans Regular');
    // Every table starts on a four-byte boundary and the file is exactly the size it declared.
    const view = new DataView(sfnt.buffer);
    // Table entries are 16 bytes long after a 12-byte header, with the offset 8 bytes in, so the
    // first offset is read at byte 20.
    for (let index = 0; index < view.getUint16(4); index++) {
      expect(view.getUint32(12 + index * 16 + 8) % 4).toBe(0);
    }
    expect(sfnt.length).toBe(new DataView(shipped.buffer).getUint32(16));
  });

  // Edits a copy, so `shipped` stays whole for the other cases. A change that returns nothing has
  // edited the copy in place.
  const damaged = (change: (bytes: Uint8Array, view: DataView) => Uint8Array | void) => {
    const bytes = shipped.slice();
    return change(bytes, new DataView(bytes.buffer)) ?? bytes;
  };
  it.each([
    ['a TrueType file', damaged((_, view) => view.setUint32(0, 0x00010000)), /no WOFF signature/],
    ['a header cut short', shipped.slice(0, 30), /cut short/],
    ['a table list cut short', shipped.slice(0, 60), /table list is cut short/],
    ['a file cut in a table', shipped.slice(0, shipped.length - 1000), /past its end/],
    ['a size too small', damaged((_, view) => view.setUint32(16, 1000)), /do not fit/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => sfntFromWoff(bytes)).toThrow(message);
  });

  it("inflates the same file through the browser's decompression, and refuses a broken table", async () => {
    expect(await sfntFromWoffAsync(shipped)).toEqual(sfntFromWoff(shipped));
    // The first table's compressed bytes, overwritten.
    const broken = damaged((bytes, view) => {
      const offset = view.getUint32(44 + 4);
      bytes.fill(0xff, offset, offset + 40);
    });
    await expect(sfntFromWoffAsync(broken)).rejects.toThrow();
  });
});
