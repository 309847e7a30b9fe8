/**
 * Where each line of a document stands, in the preview and in its PDF, in the document's CSS
 * pixels: a shifted word or a line set wider shows here, where a share of differing pixels over
 * a whole page hides it among the smoothing of letters' edges.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FrameLocator, Locator } from '@playwright/test';

export interface WordBox {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** One line of one text node as the preview shows it, with its words. */
export interface ShownLine {
  readonly text: string;
  readonly words: readonly WordBox[];
}

/** The lines of the document in `frame` (an iframe), each with its words' boxes. */
export function shownLines(frame: Locator): Promise<ShownLine[]> {
  return frame.evaluate((element) => {
    const document = (element as HTMLIFrameElement).contentDocument!;
    const view = document.defaultView!;
    const range = document.createRange();
    const lines: { text: string; words: WordBox[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const style = view.getComputedStyle(node.parentElement!);
      if (style.visibility !== 'visible' || !/\S/.test(node.data)) continue;
      const spacing = style.letterSpacing === 'normal' ? 0 : parseFloat(style.letterSpacing);
      // Character by character: a word's box is its characters', a line's its words'.
      let line: { top: number; words: WordBox[] } | null = null;
      let word: { text: string; left: number; right: number; top: number; bottom: number } | null =
        null;
      // Compared with what is drawn, which a text-transform changes.
      const transform = style.textTransform;
      const drawn = (text: string) =>
        transform === 'uppercase'
          ? text.toUpperCase()
          : transform === 'lowercase'
            ? text.toLowerCase()
            : transform === 'capitalize'
              ? text.replace(/^\p{L}/u, (letter) => letter.toUpperCase())
              : text;
      const close = () => {
        if (word && line) line.words.push({ ...word, text: drawn(word.text) });
        word = null;
      };
      for (let at = 0; at < node.data.length; at++) {
        const character = node.data[at]!;
        if (/\s/.test(character)) {
          close();
          continue;
        }
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (!line || Math.abs(rect.top - line.top) > 1) {
          close();
          line = { top: rect.top, words: [] };
          lines.push({ text: '', words: line.words });
        }
        // The spacing after the last letter is the line's own blank, not ink.
        const right = rect.right + view.scrollX - spacing;
        if (!word) {
          word = {
            text: character,
            left: rect.left + view.scrollX,
            right,
            top: rect.top + view.scrollY,
            bottom: rect.bottom + view.scrollY,
          };
        } else {
          word.text += character;
          word.right = right;
        }
      }
      close();
    }
    return lines
      .filter((line) => line.words.length > 0)
      .map((line) => ({ text: line.words.map((w) => w.text).join(' '), words: line.words }));
  });
}

/** The words of one page of a PDF as pdftotext finds them, in a page `widthPx` pixels wide. */
export function pdfWords(bytes: Uint8Array, page: number, widthPx = 794): WordBox[] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-words-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const pageArgs = ['-f', String(page), '-l', String(page)];
    const listed = spawnSync('pdftotext', ['-bbox', ...pageArgs, file, '-'], { encoding: 'utf8' });
    if (listed.error) throw listed.error;
    const width = Number(/<page width="([\d.]+)"/.exec(listed.stdout)?.[1] ?? NaN);
    const scale = widthPx / width;
    const unescape = (text: string) =>
      text
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
    return [
      ...listed.stdout.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ),
    ].map(([, x0, y0, x1, y1, text]) => ({
      text: unescape(text!),
      left: Number(x0) * scale,
      top: Number(y0) * scale,
      right: Number(x1) * scale,
      bottom: Number(y1) * scale,
    }));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export interface LineMismatch {
  readonly line: string;
  /** How far the PDF's line starts, ends and stands (its middle) from the preview's, in px. */
  readonly left: number;
  readonly width: number;
  readonly middle: number;
  /** Words of the line the PDF has nowhere near where the preview shows them. */
  readonly missing: readonly string[];
  /** Words of the line the PDF starts or ends more than the tolerance apart. */
  readonly shifted: readonly string[];
}

const box = (words: readonly WordBox[]) => ({
  left: Math.min(...words.map((w) => w.left)),
  right: Math.max(...words.map((w) => w.right)),
  middle: (Math.min(...words.map((w) => w.top)) + Math.max(...words.map((w) => w.bottom))) / 2,
});

/**
 * Each shown line whose box in the PDF (the union of the same words, each the nearest to where
 * the preview shows it) starts, is as wide or stands more than `tolerance` pixels apart, or one
 * of whose words does.
 */
export function lineMismatches(
  shown: readonly ShownLine[],
  words: readonly WordBox[],
  tolerance = 2,
): LineMismatch[] {
  const mismatches: LineMismatch[] = [];
  for (const line of shown) {
    const found: WordBox[] = [];
    const missing: string[] = [];
    const shifted: string[] = [];
    for (const word of line.words) {
      let best: WordBox | null = null;
      let distance = 40;
      for (const candidate of words) {
        if (candidate.text !== word.text) continue;
        const d = Math.hypot(
          candidate.left - word.left,
          (candidate.top + candidate.bottom - word.top - word.bottom) / 2,
        );
        if (d < distance) {
          distance = d;
          best = candidate;
        }
      }
      if (!best) {
        missing.push(word.text);
        continue;
      }
      found.push(best);
      if (
        Math.abs(best.left - word.left) > tolerance ||
        Math.abs(best.right - word.right) > tolerance
      ) {
        shifted.push(word.text);
      }
    }
    const expected = box(line.words);
    const actual = found.length > 0 ? box(found) : { left: NaN, right: NaN, middle: NaN };
    const left = actual.left - expected.left;
    const width = actual.right - actual.left - (expected.right - expected.left);
    const middle = actual.middle - expected.middle;
    const off = [left, width, middle].some((d) => !(Math.abs(d) <= tolerance));
    if (missing.length > 0 || shifted.length > 0 || off) {
      const round = (d: number) => Math.round(d * 10) / 10;
      mismatches.push({
        line: line.text,
        left: round(left),
        width: round(width),
        middle: round(middle),
        missing,
        shifted,
      });
    }
  }
  return mismatches;
}

/**
 * Each line of each text node of the preview's document, as the browser laid it out, to be
 * compared by where it stands rather than by its words' text: a right-to-left word, or the text
 * of a picture of letters no face draws, reads back spelt otherwise than the preview's
 * characters, yet must cover the same span.
 */
export function previewLines(frame: FrameLocator): Promise<WordBox[]> {
  return frame.locator('html').evaluate((root) => {
    const document = root.ownerDocument;
    const out: WordBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = node.textContent ?? '';
      if (!/\S/.test(data)) continue;
      const range = document.createRange();
      // Line by line: the characters that are drawn, grouped by the line box they sit in.
      const lines: { text: string; left: number; right: number; top: number; bottom: number }[] =
        [];
      for (let at = 0; at < data.length; at++) {
        if (/\s/.test(data[at]!)) continue;
        const width = data.codePointAt(at)! > 0xffff ? 2 : 1;
        range.setStart(node, at);
        range.setEnd(node, at + width);
        for (const box of range.getClientRects()) {
          if (box.width <= 0) continue;
          const line = lines.find((l) => Math.abs(l.top - box.top) < 2);
          if (line) {
            line.left = Math.min(line.left, box.left);
            line.right = Math.max(line.right, box.right);
            line.text += data.slice(at, at + width);
          } else {
            lines.push({
              text: data.slice(at, at + width),
              left: box.left,
              right: box.right,
              top: box.top,
              bottom: box.bottom,
            });
          }
        }
        at += width - 1;
      }
      out.push(...lines);
    }
    return out;
  });
}

/**
 * The preview's lines that the PDF does not draw in the same place and width (within `within`
 * pixels): for each, the words of the PDF whose middles fall inside it, joined, must reach from
 * its left edge to its right one. Each mismatch is told with both spans.
 */
export function linesApart(
  preview: readonly WordBox[],
  words: readonly WordBox[],
  within = 2,
): string[] {
  const apart: string[] = [];
  for (const line of preview) {
    const inside = words.filter((word) => {
      const x = (word.left + word.right) / 2;
      const y = (word.top + word.bottom) / 2;
      return x >= line.left && x <= line.right && y >= line.top && y <= line.bottom;
    });
    const left = Math.min(...inside.map((word) => word.left));
    const right = Math.max(...inside.map((word) => word.right));
    if (Math.abs(left - line.left) > within || Math.abs(right - line.right) > within) {
      const span = (a: number, b: number) => `${a.toFixed(1)}–${b.toFixed(1)}`;
      apart.push(
        `"${line.text}" at ${line.top.toFixed(0)}: preview ${span(line.left, line.right)}, ` +
          `PDF ${inside.length === 0 ? 'nothing' : span(left, right)}`,
      );
    }
  }
  return apart;
}
