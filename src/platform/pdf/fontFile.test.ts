/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FontUse, PART_OF_CLUSTER, toUnicodeMap, writeFont } from './fontFile';
import { ObjectFile } from './objects';
import { readSfnt } from './sfnt';
import { sfntFromWoff } from './woff';

/** The glyph ids and texts of a ToUnicode map, with the size of each of its sections. */
function readMap(cmap: string) {
  const sections = [...cmap.matchAll(/(\d+) beginbfchar\n([^]*?)endbfchar\n/g)];
  const entries = new Map<number, string>();
  const sizes: number[] = [];
  for (const [, count, body] of sections) {
    const lines = body!.trim().split('\n');
    // Each section says how many entries it holds.
    expect(lines.length).toBe(Number(count));
    sizes.push(lines.length);
    for (const line of lines) {
      const [, glyph, hex] = /^<([0-9a-f]{4})> <([0-9a-f]+)>$/.exec(line)!;
      const units = hex!.match(/.{4}/g)!.map((unit) => parseInt(unit, 16));
      entries.set(parseInt(glyph!, 16), String.fromCharCode(...units));
    }
  }
  return { entries, sizes };
}

describe('the map from glyphs back to text', () => {
  it.each([1, 99, 100, 101, 250])(
    'keeps every one of %i glyphs, in sections of 100 at most',
    (count) => {
      const texts = new Map<number, string>();
      // Out of order, and some standing for more than one character or outside the BMP.
      for (let i = count; i >= 1; i--)
        texts.set(i * 3, i % 7 === 0 ? `f${i}` : String.fromCodePoint(0x4e00 + i));
      texts.set(count * 3 + 1, '𝐀');
      const { entries, sizes } = readMap(toUnicodeMap(texts));
      expect(entries).toEqual(texts);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
      expect([...entries.keys()]).toEqual([...texts.keys()].sort((a, b) => a - b));
    },
  );
});

describe('a font in the file', () => {
  const sfnt = readSfnt(
    sfntFromWoff(
      Uint8Array.from(
        readFileSync('node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff'),
      ),
    ),
  );

  /** The decompressed stream of the object `id` in `pdf`. */
  const streamOf = (pdf: Uint8Array, source: string, id: number) => {
    const object = new RegExp(
      `\\n${id} 0 obj\\n<<\\s+/Filter /FlateDecode /Length (\\d+) >>\\nstream\\n`,
    ).exec(source)!;
    const start = object.index + object[0].length;
    return unzlibSync(pdf.subarray(start, start + Number(object[1])));
  };

  it('is a Type0 font over a subset, each code with its glyph, its width and its text', () => {
    const file = new ObjectFile();
    const use = new FontUse({ name: 'Noto Sans Regular', sfnt }, 'F1');
    const glyphs = [40, 6, 7, 6].map((id, i) => ({ id, x: i * 10, y: 0, text: 'dbcb'[i]! }));
    // One code for each glyph and text, numbered as they come; the same glyph and text again
    // takes the same code.
    expect(use.record(glyphs, 12)).toEqual([1, 2, 3, 2]);
    const root = writeFont(file, use, 0);
    const pdf = file.finish(root);
    const source = new TextDecoder('latin1').decode(pdf);
    const per = 1000 / sfnt.unitsPerEm;
    const width = (id: number) => String(Math.round(sfnt.advances[id]! * per * 1000) / 1000);
    expect(source).toContain(`/W [1 [${width(40)} ${width(6)} ${width(7)}]]`);
    expect(source).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansRegular \/Encoding \/Identity-H/);
    const toGlyph = streamOf(pdf, source, Number(/\/CIDToGIDMap (\d+) 0 R/.exec(source)![1]));
    expect([...toGlyph]).toEqual([0, 0, 0, 40, 0, 6, 0, 7]);
    const toUnicode = Number(/\/ToUnicode (\d+) 0 R/.exec(source)![1]);
    const cmap = new TextDecoder().decode(streamOf(pdf, source, toUnicode));
    expect(readMap(cmap).entries).toEqual(
      new Map([
        [1, 'd'],
        [2, 'b'],
        [3, 'c'],
      ]),
    );
  });

  it('gives a glyph drawn for two texts a code for each, and a part of a cluster its own', () => {
    const use = new FontUse({ name: 'Noto Sans', sfnt }, 'F1');
    const size = sfnt.unitsPerEm / 10;
    const codes = use.record(
      [
        { id: 5, x: 0, y: 0, text: 'a' },
        { id: 5, x: 20, y: 0, text: 'á' },
        // A cluster of three glyphs, its text on the first; the next glyph 50 units on.
        { id: 7, x: 40, y: 0, text: 'ki' },
        { id: 8, x: 42, y: 0, text: '' },
        { id: 9, x: 44, y: 0, text: '' },
        { id: 5, x: 45, y: 0, text: 'a' },
      ],
      size,
    );
    expect(codes).toEqual([1, 2, 3, 4, 5, 1]);
    expect([...use.texts().values()]).toEqual(['a', 'á', 'ki', PART_OF_CLUSTER, PART_OF_CLUSTER]);
    // The cluster's first glyph moves a reader over the whole cluster; its parts keep theirs.
    expect([3, 4, 5].map((code) => use.advance(code))).toEqual([
      50,
      sfnt.advances[8],
      sfnt.advances[9],
    ]);
    expect(use.advance(1)).toBe(sfnt.advances[5]);
  });
});
