import type { Clock } from './index';

// Each reading is a new Date, so a caller that mutates what it got cannot move the clock.

export function fixedClock(date: Date): Clock {
  const time = date.getTime();
  return () => new Date(time);
}

/** A clock that stays where a test last put it. */
export class SettableClock {
  #time: number;

  constructor(start: Date) {
    this.#time = start.getTime();
  }

  readonly clock: Clock = () => new Date(this.#time);

  set(date: Date): void {
    this.#time = date.getTime();
  }
}
