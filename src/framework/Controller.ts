/**
 * The base of every controller: a plain object holding working state that announces a change
 * after each mutation, so the screens bound to it render again.
 */
type Listener = () => void;

export class Listenable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** For useSyncExternalStore: bound so it can be passed as it is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every announcement, so React sees each one. */
  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export abstract class Controller extends Listenable {
  /** Runs once, when the controller is first registered. */
  onInit(): void | Promise<void> {}

  /** Runs when the registry releases the controller. */
  onClose(): void {}

  /** Announces a change: the screens bound to this controller render again. */
  update(): void {
    this.notify();
  }
}

/** An announcement of its own, for a part of a controller's state that one screen alone shows. */
export class Signal extends Listenable {
  announce(): void {
    this.notify();
  }
}

/** A value that renders again only the parts of a screen that show it. */
export class Observable<T> extends Listenable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
