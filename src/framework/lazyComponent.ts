/**
 * A component (a screen, a frame) whose code is fetched apart from the start-up bundle. Fetched
 * ahead, it draws at once like any other component; asked for before that, it waits for its code
 * under the nearest Suspense.
 */
import { createElement, lazy, type ComponentType } from 'react';
import { sharedLoad } from '../utils/sharedLoad';

export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the code now; resolves once the screen can draw. */
  preload(): Promise<unknown>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = sharedLoad(() => load().then((component) => (loaded = component)));
  const Waiting = lazy(async () => ({ default: await preload() }));
  const Screen = (props: P) => createElement(loaded ?? Waiting, props);
  Screen.preload = preload;
  return Screen;
}
