import { describe, expect, it } from 'vitest';
import { PageWriter, type PageResources } from './content';
import { FontUse } from './fontFile';
import type { Paint, PdfFace, Rgba } from './paint';
import type { Sfnt } from './sfnt';

/**
 * The far edges are x = 110 and y = 70, which the expected borders and the picture's matrix use.
 */
const BOX = { x: 10, y: 20, width: 100, height: 50 };
const SQUARE = [0, 0, 0, 0] as const;
/**
 * Blue is written as a fraction: 128 / 255 = 0.50196, rounded to 0.502.
 */
const NAVY = { r: 0, g: 0, b: 128, a: 1 };

/** A page writer whose resources are named after what they stand for. */
function page() {
  // Keeps one FontUse for each face, as the writer asks for it more than once per line and needs
  // the same codes and resource name each time.
  const fonts = new Map<PdfFace, FontUse>();
  const resources: PageResources = {
    fontUse: (face) => {
      if (!fonts.has(face)) fonts.set(face, new FontUse(face, `F${fonts.size + 1}`));
      return fonts.get(face)!;
    },
    imageResource: () => 'Im1',
    alphaState: (a) => `GS${a}`,
  };
  return new PageWriter(resources);
}

describe('content operators', () => {
  it.each<[string, Paint, string]>([
    [
      'an opaque fill',
      { kind: 'fill', box: BOX, radii: SQUARE, color: NAVY },
      'q\n0 0 0.502 rg\n10 20 100 50 re\nf\nQ\n',
    ],
    [
      'a fill seen through',
      { kind: 'fill', box: BOX, radii: SQUARE, color: { ...NAVY, a: 0.5 } },
      'q\n/GS0.5 gs\n0 0 0.502 rg\n10 20 100 50 re\nf\nQ\n',
    ],
    [
      'a clear fill, not at all',
      { kind: 'fill', box: BOX, radii: SQUARE, color: { ...NAVY, a: 0 } },
      '',
    ],
    [
      // The page's matrix turns y downwards; a picture is drawn upright into its box.
      'a picture',
      {
        kind: 'image',
        box: BOX,
        image: { width: 1, height: 1, rgb: new Uint8Array(3), alpha: null },
      },
      'q\n100 0 0 -50 10 70 cm\n/Im1 Do\nQ\n',
    ],
    ['a clip', { kind: 'clip', box: BOX, radii: SQUARE }, 'q\n10 20 100 50 re\nW n\n'],
  ])('%s', (_, paint, operators) => {
    const writer = page();
    writer.paint(paint);
    expect(writer.out).toBe(operators);
  });

  it('draws a rounded box as lines and curves, closed', () => {
    const writer = page();
    writer.paint({ kind: 'fill', box: BOX, radii: [8, 8, 8, 8], color: NAVY });
    // One curve for each rounded corner; the straight sides are lines.
    expect(writer.out.match(/ c\n/g)).toHaveLength(4);
    // The path starts on the top edge just past the corner's radius: 10 + 8 = 18.
    expect(writer.out).toContain('18 20 m\n');
    expect(writer.out).toContain('h\nf\nQ\n');
  });

  it('draws a solid border side by side in its own colour, a dashed one as a stroke', () => {
    const writer = page();
    const red = { r: 255, g: 0, b: 0, a: 1 };
    // Widths, colours and styles run top, right, bottom, left. The right and left sides have no
    // width and are skipped, which leaves two pieces.
    writer.paint({
      kind: 'border',
      box: BOX,
      radii: SQUARE,
      widths: [1, 0, 2, 0],
      colors: [red, red, NAVY, NAVY],
      styles: ['solid', 'solid', 'dashed', 'solid'],
    });
    const sides = writer.out.split('Q\n').filter((part) => part !== '');
    expect(sides).toHaveLength(2);
    // The top side fills from y = 20 to 20 + 1 = 21, its ends square because the neighbouring
    // sides are 0 wide.
    expect(sides[0]).toBe('q\n1 0 0 rg\n10 20 m\n110 20 l\n110 21 l\n10 21 l\nh\nf\n');
    // The stroke runs along the middle of the bottom side, 70 - 2 / 2 = 69, with dashes and gaps
    // of 3 × 2 = 6.
    expect(sides[1]).toBe('q\n0 0 0.502 RG\n2 w\n[6 6] 0 d\n10 69 m\n110 69 l\nS\n');
  });
});

/** Each text-showing operator with the drawing state it is drawn in. */
function textStates(operators: string) {
  type State = { mode: number; lineWidth: number; stroke: string; font: string };
  // The values a PDF page starts with: filled text, a line width of 1 and black strokes.
  let state: State = { mode: 0, lineWidth: 1, stroke: '0 0 0', font: '' };
  const saved: State[] = [];
  const shown: State[] = [];
  for (const line of operators.split('\n')) {
    const words = line.trim().split(' ');
    const operator = words.at(-1);
    const operands = words.slice(0, -1);
    // Saved as a copy, since the operators that follow change `state` in place; the same holds for
    // the states in `shown`.
    if (operator === 'q') saved.push({ ...state });
    else if (operator === 'Q') state = saved.pop()!;
    else if (operator === 'Tr') state.mode = Number(operands[0]);
    else if (operator === 'w') state.lineWidth = Number(operands[0]);
    else if (operator === 'RG') state.stroke = operands.join(' ');
    else if (operator === 'Tf') state.font = operands[0]!;
    else if (operator === 'TJ') shown.push({ ...state });
  }
  // A q left without its Q would carry its state into whatever is painted next.
  expect(saved).toEqual([]);
  return shown;
}

describe('text', () => {
  const face = (name: string): PdfFace => ({
    name,
    sfnt: { unitsPerEm: 1000, advances: new Array(10).fill(500) } as unknown as Sfnt,
  });
  const regular = face('Regular');
  const han = face('Han');
  // Each glyph has its own text and all share one baseline, so a run comes out as a single TJ and
  // gives one entry in the list of states.
  const glyphs = (x: number) => [1, 2, 3].map((id, i) => ({ id, x: x + i * 6, y: 40, text: 'a' }));
  const line = (color: Rgba, runs: [PdfFace, boolean][]): Paint => ({
    kind: 'text',
    size: 15,
    color,
    runs: runs.map(([runFace, syntheticBold], i) => ({
      face: runFace,
      syntheticBold,
      glyphs: glyphs(i * 20),
    })),
    drawnText: 'aaa',
  });
  const GREY = { r: 102, g: 102, b: 102, a: 1 };

  it('keeps a synthetic bold to its own runs: later runs and lines draw filled only', () => {
    const writer = page();
    // A bold business name in a face with no bold, then regular lines, as a Chinese slip has.
    writer.paint(line(NAVY, [[han, true]]));
    writer.paint(line(GREY, [[regular, false]]));
    writer.paint(
      line(NAVY, [
        [regular, false],
        [han, true],
        [regular, false],
      ]),
    );
    writer.paint({ kind: 'fill', box: BOX, radii: SQUARE, color: GREY });
    writer.paint(line(GREY, [[han, true]]));
    const states = textStates(writer.out);
    // One mode per run in painting order: the bold line, the regular line, the three runs of the
    // mixed line, then the last bold line. The fill between them shows no text and adds none.
    expect(states.map(({ mode }) => mode)).toEqual([2, 0, 0, 2, 0, 2]);
    // Stroked in its own colour, a thirtieth of its size thick.
    expect(states[0]).toMatchObject({ lineWidth: 0.5, stroke: '0 0 0.502' });
    expect(states[3]).toMatchObject({ lineWidth: 0.5, stroke: '0 0 0.502' });
    // The stroke follows this line's grey, 102 / 255 = 0.4, not the navy of the bold runs before
    // it.
    expect(states[5]).toMatchObject({ lineWidth: 0.5, stroke: '0.4 0.4 0.4' });
    // What follows the text starts from the page's own state.
    expect(textStates(`${writer.out}[<0001>] TJ\n`).at(-1)).toMatchObject({
      mode: 0,
      lineWidth: 1,
    });
  });
});
