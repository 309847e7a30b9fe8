/**
 * A canvas to sign on with a finger, a pen or the mouse. It shows the points it is given and
 * reports the touches; whoever owns the points decides what they become.
 */
import './SignaturePad.css';
import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import { strokesOf, type DrawingPoints, type Paint, type Point } from '../model/DrawingPoints';

export interface SignaturePadHandle {
  /** The pad as PNG at the screen's pixel density; what is not drawn on stays transparent. */
  capture(): Promise<Blob>;
}

interface SignaturePadProps {
  readonly points: readonly (DrawingPoints | null)[];
  readonly onStart: (point: Point) => void;
  readonly onUpdate: (point: Point) => void;
  readonly onEnd: () => void;
  /**
   * The pad is laid out turned a quarter turn clockwise on the screen, as a landscape screen
   * on a phone held upright: its own x runs down the screen and its y to the left.
   */
  readonly quarterTurn?: boolean;
  readonly ref?: Ref<SignaturePadHandle>;
}

/** Where on the pad, in its own CSS pixels, a touch at a point of the screen falls. */
export function padPoint(
  client: { readonly clientX: number; readonly clientY: number },
  box: Pick<DOMRect, 'left' | 'top' | 'right'>,
  quarterTurn: boolean,
): Point {
  if (quarterTurn) return { x: client.clientY - box.top, y: box.right - client.clientX };
  return { x: client.clientX - box.left, y: client.clientY - box.top };
}

/** The part of a canvas context that painting needs, so tests can record it. */
export type StrokeTarget = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/**
 * Joins each point to the next one that is present right after it, in the first one's paint.
 * A point alone between two lifts is a tap, which draws nothing. Segments in the same paint go
 * as one path, so the stroke bends at its joins instead of showing a cap at every point.
 */
export function paintStrokes(target: StrokeTarget, points: readonly (DrawingPoints | null)[]) {
  for (const stroke of strokesOf(points)) {
    let pen: Paint | null = null;
    for (let i = 0; i + 1 < stroke.length; i++) {
      const from = stroke[i]!;
      const to = stroke[i + 1]!;
      if (pen === null || !samePaint(pen, from.paint)) {
        if (pen !== null) target.stroke();
        pen = from.paint;
        target.strokeStyle = pen.color;
        target.lineWidth = pen.strokeWidth;
        target.lineCap = pen.strokeCap;
        target.lineJoin = 'round';
        target.beginPath();
        target.moveTo(from.point.x, from.point.y);
      }
      target.lineTo(to.point.x, to.point.y);
    }
    if (pen !== null) target.stroke();
  }
}

function samePaint(a: Paint, b: Paint): boolean {
  return a.color === b.color && a.strokeWidth === b.strokeWidth && a.strokeCap === b.strokeCap;
}

export function SignaturePad({
  points,
  onStart,
  onUpdate,
  onEnd,
  quarterTurn = false,
  ref,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The finger that draws; a second finger on the pad is ignored rather than joined to it.
  const drawing = useRef<number | null>(null);
  // What the resize observer redraws: the points of the last render.
  const latest = useRef(points);

  useImperativeHandle(ref, () => ({
    capture: async () => {
      const canvas = canvasRef.current;
      if (!canvas) throw new Error('The signature pad is not showing');
      return pngOf(canvas);
    },
  }));

  // Sized in device pixels, so strokes stay sharp; sizing clears the canvas, hence the redraw.
  // The layout size is the pad's own, turned or not; the box on the screen is not.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      redraw(canvas, latest.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    latest.current = points;
    if (canvasRef.current) redraw(canvasRef.current, points);
  });

  const local = (event: { clientX: number; clientY: number }): Point =>
    padPoint(event, canvasRef.current!.getBoundingClientRect(), quarterTurn);

  const down = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (drawing.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drawing.current = event.pointerId;
    // Keeps the moves coming when the finger slides off the pad while drawing.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onStart(local(event));
  };

  const move = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (drawing.current !== event.pointerId) return;
    // A fast stroke moves further between frames than one event tells; the coalesced events
    // hold the points in between, so curves do not turn into corners.
    const samples = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const sample of samples.length > 0 ? samples : [event]) onUpdate(local(sample));
  };

  const up = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (drawing.current !== event.pointerId) return;
    drawing.current = null;
    onEnd();
  };

  return (
    <canvas
      className="signature-pad-canvas"
      ref={canvasRef}
      role="img"
      aria-label="Signature pad"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
    />
  );
}

function redraw(canvas: HTMLCanvasElement, points: readonly (DrawingPoints | null)[]) {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = canvas.width / Math.max(1, canvas.clientWidth);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  // The points are in CSS pixels; the canvas is in device pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintStrokes(context, points);
}

/**
 * The pad's pixels as a PNG, encoded at once. The browser's own toBlob encodes in an idle
 * moment of the page, and a full-screen pad at rest, drawing no frame, was given none for
 * seconds: SAVE waited that long. One encoding of the pad takes some 30 ms on a slow phone.
 */
function pngOf(canvas: HTMLCanvasElement): Blob {
  const url = canvas.toDataURL('image/png');
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png') || comma < 0) {
    throw new Error('The pad could not be captured');
  }
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
