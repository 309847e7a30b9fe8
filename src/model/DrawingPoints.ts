export interface Paint {
  color: string;
  strokeWidth: number;
  strokeCap: 'round' | 'butt' | 'square';
}

export interface Point {
  x: number;
  y: number;
}

/** One sampled point of a signature being drawn, with the paint it is drawn in. */
export class DrawingPoints {
  paint: Paint;
  point: Point;

  constructor(paint: Paint, point: Point) {
    this.paint = paint;
    this.point = point;
  }
}

/**
 * The strokes of a drawing kept as one list, where null marks the lifting of the pen: each run
 * of points between nulls is one stroke, and runs with no points are no stroke at all.
 */
export function strokesOf(points: readonly (DrawingPoints | null)[]): DrawingPoints[][] {
  const strokes: DrawingPoints[][] = [];
  let stroke: DrawingPoints[] = [];
  for (const point of points) {
    if (point !== null) {
      stroke.push(point);
    } else if (stroke.length > 0) {
      strokes.push(stroke);
      stroke = [];
    }
  }
  if (stroke.length > 0) strokes.push(stroke);
  return strokes;
}
