/*
 * Checks the signature pad's two plain functions without a real canvas or a rendered component.
 * `paintStrokes` draws lists of points into a recording target, and the segments and pen settings
 * left there are compared. In those lists a null marks the pen being lifted. `padPoint` is given
 * touch positions and must return the matching point on the pad, both upright and turned.
 */
import { describe, expect, it } from 'vitest';
import { PAD_PAINT } from '../controller/company/SignatureController';
import { DrawingPoints } from '../model/DrawingPoints';
import { padPoint, paintStrokes, type StrokeTarget } from './SignaturePad';

/** Records the segments drawn, each as "x,y-x,y", with the pen they were drawn in. */
function recorder() {
  const segments: string[] = [];
  // The current pen position. `lineTo` moves it on as a canvas does, so a chain of calls yields
  // joined segments such as "0,0-1,1" and "1,1-2,0".
  let from = '';
  const target: StrokeTarget & { segments: string[] } = {
    segments,
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath() {},
    moveTo(x, y) {
      from = `${x},${y}`;
    },
    lineTo(x, y) {
      segments.push(`${from}-${x},${y}`);
      from = `${x},${y}`;
    },
    // Nothing to record here: the segments are already noted at each `lineTo`.
    stroke() {},
  };
  return target;
}

const at = (x: number, y: number) => new DrawingPoints({ ...PAD_PAINT }, { x, y });

describe('painting the pad', () => {
  // A segment needs two neighbouring points with no null between them, so a lone tap draws
  // nothing, and (1,1), null, (5,5) leaves a gap.
  it.each([
    ['nothing', [], []],
    ['a tap alone', [at(1, 1), null], []],
    ['one stroke', [at(0, 0), at(1, 1), at(2, 0), null], ['0,0-1,1', '1,1-2,0']],
    [
      'two strokes, not joined',
      [at(0, 0), at(1, 1), null, at(5, 5), at(6, 6)],
      ['0,0-1,1', '5,5-6,6'],
    ],
    ['a tap between two lifts', [null, at(3, 3), null, at(0, 0), at(1, 0)], ['0,0-1,0']],
  ])('%s', (_, points, segments) => {
    const target = recorder();
    paintStrokes(target, points);
    expect(target.segments).toEqual(segments);
  });

  // A segment takes the paint of the point it starts from. The last point is black again, yet the
  // style ends red, because the segment from (1,1) to (2,2) starts at the red point.
  it('starts a new path where the paint changes, from the point where it changed', () => {
    const target = recorder();
    const red = new DrawingPoints({ ...PAD_PAINT, color: '#FF0000' }, { x: 1, y: 1 });
    paintStrokes(target, [at(0, 0), red, at(2, 2)]);
    expect(target.segments).toEqual(['0,0-1,1', '1,1-2,2']);
    expect(target.strokeStyle).toBe('#FF0000');
  });

  // The recorder starts with an empty style, width 0, butt caps and miter joins, so these values
  // can only come from `paintStrokes`.
  it('draws in the round black pen of width 5', () => {
    const target = recorder();
    paintStrokes(target, [at(0, 0), at(1, 1)]);
    expect([target.strokeStyle, target.lineWidth, target.lineCap, target.lineJoin]).toEqual([
      '#000000',
      5,
      'round',
      'round',
    ]);
  });
});

describe('where a touch falls on the pad', () => {
  // A pad 300 × 100 on its own, drawn turned on a phone as a box 100 wide and 300 tall.
  const box = { left: 20, top: 40, right: 120 };
  it.each([
    ['upright, its top left corner', false, { clientX: 20, clientY: 40 }, { x: 0, y: 0 }],
    ['upright, inside', false, { clientX: 70, clientY: 90 }, { x: 50, y: 50 }],
    [
      'turned, its top left corner at the top right of the box',
      true,
      { clientX: 120, clientY: 40 },
      { x: 0, y: 0 },
    ],
    [
      'turned, its right end at the bottom of the box',
      true,
      { clientX: 120, clientY: 340 },
      { x: 300, y: 0 },
    ],
    [
      'turned, its bottom left corner at the top left of the box',
      true,
      { clientX: 20, clientY: 40 },
      { x: 0, y: 100 },
    ],
  ])('%s', (_, turned, client, point) => {
    // Turned, the pad's x runs down the box and its y runs from the right edge leftwards: (120,
    // 340) gives x = 340 − 40 = 300 and y = 120 − 120 = 0. Upright, only the box's left and top
    // are subtracted.
    expect(padPoint(client, box, turned)).toEqual(point);
  });
});
