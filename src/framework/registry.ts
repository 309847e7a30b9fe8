/**
 * The one registry of controllers, keyed by class. Registering a class that is already
 * registered keeps and returns the first instance. A controller belongs to the route that was
 * current when it was first registered and is released when that route is removed; the first
 * route's controllers live for the whole run.
 */
import type { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor
export type ControllerClass<C extends Controller = Controller> = abstract new (...args: any[]) => C;

interface Entry {
  readonly instance: Controller;
  /** The owning route, or null for controllers that live for the whole run. */
  readonly owner: number | null;
}

const entries = new Map<ControllerClass, Entry>();

/** Registers the instance made by `make` unless its class is registered; returns the kept one. */
export function put<C extends Controller>(
  type: ControllerClass<C>,
  make: () => C,
  owner: number | null,
): C {
  const existing = entries.get(type);
  if (existing) return existing.instance as C;
  const instance = make();
  entries.set(type, { instance, owner });
  const started = instance.onInit();
  if (started instanceof Promise) {
    started.catch((error: unknown) => console.error(`${type.name} failed to start`, error));
  }
  return instance;
}

export function find<C extends Controller>(type: ControllerClass<C>): C {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not registered`);
  return entry.instance as C;
}

export function isRegistered(type: ControllerClass): boolean {
  return entries.has(type);
}

/** Which route a controller registered outside a screen belongs to; set by the navigator's hooks. */
let currentOwner: () => number | null = () => null;

export function setCurrentOwner(owner: () => number | null): void {
  currentOwner = owner;
}

/**
 * Registers for the route on top now, as a screen's registration would: for a controller that
 * registers another one it works with, without knowing about routes.
 */
export function putForCurrentRoute<C extends Controller>(
  type: ControllerClass<C>,
  make: () => C,
): C {
  return put(type, make, currentOwner());
}

/** Releases every controller that the route registered first. */
export function releaseOwnedBy(route: number): void {
  for (const [type, entry] of entries) {
    if (entry.owner !== route) continue;
    entries.delete(type);
    entry.instance.onClose();
  }
}

/** Forgets every controller: for tests that start the app anew. */
export function resetRegistry(): void {
  for (const entry of entries.values()) entry.instance.onClose();
  entries.clear();
}
