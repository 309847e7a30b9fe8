/**
 * A PDF as poppler's readers see it: the text pdftotext finds, the pages pdftoppm draws, and
 * whatever either of them complains of on the way.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzlibSync } from 'fflate';

export interface Read {
  /** pdftotext's text, one page after another, in reading order. */
  readonly text: string;
  /** The pages as PNG files, `width` pixels wide. */
  readonly pages: readonly Buffer[];
  /** Everything poppler wrote to its error output. */
  readonly complaints: string;
}

export function readPdf(bytes: Uint8Array, width = 794): Read {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-poppler-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    const raster = spawnSync(
      'pdftoppm',
      ['-png', '-scale-to-x', String(width), '-scale-to-y', '-1', file, join(folder, 'page')],
      { encoding: 'utf8' },
    );
    if (text.error || raster.error) throw text.error ?? raster.error;
    const pages = readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => readFileSync(join(folder, name)));
    return { text: text.stdout, pages, complaints: text.stderr + raster.stderr };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The inflated streams of the file that show text. */
function textStreams(bytes: Uint8Array): string[] {
  const source = new TextDecoder('latin1').decode(bytes);
  const streams = /<<([^]*?)>>\s*stream\r?\n/g;
  const found: string[] = [];
  for (let match = streams.exec(source); match; match = streams.exec(source)) {
    const length = Number(/\/Length (\d+)/.exec(match[1]!)?.[1] ?? -1);
    if (!match[1]!.includes('/FlateDecode') || length < 0) continue;
    const start = match.index + match[0].length;
    const content = new TextDecoder('latin1').decode(
      unzlibSync(bytes.subarray(start, start + length)),
    );
    if (content.includes(' TJ')) found.push(content);
  }
  return found;
}

/** Whether any text of the file draws glyph 0, the box a font shows for a letter it lacks. */
export function drawsMissingGlyph(bytes: Uint8Array): boolean {
  for (const content of textStreams(bytes)) {
    for (const array of content.matchAll(/\[([^\]]*)\] TJ/g)) {
      for (const run of array[1]!.matchAll(/<([0-9a-f]*)>/g)) {
        for (let at = 0; at < run[1]!.length; at += 4)
          if (run[1]!.slice(at, at + 4) === '0000') return true;
      }
    }
  }
  return false;
}

/**
 * Each text-showing operator of the file: the font it draws with (its name without the subset
 * tag) and the text render mode it is drawn in (0 fills, 2 fills and strokes).
 */
export function textRenderModes(bytes: Uint8Array): { font: string; mode: number }[] {
  const source = new TextDecoder('latin1').decode(bytes);
  const names = new Map<string, string>();
  for (const [, id, name] of source.matchAll(
    /\n(\d+) 0 obj\n<< \/Type \/Font \/Subtype \/Type0 \/BaseFont \/[A-Z]{6}\+(\S+)/g,
  )) {
    names.set(id!, name!);
  }
  const resources = new Map<string, string>();
  for (const fonts of source.matchAll(/\/Font << ([^>]*)>>/g)) {
    for (const [, resource, id] of fonts[1]!.matchAll(/\/(\w+) (\d+) 0 R/g)) {
      resources.set(resource!, names.get(id!) ?? '?');
    }
  }
  const shown: { font: string; mode: number }[] = [];
  for (const content of textStreams(bytes)) {
    let state = { font: '', mode: 0 };
    const saved: (typeof state)[] = [];
    for (const line of content.split('\n')) {
      const words = line.trim().split(' ');
      const operator = words.at(-1);
      if (operator === 'q') saved.push({ ...state });
      else if (operator === 'Q') state = saved.pop() ?? state;
      else if (operator === 'Tr') state.mode = Number(words[0]);
      else if (operator === 'Tf') state.font = resources.get(words[0]!.slice(1)) ?? '?';
      else if (operator === 'TJ') shown.push({ ...state });
    }
  }
  return shown;
}

/** The pictures of a PDF as pdfimages lists them. */
export function listImages(bytes: Uint8Array): { type: string; width: number; height: number }[] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-poppler-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const listed = spawnSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    if (listed.error) throw listed.error;
    // Two lines of heading, then: page num type width height …
    return listed.stdout
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const [, , type, width, height] = line.trim().split(/\s+/);
        return { type: type!, width: Number(width), height: Number(height) };
      });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The fonts of a PDF as pdffonts lists them: type, embedded, subset. */
export function listFonts(
  bytes: Uint8Array,
): { type: string; embedded: boolean; subset: boolean }[] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-poppler-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const listed = spawnSync('pdffonts', [file], { encoding: 'utf8' });
    if (listed.error) throw listed.error;
    // Two lines of heading, then: name type encoding emb sub uni object ID
    return listed.stdout
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const words = line.trim().split(/\s+/);
        const [emb, sub] = words.slice(-5, -3);
        return {
          type: words.slice(1, -6).join(' '),
          embedded: emb === 'yes',
          subset: sub === 'yes',
        };
      });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
