/// <reference types="node" />
// Scripts shaped with joining, marks and conjuncts, from the registry's own faces of them:
// what the shaped glyphs stand for must reach a reader in the order it was typed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DocumentFont } from '.';
import { lineText } from './layout';
import { FaceSet } from './shaping';
import { writePdf } from './writer';

/**
 * Relative to the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const FILES = 'node_modules/@fontsource';
const font = (family: string, path: string): DocumentFont => ({
  family,
  style: 'normal',
  weight: 400,
  path,
});
const FONTS = [
  font('Noto Sans', `${FILES}/noto-sans/files/noto-sans-latin-400-normal.woff`),
  font(
    'Noto Sans Arabic',
    `${FILES}/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff`,
  ),
  font(
    'Noto Sans Bengali',
    `${FILES}/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff`,
  ),
  font('Noto Sans Thai', `${FILES}/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff`),
];
const STACK = FONTS.map((f) => f.family);
const faces = new FaceSet(FONTS, async (f) => Uint8Array.from(readFileSync(f.path)));

const folder = mkdtempSync(join(tmpdir(), 'quorvane-scripts-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Shapes `text` as one line, writes it alone into a one-page PDF and returns what pdftotext
 * extracts. That takes the whole path from shaping to the file, so a glyph tied to the wrong text
 * shows up as a difference from what was typed.
 */
async function readBack(text: string, rightToLeft: boolean) {
  const candidates = faces.candidates(STACK, 400);
  // Array.from splits by code point, so a character past U+FFFF is passed as one number rather
  // than two surrogates.
  await faces.prepare(candidates, [0x20, ...Array.from(text, (c) => c.codePointAt(0)!)]);
  const missing: string[] = [];
  const paint = lineText({
    line: {
      slot: 0,
      text,
      leadingSpace: false,
      trailingSpace: false,
      rect: { left: 60, right: 60, top: 40, bottom: 60 },
      style: {
        families: STACK,
        weight: 400,
        size: 14,
        color: { r: 0, g: 0, b: 0, a: 1 },
        letterSpacing: 0,
        rightToLeft,
        override: false,
      },
    },
    faces,
    candidates,
    missing: (c) => missing.push(c),
  });
  // Any character reported as missing fails the test here, with the character shown, before a PDF
  // is written.
  expect(missing).toEqual([]);
  // Each case overwrites the same file; writing and reading are both synchronous, so no other case
  // here comes between them.
  const file = join(folder, 'line.pdf');
  writeFileSync(file, writePdf([paint!], [{ from: 0, to: 1000, top: 0 }], 794));
  const read = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  // A warning fails the test too, as does a machine without pdftotext, where stderr is null.
  expect(read.stderr).toBe('');
  // pdftotext marks a right-to-left line with embedding controls around it.
  return read.stdout.replace(/[\u202a-\u202e]/g, '').trim();
}

describe('shaped scripts read back as typed', () => {
  it.each([
    ['Arabic, joined', 'محمد عبد الله', true],
    ['Bengali, with conjuncts and vowel signs', 'রহিম উদ্দিন', false],
    ['Thai, with marks above and below', 'สมชาย ใจดี', false],
  ])('%s', async (_, text, rightToLeft) => {
    // Both sides go to NFC, so a sign that comes back composed or split into several code points
    // still counts as equal.
    expect((await readBack(text, rightToLeft)).normalize('NFC')).toBe(text.normalize('NFC'));
  });
});
