import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { AppNavigator } from './navigator';
import { find, isRegistered, put, releaseOwnedBy, resetRegistry } from './registry';

/** Session history as a browser keeps it: back() traverses later, then fires popstate. */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index++;
    },
    back: () => {
      setTimeout(() => this.traverse(-1), 0);
    },
    get state(): unknown {
      return null;
    },
  };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener() {}

  /** What the phone's back gesture does. */
  userBack() {
    this.traverse(-1);
  }

  private traverse(delta: number) {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    this.index = next;
    const event = { state: this.entries[next] } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }

  /** Set when back went past the app's first entry: the browser left the app. */
  left = false;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const screen = (name: string) => [() => name, { name }] as const;

let win: FakeWindow;
let nav: AppNavigator;
beforeEach(() => {
  resetRegistry();
  win = new FakeWindow();
  nav = new AppNavigator();
  nav.attach(win as unknown as Window);
});

const names = () => nav.routes.map((r) => r.options.name);

describe('the stack', () => {
  it('pushes, pops with a result, replaces the top and replaces all', async () => {
    void nav.push(...screen('home'));
    const editor = nav.push<string>(...screen('editor'));
    void nav.push(...screen('sheet'));
    expect(nav.pop()).toBe(true);
    expect(nav.pop('saved')).toBe(true);
    expect(await editor).toBe('saved');

    const first = nav.push(...screen('a'));
    void nav.replace(...screen('b'), 'replaced');
    expect(await first).toBe('replaced');
    expect(names()).toEqual(['home', 'b']);

    void nav.replaceAll(...screen('splash'));
    expect(names()).toEqual(['splash']);
  });

  it('does nothing on an in-app back step with one screen left', () => {
    void nav.push(...screen('home'));
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('removes a route by handle, and only once', () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('dialog'));
    const dialog = nav.top!;
    void nav.push(...screen('above'));
    expect(nav.remove(dialog)).toBe(true);
    expect(nav.remove(dialog)).toBe(false);
    expect(names()).toEqual(['home', 'above']);
  });
});

describe('the system back key', () => {
  it('closes the top route without its own back handling', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('editor'));
    const editor = nav.top!;
    const ownBack = vi.fn(() => false);
    editor.onSystemBack = ownBack;
    await settle();
    win.userBack();
    expect(names()).toEqual(['home']);
    expect(ownBack).toHaveBeenCalledOnce();
    await settle();
    // One route left: no guard, so the next back leaves the app.
    win.userBack();
    expect(win.left).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('keeps a route that blocks it, and the guard with it', async () => {
    void nav.push(...screen('home'));
    void nav.push(() => 'dialog', { name: 'dialog', kind: 'dialog', blockSystemBack: true });
    await settle();
    win.userBack();
    await settle();
    expect(names()).toEqual(['home', 'dialog']);
    win.userBack();
    await settle();
    expect(names()).toEqual(['home', 'dialog']);
    expect(win.left).toBe(false);
  });

  it('counts each back pressed while a route blocks it, once that route has gone', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    const preview = nav.top!;
    let panelOpen = true;
    preview.onSystemBack = () => {
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    };
    const dialog = nav.push(() => 'dialog', {
      name: 'dialog',
      kind: 'dialog',
      blockSystemBack: true,
    });
    await settle();
    win.userBack();
    await settle();
    win.userBack();
    await settle();
    expect(names()).toEqual(['home', 'preview', 'dialog']);

    nav.remove(nav.top!);
    await dialog;
    // The first back closed the preview's panel, the second the preview.
    expect(panelOpen).toBe(false);
    expect(names()).toEqual(['home']);
    await settle();
    win.userBack();
    expect(win.left).toBe(true);
  });

  it('forgets the backs held for a stack that was replaced', async () => {
    void nav.push(...screen('home'));
    void nav.push(() => 'dialog', { name: 'dialog', kind: 'dialog', blockSystemBack: true });
    await settle();
    win.userBack();
    await settle();
    void nav.replaceAll(...screen('splash'));
    void nav.push(...screen('terms'));
    void nav.push(...screen('format'));
    nav.pop();
    await settle();
    expect(names()).toEqual(['splash', 'terms']);
  });

  it('stays in step after in-app pops and pushes in quick succession', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('sheet'));
    nav.pop();
    void nav.push(...screen('screen'));
    await settle();
    win.userBack();
    await settle();
    expect(names()).toEqual(['home']);
    win.userBack();
    expect(win.left).toBe(true);
  });

  it('never leaves more than one entry of its own in history', async () => {
    void nav.push(...screen('home'));
    for (let i = 0; i < 5; i++) void nav.push(...screen(`s${i}`));
    await settle();
    expect(win.entries).toHaveLength(2);
    void nav.replaceAll(...screen('splash'));
    await settle();
    expect(win.index).toBe(0);
  });
});

describe('a menu open inside a route', () => {
  it('closes on back before its route, and the route stays', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('business'));
    const close = vi.fn();
    nav.holdBack(nav.top!, close);
    await settle();
    win.userBack();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home', 'business']);
    win.userBack();
    await settle();
    expect(names()).toEqual(['home']);
    expect(close).toHaveBeenCalledOnce();
  });

  it('holds a guard on the only route, and gives it up when closed by a tap', async () => {
    void nav.push(...screen('home'));
    const release = nav.holdBack(nav.top!, () => undefined);
    await settle();
    expect(win.index).toBe(1);
    release();
    await settle();
    expect(win.index).toBe(0);
    win.userBack();
    expect(win.left).toBe(true);
  });

  it('closes the innermost first, and waits while a route above is on top', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('business'));
    const closed: string[] = [];
    const business = nav.top!;
    nav.holdBack(business, () => closed.push('menu'));
    nav.holdBack(business, () => closed.push('submenu'));
    void nav.push(...screen('sheet'));
    await settle();
    win.userBack();
    await settle();
    expect([names(), closed]).toEqual([['home', 'business'], []]);
    win.userBack();
    await settle();
    win.userBack();
    await settle();
    expect([names(), closed]).toEqual([
      ['home', 'business'],
      ['submenu', 'menu'],
    ]);
  });

  it('is forgotten with its route', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('business'));
    const close = vi.fn();
    nav.holdBack(nav.top!, close);
    nav.pop();
    await settle();
    win.userBack();
    expect([close.mock.calls.length, win.left]).toEqual([0, true]);
  });
});

class Counter extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class Other extends Controller {}

describe('the controller registry', () => {
  it('keeps the first instance of a class and starts it once', () => {
    const onInit = vi.fn();
    const first = put(Counter, () => Object.assign(new Counter(), { onInit }), null);
    const second = put(Counter, () => new Counter(), 7);
    expect(second).toBe(first);
    expect(find(Counter)).toBe(first);
    expect(onInit).toHaveBeenCalledOnce();
  });

  it('releases what a route registered first when the route is removed', () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('format'));
    const format = nav.top!;
    const counter = put(Counter, () => new Counter(), format.id);
    put(Other, () => new Other(), null);
    // Registered again by a later route: still the format route's.
    put(Counter, () => new Counter(), 99);
    nav.pop();
    expect(counter.closed).toBe(true);
    expect(isRegistered(Counter)).toBe(false);
    expect(isRegistered(Other)).toBe(true);
  });

  it('keeps a route-owned controller until its own route goes', () => {
    const counter = put(Counter, () => new Counter(), 3);
    releaseOwnedBy(4);
    expect(counter.closed).toBe(false);
    releaseOwnedBy(3);
    expect(counter.closed).toBe(true);
  });
});
