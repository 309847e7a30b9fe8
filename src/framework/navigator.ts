/**
 * The one navigator of the app: a stack of routes (screens, bottom sheets and dialogs) tied to
 * the browser's history, so the phone's back gesture acts as the system back key.
 *
 * History holds one entry of ours for each layer above the first route: each route above it, and
 * each menu or view inside a route that back closes first. The browser thus counts the presses
 * itself, however fast they come, and each press closes the layer whose entry it left. With one
 * route and nothing held, back leaves the app as the browser would.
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
  /** The system back key does nothing while this route is on top: the press is swallowed. */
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

/** Marks our history entries with how many of ours stand at and below them. */
const DEPTH = 'quorvane-depth';

type HistoryLike = Pick<History, 'pushState' | 'go' | 'state'>;

export class AppNavigator extends Listenable {
  private entries: Entry[] = [];
  private layers: BackLayer[] = [];
  private nextId = 1;
  private firstRouteId: number | null = null;
  private history: HistoryLike | null = null;
  /** How many entries of ours stand above the app's first one, up to the current one. */
  private depth = 0;
  /**
   * Entries that a traversal of ours is still taking off. Until the browser has made it, a push
   * would land above the entry it is going to and be stepped over, so pushes wait for it.
   */
  private leaving = 0;
  private syncQueued = false;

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

  /**
   * Follows the browser's history from now on. Returns a function that stops it. A reload, or a
   * return from another page, may find the app on an entry of ours above its first: the layers
   * those entries stood for are gone, so their entries go too.
   */
  attach(target: Window): () => void {
    this.history = target.history;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    target.addEventListener('popstate', onPopState);
    if (this.leaving === 0) this.depth = depthOf(target.history.state);
    this.syncNow();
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
    if (replaced) this.forgetLayersOf(replaced);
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
    this.layers = [];
    const promise = this.push<T>(build, options);
    for (const entry of removed) this.dispose(entry, undefined);
    return promise;
  }

  /** Closes the top route with a result; with one route left it does nothing. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    this.forgetLayersOf(entry);
    this.changed();
    this.dispose(entry, result);
    return true;
  }

  /** Closes this route wherever it stands; false when it is already closed. */
  remove(route: Route, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0 || this.entries.length <= 1) return false;
    const [entry] = this.entries.splice(index, 1);
    this.forgetLayersOf(entry!);
    this.changed();
    this.dispose(entry!, result);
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
    // Told too, so that what stands above the layers (a snack bar) can make room for it.
    this.changed();
    return () => this.dropLayer(layer);
  }

  /**
   * One press of the system back key: closes the top layer, skipping the screen's own back
   * handling. A route that blocks the key (the progress dialog) swallows the press, and keeps
   * its history entry, so the next press acts as usual.
   */
  systemBack(): void {
    const top = this.top;
    if (!top || top.options.blockSystemBack) return;
    const layer = this.topLayer();
    if (layer) {
      this.dropLayer(layer);
      layer.close();
      return;
    }
    if (top.onSystemBack?.()) return;
    this.pop();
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
    this.changed();
  }

  private forgetLayersOf(entry: Entry) {
    this.layers = this.layers.filter((layer) => layer.route !== entry.route);
  }

  private makeRoute(build: () => ReactNode, options: RouteOptions): Route {
    const id = this.nextId++;
    this.firstRouteId ??= id;
    return { id, kind: options.kind ?? 'screen', options, build };
  }

  private dispose(entry: Entry, result: unknown) {
    releaseOwnedBy(entry.route.id);
    entry.complete(result);
  }

  private changed() {
    this.notify();
    this.syncHistory();
  }

  /** Each layer above the first route has an entry: each route above it and each held layer. */
  private wantedDepth(): number {
    return Math.max(0, this.entries.length - 1) + this.layers.length;
  }

  /**
   * The browser moved to another entry. Of the entries it went down, those our own traversal
   * was taking off are accounted for; each of the others is a press of the back key, which
   * closes one layer. The browser counts the presses itself, so two that come within one task
   * close two layers and never leave the app while layers are open.
   */
  private onPopState(state: unknown) {
    const landed = depthOf(state);
    const fell = this.depth - landed;
    this.depth = landed;
    let presses = 0;
    if (fell > 0) {
      const ours = Math.min(fell, this.leaving);
      this.leaving -= ours;
      presses = fell - ours;
    }
    for (let i = 0; i < presses; i++) this.systemBack();
    this.syncNow();
  }

  /**
   * Brings history to one entry per layer at the end of the task, so that a layer closed and
   * another opened in one task (a sheet's SAVE that opens the progress dialog) share the entry
   * and need no traversal. No press can come between: the browser tells of one in a task of its
   * own.
   */
  private syncHistory() {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncNow();
    });
  }

  /** Pushes an entry for each layer opened; one traversal takes those of closed layers off. */
  private syncNow() {
    const history = this.history;
    if (!history || this.leaving > 0) return;
    const wanted = this.wantedDepth();
    while (this.depth < wanted) {
      this.depth++;
      history.pushState({ [DEPTH]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.leaving = this.depth - wanted;
      history.go(-this.leaving);
    }
  }
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(DEPTH in state)) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export const appNavigator = new AppNavigator();
