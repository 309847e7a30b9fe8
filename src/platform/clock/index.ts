import { slot } from '../slot';

/** The current moment. Injected wherever time shows in stored data, so tests can fix it. */
export type Clock = () => Date;

const installed = slot<Clock>('clock', 'installClock');

export function installClock(clock: Clock): void {
  installed.install(clock);
}

export function clock(): Clock {
  return installed.get();
}
