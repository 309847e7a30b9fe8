/*
 * Checks how strokesOf cuts one flat list of points and nulls into strokes, first by structure and
 * then by the identity of the points.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPoints, strokesOf } from './DrawingPoints';

const ink = { color: '#000000', strokeWidth: 3, strokeCap: 'round' } as const;
/**
 * Different numbers make the points unequal, so a swapped or misplaced point fails the comparison.
 */
const p = (x: number) => new DrawingPoints(ink, { x, y: x });

describe('strokesOf', () => {
  const [a, b, c, d] = [p(1), p(2), p(3), p(4)];

  it.each([
    ['nothing drawn', [], []],
    ['only pen lifts', [null, null], []],
    ['one stroke, pen lifted', [a, b, null], [[a, b]]],
    ['one stroke, pen still down', [a, b], [[a, b]]],
    [
      'two strokes',
      [a, b, null, c, d, null],
      [
        [a, b],
        [c, d],
      ],
    ],
    ['lifts at the start and repeated', [null, a, null, null, b, c, null], [[a], [b, c]]],
  ])('%s', (_case, points: (DrawingPoints | null)[], strokes: DrawingPoints[][]) => {
    expect(strokesOf(points)).toStrictEqual(strokes);
  });

  // The table's toStrictEqual would accept equal copies; toBe accepts only the same objects.
  it('keeps the points themselves, in order', () => {
    const [stroke] = strokesOf([a, b, c]);
    expect(stroke?.[0]).toBe(a);
    expect(stroke?.[2]).toBe(c);
  });
});
