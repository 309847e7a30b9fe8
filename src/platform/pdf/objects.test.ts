/*
 * Builds one small PDF with the object table and reads it back, checking what a PDF reader relies
 * on: offsets, entry width, stream length and trailer. The file is built once, outside the test
 * cases, and the first two share it as text and as raw bytes. Another case leaves an object
 * unwritten to see the build refused, and the last ones cover how numbers are rounded.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { num, ObjectFile } from './objects';

/**
 * One character per byte, so an index into the text is also a byte offset, even past compressed
 * data.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('the object table', () => {
  const file = new ObjectFile();
  const root = file.reserve();
  const data = new TextEncoder().encode('BT /F1 12 Tf (x) Tj ET\n'.repeat(20));
  // The root took id 1 before its body existed, so the stream becomes object 2 and the body set
  // next can point to it.
  const stream = file.stream('/Type /Test', data, ' /Length1 7');
  file.set(root, `<< /Type /Catalog /Kids [${stream} 0 R] >>`);
  const pdf = file.finish(root);
  const source = latin1(pdf);

  it('points each entry of the cross-reference table at its object, and the trailer at the table', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(source)![1]);
    expect(source.slice(startxref, startxref + 5)).toBe('xref\n');
    const table = source.slice(startxref).split('\n');
    expect(table[1]).toBe('0 3');
    expect(table[2]).toBe('0000000000 65535 f ');
    for (const id of [1, 2]) {
      // After the split, index 0 is `xref`, 1 the range and 2 the free entry, so object 1 is at
      // index 3.
      const entry = table[2 + id]!;
      // Twenty bytes each, as readers count them.
      expect(entry.length + 1).toBe(20);
      const offset = Number(entry.slice(0, 10));
      expect(source.slice(offset, offset + `${id} 0 obj\n`.length)).toBe(`${id} 0 obj\n`);
    }
    expect(source).toContain('trailer\n<< /Size 3 /Root 1 0 R >>');
    expect(source.startsWith('%PDF-1.7\n')).toBe(true);
  });

  it('gives a stream its exact length and packs data that inflates back', () => {
    const match =
      /\/Type \/Test \/Filter \/FlateDecode \/Length (\d+) \/Length1 7 >>\nstream\n/.exec(source)!;
    const start = match.index + match[0].length;
    const length = Number(match[1]);
    expect(source.slice(start + length, start + length + '\nendstream'.length)).toBe('\nendstream');
    expect(unzlibSync(pdf.subarray(start, start + length))).toEqual(data);
  });

  it('refuses to finish with an object reserved and never written', () => {
    const unfinished = new ObjectFile();
    const root = unfinished.reserve();
    unfinished.reserve();
    unfinished.set(root, '<< >>');
    expect(() => unfinished.finish(root)).toThrow('PDF object 2 was never written');
  });
});

describe('numbers', () => {
  it.each([
    [12, '12'],
    [2 / 3, '0.667'],
    [-1234.56789, '-1234.568'],
    [-0.0001, '0'],
    [1e-9, '0'],
  ])('%s is written %s', (value, written) => {
    expect(num(value)).toBe(written);
  });
});
