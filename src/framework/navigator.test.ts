import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { AppNavigator } from './navigator';
import { find, isRegistered, put, releaseOwnedBy, resetRegistry } from './registry';

/**
 * Session history as Chromium keeps it. A traversal is made in a later task, then fires
 * popstate; its target is reckoned when it is asked for, from the one still pending if any, so
 * two presses within one task go two entries down, and a push made while a traversal is pending
 * does not move where it lands.
 */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private pending: number[] = [];
  private listeners: ((event: PopStateEvent) => void)[] = [];
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index++;
    },
    go: (delta: number) => this.traverseBy(delta),
    back: () => this.traverseBy(-1),
    get state(): unknown {
      return null;
    },
  };

  constructor() {
    // Inside the literal's getter `this` would be the history object, so the constructor redefines
    // `state` with an arrow function that reads the window's current entry. `attach` looks at it
    // for a leftover guard.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** What the phone's back gesture does. */
  userBack() {
    this.traverseBy(-1);
  }

  userForward() {
    this.traverseBy(1);
  }

  /** A traversal asked for is still to be made. */
  get traversing() {
    return this.pending.length > 0;
  }

  /** The entries of the app above its first one. */
  get depth() {
    return this.index;
  }

  private traverseBy(delta: number) {
    const target = (this.pending.at(-1) ?? this.index) + delta;
    this.pending.push(target);
    setTimeout(() => {
      this.pending.shift();
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    }, 0);
  }

  /** Set when back went past the app's first entry: the browser left the app. */
  left = false;
}

/**
 * Waits until the browser has made every traversal asked for, those the app asks for as it
 * answers one included: a wait of a fixed time ends first on a loaded machine.
 */
async function settle() {
  for (let quiet = 0; quiet < 2;) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet = win.traversing ? 0 : quiet + 1;
  }
}
const screen = (name: string) => [() => name, { name }] as const;
const blocking = (name: string) =>
  [() => name, { name, kind: 'dialog', blockSystemBack: true }] as const;

let win: FakeWindow;
let nav: AppNavigator;
let detach: () => void;
beforeEach(() => {
  resetRegistry();
  win = new FakeWindow();
  nav = new AppNavigator();
  detach = nav.attach(win as unknown as Window);
});

const names = () => nav.routes.map((r) => r.options.name);

/**
 * Presses back `count` times within one task, and waits for the browser to make them. A press
 * is a task of its own, so it comes after the end of the task that opened the layers.
 */
async function press(count = 1) {
  await null;
  for (let i = 0; i < count; i++) win.userBack();
  await settle();
}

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
    await press();
    expect(names()).toEqual(['home']);
    expect(ownBack).toHaveBeenCalledOnce();
    // One route left: no entry of ours, so the next back leaves the app.
    await press();
    expect(win.left).toBe(true);
    expect(names()).toEqual(['home']);
  });

  // Each press closes one layer, however many come within one task; one more leaves the app.
  it.each([
    [1, 1],
    [2, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [4, 4],
  ])('with %i layers over home, %i presses in one task close as many', async (layers, count) => {
    void nav.push(...screen('home'));
    for (let i = 1; i <= layers; i++) void nav.push(...screen(`layer${i}`));
    await press(count);
    expect(names()).toHaveLength(1 + layers - count);
    expect(win.depth).toBe(layers - count);
    expect(win.left).toBe(false);
    await press();
    expect(win.left).toBe(count === layers);
  });

  it('counts a press that comes while its own close of a layer is on its way', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    void nav.push(...screen('sheet'));
    await settle();
    // The sheet's close button, and at once a press.
    nav.pop();
    await null;
    win.userBack();
    await settle();
    expect(names()).toEqual(['home']);
    expect([win.depth, win.left]).toEqual([0, false]);
  });

  it('gives a layer opened as another closes an entry of its own', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    void nav.push(...screen('name'));
    await settle();
    // SAVE of the file-name sheet: it closes, and the progress dialog opens in the same task.
    nav.pop();
    void nav.push(...screen('dialog'));
    await settle();
    expect(win.depth).toBe(2);
    await press(2);
    expect(names()).toEqual(['home']);
    expect(win.left).toBe(false);
  });

  it('swallows a press while a route blocks it, keeping its entry, and replays nothing', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    void nav.push(...blocking('dialog'));
    await press();
    await press(2);
    expect(names()).toEqual(['home', 'preview', 'dialog']);
    expect(win.depth).toBe(2);

    nav.remove(nav.top!);
    await settle();
    // Nothing pressed during the dialog acts once it has gone.
    expect(names()).toEqual(['home', 'preview']);
    expect(win.depth).toBe(1);
    await press();
    expect(names()).toEqual(['home']);
    await press();
    expect(win.left).toBe(true);
  });

  it('stays in step after in-app pops and pushes in quick succession', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('sheet'));
    nav.pop();
    void nav.push(...screen('screen'));
    await press();
    expect(names()).toEqual(['home']);
    await press();
    expect(win.left).toBe(true);
  });

  it('takes the entries of a replaced stack off', async () => {
    void nav.push(...screen('home'));
    for (let i = 0; i < 5; i++) void nav.push(...screen(`s${i}`));
    await settle();
    expect(win.depth).toBe(5);
    void nav.replaceAll(...screen('splash'));
    await settle();
    expect(win.depth).toBe(0);
  });

  it('steps back onto a layer that is open when the user goes forward onto a closed one', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    void nav.push(...screen('sheet'));
    await press();
    win.userForward();
    await settle();
    expect([names(), win.depth]).toEqual([['home', 'preview'], 1]);
    await press();
    expect(names()).toEqual(['home']);
  });

  it('finds history in step after a reload on an entry of a layer', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('preview'));
    void nav.push(...screen('sheet'));
    await settle();
    detach();
    // The reloaded app starts with one route, then opens another before the browser is done.
    nav = new AppNavigator();
    void nav.push(...screen('splash'));
    nav.attach(win as unknown as Window);
    void nav.replaceAll(...screen('home'));
    void nav.push(...screen('editor'));
    await settle();
    expect(win.depth).toBe(1);
    await press();
    expect(names()).toEqual(['home']);
    await press();
    expect(win.left).toBe(true);
  });
});

describe('a menu open inside a route', () => {
  it('closes on back before its route, and the route stays', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('business'));
    const close = vi.fn();
    nav.holdBack(nav.top!, close);
    await press();
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home', 'business']);
    await press();
    expect(names()).toEqual(['home']);
    expect(close).toHaveBeenCalledOnce();
  });

  it('holds an entry on the only route, and gives it up when closed by a tap', async () => {
    void nav.push(...screen('home'));
    const release = nav.holdBack(nav.top!, () => undefined);
    await settle();
    expect(win.depth).toBe(1);
    release();
    await settle();
    expect(win.depth).toBe(0);
    await press();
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
    await press();
    expect([names(), closed]).toEqual([['home', 'business'], []]);
    await press(2);
    expect([names(), closed]).toEqual([
      ['home', 'business'],
      ['submenu', 'menu'],
    ]);
    await press();
    expect([names(), win.left]).toEqual([['home'], false]);
  });

  it('is forgotten with its route, and its entry with it', async () => {
    void nav.push(...screen('home'));
    void nav.push(...screen('business'));
    const close = vi.fn();
    nav.holdBack(nav.top!, close);
    nav.pop();
    await settle();
    expect(win.depth).toBe(0);
    await press();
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
    // `Object.assign` gives this instance its own `onInit`, hiding the inherited one, so the spy
    // counts the start.
    const first = put(Counter, () => Object.assign(new Counter(), { onInit }), null);
    const second = put(Counter, () => new Counter(), 7);
    expect(second).toBe(first);
    expect(find(Counter)).toBe(first);
    expect(onInit).toHaveBeenCalledOnce();
  });

  it('releases what a route registered first when the route is removed', () => {
    // `pop` refuses to close the last route, so 'format' needs one beneath it.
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
    // Registered with a null owner, it belongs to no route and outlives the pop.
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
