/**
 * Draws a screen's parts once into an element outside the document while the page is idle, and
 * takes them down again. The code a screen runs for its first frame then runs at the tap that
 * opens it as it does at every later opening, compiled and with what it has learnt of its values,
 * instead of for the first time while the user waits. Outside the document nothing is laid out,
 * painted, focused or read out, and nothing it draws ever shows.
 */
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { nextIdle, type NextIdle } from '../utils/whenIdle';

export async function rehearseWhenIdle(
  draw: () => ReactNode,
  { idle = nextIdle }: { idle?: NextIdle } = {},
): Promise<void> {
  await idle();
  const node = draw();
  let drawn = () => {};
  const done = new Promise<void>((resolve) => (drawn = resolve));
  // A part that fails to draw fails again, and is reported, when its screen opens.
  const root = createRoot(document.createElement('div'), { onUncaughtError: () => drawn() });
  // A transition, so the drawing yields to the page every few milliseconds as React slices it,
  // and a tap meanwhile is answered first.
  startTransition(() => root.render(<Drawn onDrawn={drawn}>{node}</Drawn>));
  await done;
  await idle();
  root.unmount();
}

function Drawn({
  onDrawn,
  children,
}: {
  readonly onDrawn: () => void;
  readonly children: ReactNode;
}) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}
