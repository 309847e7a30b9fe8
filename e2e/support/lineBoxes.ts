/**
 * The preview and its PDF compared line by line: each line of text the preview shows, where it
 * stands and how wide it is, against the words pdftotext finds in the same place of the page.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FrameLocator } from '@playwright/test';
import { A4_WIDTH_PT } from '../../src/platform/pdf/writer';

/** In the document's CSS pixels, which the PDF is drawn in too. */
export interface LineBox {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const DOCUMENT_WIDTH_PX = 794;

/** Each line of each text node of the preview's document, as the browser laid it out. */
export function previewLines(frame: FrameLocator): Promise<LineBox[]> {
  return frame.locator('html').evaluate((root) => {
    const document = root.ownerDocument;
    const out: LineBox[] = [];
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

/** The words pdftotext finds on the first page, in the document's pixels. */
export function pdfWords(bytes: Uint8Array): LineBox[] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-words-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const read = spawnSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], {
      encoding: 'utf8',
    });
    if (read.error) throw read.error;
    const scale = DOCUMENT_WIDTH_PX / A4_WIDTH_PT;
    const words: LineBox[] = [];
    const pattern =
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
    for (const match of read.stdout.matchAll(pattern)) {
      const [left, top, right, bottom] = match.slice(1, 5).map((n) => Number(n) * scale);
      words.push({ text: match[5]!, left: left!, right: right!, top: top!, bottom: bottom! });
    }
    return words;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The preview's lines that the PDF does not draw in the same place and width (within `within`
 * pixels): for each, the words of the PDF whose middles fall inside it, joined, must reach from
 * its left edge to its right one. Each mismatch is told with both spans.
 */
export function linesApart(
  preview: readonly LineBox[],
  words: readonly LineBox[],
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
