/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FontUse, toUnicodeMap, writeFont } from './fontFile';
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

  it('is a Type0 font over a subset, with the widths of its glyphs and its ToUnicode map', () => {
    const file = new ObjectFile();
    const use = new FontUse({ name: 'Noto Sans Regular', sfnt }, 'F1');
    const glyphs = [5, 6, 7, 40].map((id, i) => ({ id, x: i * 10, y: 0, text: 'abcd'[i]! }));
    expect(use.record(glyphs)).toBe(true);
    const root = writeFont(file, use, 0);
    const pdf = file.finish(root);
    const source = new TextDecoder('latin1').decode(pdf);
    const per = 1000 / sfnt.unitsPerEm;
    const width = (id: number) => String(Math.round(sfnt.advances[id]! * per * 1000) / 1000);
    // Runs of neighbouring ids share one array.
    expect(source).toContain(`/W [5 [${width(5)} ${width(6)} ${width(7)}] 40 [${width(40)}] ]`);
    expect(source).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansRegular \/Encoding \/Identity-H/);
    expect(source).toContain('/CIDToGIDMap /Identity');
    const toUnicode = Number(/\/ToUnicode (\d+) 0 R/.exec(source)![1]);
    const object = new RegExp(
      `\\n${toUnicode} 0 obj\\n<<\\s+/Filter /FlateDecode /Length (\\d+) >>\\nstream\\n`,
    ).exec(source)!;
    const start = object.index + object[0].length;
    const cmap = new TextDecoder().decode(
      unzlibSync(pdf.subarray(start, start + Number(object[1]))),
    );
    expect(readMap(cmap).entries).toEqual(
      new Map([
        [5, 'a'],
        [6, 'b'],
        [7, 'c'],
        [40, 'd'],
      ]),
    );
  });

  it('tells when one glyph stands for two texts, or for none', () => {
    const use = new FontUse({ name: 'Noto Sans', sfnt }, 'F1');
    expect(use.record([{ id: 5, x: 0, y: 0, text: 'a' }])).toBe(true);
    expect(use.record([{ id: 5, x: 0, y: 0, text: 'á' }])).toBe(false);
    expect(use.record([{ id: 6, x: 0, y: 0, text: '' }])).toBe(false);
    expect(use.texts.get(5)).toBe('a');
  });
});
