/**
 * The one navigator of the app: a stack of routes (screens, bottom sheets and dialogs) tied to
 * the browser's history, so the phone's back gesture acts as the system back key.
 *
 * History holds at most one entry of ours above the app's own: a guard that is there while more
 * than one route is open, or while the top route holds the back key for a menu of its own. Going back from the guard closes the top route; with one route left
 * there is no guard, and back leaves the app as the browser would.
 */
import type { ReactNode } from 'react';
import { Listenable } from './Controller';
import { releaseOwnedBy } from './registry';

export type RouteKind = 'screen' | 'sheet' | 'dialog';

export interface RouteOptions {
  readonly kind?: RouteKind;
  /** Sheets and dialogs: a tap on the shaded area outside closes the route. Default true. */
  readonly barrierDismissible?: boolean;
  /** Sheets: whether dragging down closes the sheet. Default false. */
  readonly draggable?: boolean;
  /** Sheets: the card in the middle of the screen, without the strip above it. */
  readonly centered?: boolean;
  /** Sheets: slides in from the left edge as a side menu, in place of rising from the bottom. */
  readonly side?: boolean;
  /** Dialogs: how the card comes in, and over how many milliseconds. */
  readonly transition?: { readonly kind: 'slideUp' | 'fade'; readonly ms: number };
  /** The system back key waits while this route is on top, and acts once it has gone. */
  readonly blockSystemBack?: boolean;
  /** A name for logs and tests. */
  readonly name?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly build: () => ReactNode;
  /** Set by the screen to intercept the system back key; true when it handled it. */
  onSystemBack?: () => boolean;
}

interface Entry {
  readonly route: Route;
  readonly complete: (result: unknown) => void;
}

/** Something open inside a route that the system back key closes before the route. */
interface BackLayer {
  readonly route: Route;
  readonly close: () => void;
}

const GUARD = 'quorvane-guard';

type HistoryLike = Pick<History, 'pushState' | 'back' | 'state'>;

export class AppNavigator extends Listenable {
  private entries: Entry[] = [];
  private layers: BackLayer[] = [];
  private nextId = 1;
  private firstRouteId: number | null = null;
  private history: HistoryLike | null = null;
  private guarded = false;
  private traversing = false;
  /**
   * Back presses that came while the top route blocked them (the progress dialog of an export,
   * say): each closes one layer as soon as nothing blocks any more, so a hurried user who pressed
   * back twice ends two layers further down, as they meant to.
   */
  private heldBacks = 0;

  /** The routes from the bottom of the stack to the top. */
  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.entries.at(-1)?.route;
  }

  /** Whether the route is the first one of the run, whose controllers live for the whole run. */
  isFirstRoute(id: number): boolean {
    return id === this.firstRouteId;
  }

  contains(route: Route): boolean {
    return this.entries.some((e) => e.route === route);
  }

  /** Follows the browser's history from now on. Returns a function that stops it. */
  attach(target: Window): () => void {
    this.history = target.history;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    target.addEventListener('popstate', onPopState);
    // A reload while a guard was current leaves us on it; step off it so back leaves the app.
    if (isGuard(target.history.state)) {
      this.traversing = true;
      target.history.back();
    } else {
      this.syncHistory();
    }
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.history = null;
    };
  }

  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push({ route: this.makeRoute(build, options), complete: resolve as never });
      this.changed();
    });
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  replace<T = unknown>(
    build: () => ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const replaced = this.entries.pop();
    const promise = this.push<T>(build, options);
    if (replaced) this.dispose(replaced, result);
    return promise;
  }

  /** Replaces the whole stack with one route. */
  replaceAll<T = unknown>(
    build: () => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const removed = this.entries.reverse();
    this.entries = [];
    // A new stack: what was pressed for the old one has nothing left to close.
    this.heldBacks = 0;
    const promise = this.push<T>(build, options);
    for (const entry of removed) this.dispose(entry, undefined);
    return promise;
  }

  /** Closes the top route with a result; with one route left it does nothing. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    this.changed();
    this.dispose(entry, result);
    this.replayHeldBacks();
    return true;
  }

  /** Closes this route wherever it stands; false when it is already closed. */
  remove(route: Route, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0 || this.entries.length <= 1) return false;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    this.dispose(entry!, result);
    this.replayHeldBacks();
    return true;
  }

  /**
   * Lets the system back key close something open inside the route (a menu, a popover, a view of
   * a picker) before the route itself, as it closes a sheet before the screen below. `close` runs
   * on back; the returned release is for when it closed some other way.
   */
  holdBack(route: Route, close: () => void): () => void {
    const layer: BackLayer = { route, close };
    this.layers.push(layer);
    this.syncHistory();
    return () => this.dropLayer(layer);
  }

  /** The system back key: closes the top route, skipping the screen's own back handling. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.options.blockSystemBack) {
      this.heldBacks++;
      return;
    }
    const layer = this.topLayer();
    if (layer) {
      this.dropLayer(layer);
      layer.close();
      return;
    }
    if (top.onSystemBack?.()) return;
    this.pop();
  }

  private replayHeldBacks() {
    while (this.heldBacks > 0 && this.top && !this.top.options.blockSystemBack) {
      this.heldBacks--;
      this.systemBack();
    }
  }

  /** The last layer held by the top route; those of routes below wait until they are on top. */
  private topLayer(): BackLayer | undefined {
    const top = this.top;
    return this.layers.findLast((layer) => layer.route === top);
  }

  private dropLayer(layer: BackLayer) {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.syncHistory();
  }

  private makeRoute(build: () => ReactNode, options: RouteOptions): Route {
    const id = this.nextId++;
    this.firstRouteId ??= id;
    return { id, kind: options.kind ?? 'screen', options, build };
  }

  private dispose(entry: Entry, result: unknown) {
    this.layers = this.layers.filter((layer) => layer.route !== entry.route);
    releaseOwnedBy(entry.route.id);
    entry.complete(result);
  }

  private changed() {
    this.notify();
    this.syncHistory();
  }

  private onPopState(event: PopStateEvent) {
    if (this.traversing) {
      this.traversing = false;
      this.guarded = false;
      this.syncHistory();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto a guard we had left: keep it only while it is wanted.
      this.guarded = true;
      this.syncHistory();
      return;
    }
    // Back from the guard.
    this.guarded = false;
    this.systemBack();
    this.syncHistory();
  }

  private syncHistory() {
    const history = this.history;
    if (!history || this.traversing) return;
    const wanted = this.entries.length > 1 || this.topLayer() !== undefined;
    if (wanted && !this.guarded) {
      history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.traversing = true;
      history.back();
    }
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

export const appNavigator = new AppNavigator();
