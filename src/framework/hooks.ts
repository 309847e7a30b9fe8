/** Binds controllers and observable values to React, and registers controllers for a route. */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller, Listenable, Observable } from './Controller';
import { appNavigator, type Route } from './navigator';
import { put, setCurrentOwner, type ControllerClass } from './registry';

/** The route a component is rendered in. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is called outside a route');
  return route;
}

/** Renders again whenever the controller or value announces a change. */
export function useListenable(target: Listenable): void {
  useSyncExternalStore(target.subscribe, target.getVersion);
}

export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion);
  return observable.value;
}

/**
 * Registers a controller for the route of the calling screen, once, and keeps the instance the
 * registry returns: the first one registered when the class already is.
 */
export function usePut<C extends Controller>(type: ControllerClass<C>, make: () => C): C {
  const route = useContext(RouteContext);
  const [controller] = useState(() => putFor(route, type, make));
  useListenable(controller);
  return controller;
}

setCurrentOwner(() => ownerIdOf(appNavigator.top));

function ownerIdOf(route: Route | null | undefined): number | null {
  return route && !appNavigator.isFirstRoute(route.id) ? route.id : null;
}

/** Registers outside React, for the route given (or the top route). */
export function putFor<C extends Controller>(
  route: Route | null | undefined,
  type: ControllerClass<C>,
  make: () => C,
): C {
  return put(type, make, ownerIdOf(route ?? appNavigator.top));
}

/**
 * Runs `start` once, when the screen is first mounted and before its first frame is painted:
 * what a screen's state does when it is made. It runs after the render, never inside it, so the
 * controllers it changes may announce their changes. It must be safe to run twice, as
 * development builds mount every screen twice.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // Only the first mount's start runs, as a state made once would.
  }, []);
}

/**
 * While `open`, the system back key runs `close` before it closes the route: for a menu, a
 * popover or a picker view that lives in the screen's own state, outside the navigator.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const route = useContext(RouteContext);
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  // Held and let go as the screen commits, so that a press coming just after the screen closed
  // what it held never closes that again in place of the layer beneath.
  useLayoutEffect(() => {
    if (!open || !route) return;
    return appNavigator.holdBack(route, () => latestClose.current());
  }, [open, route]);
}
