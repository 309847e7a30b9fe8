/** Binds controllers and observable values to React, and registers controllers for a route. */
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { Controller, Listenable, Observable } from './Controller';
import { appNavigator, type Route } from './navigator';
import { put, type ControllerClass } from './registry';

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

/** Registers outside React, for the route given (or the top route). */
export function putFor<C extends Controller>(
  route: Route | null | undefined,
  type: ControllerClass<C>,
  make: () => C,
): C {
  const owner = route ?? appNavigator.top;
  const ownerId = owner && !appNavigator.isFirstRoute(owner.id) ? owner.id : null;
  return put(type, make, ownerId);
}

/**
 * Runs `start` once, before the screen's first frame: what a screen's state does when it is
 * made. It must be safe to run twice, as development builds make every state twice.
 */
export function useOnce(start: () => void): void {
  useState(() => {
    start();
    return null;
  });
}
