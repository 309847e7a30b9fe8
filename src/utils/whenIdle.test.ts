import { describe, expect, it } from 'vitest';
import { eachWhenIdle, type NextIdle } from './whenIdle';

/** A page clock that each step moves on by `stepMs`, and idle moments of a given kind. */
function fakePage(stepMs: number, moment: { idleMs: number; didTimeout: boolean }) {
  let clock = 0;
  const log: string[] = [];
  const idle: NextIdle = async () => {
    log.push('idle');
    const start = clock;
    return {
      didTimeout: moment.didTimeout,
      timeRemaining: () => Math.max(0, moment.idleMs - (clock - start)),
    };
  };
  const step = (item: number) => {
    log.push(String(item));
    clock += stepMs;
  };
  return { idle, step, now: () => clock, log };
}

describe('eachWhenIdle', () => {
  it.each([
    // An idle moment longer than a slice: the slice's own budget ends it, 3 steps of 3 ms.
    { moment: { idleMs: 50, didTimeout: false }, slices: ['0 1 2', '3 4 5', '6'] },
    // A short idle moment ends the slice once it is used up.
    { moment: { idleMs: 4, didTimeout: false }, slices: ['0 1', '2 3', '4 5', '6'] },
    // Run because the wait was over: no idle time left, yet a slice's worth is done.
    { moment: { idleMs: 0, didTimeout: true }, slices: ['0 1 2', '3 4 5', '6'] },
  ])('runs every item once, in order, each slice in an idle moment', async ({ moment, slices }) => {
    const page = fakePage(3, moment);
    await eachWhenIdle([0, 1, 2, 3, 4, 5, 6], page.step, { idle: page.idle, now: page.now });
    const done = page.log.join(' ').split('idle').slice(1);
    expect(page.log[0]).toBe('idle');
    expect(done.map((slice) => slice.trim())).toEqual(slices);
  });

  it('asks for no idle moment when there is nothing to do', async () => {
    const page = fakePage(3, { idleMs: 50, didTimeout: false });
    await eachWhenIdle([], page.step, { idle: page.idle, now: page.now });
    expect(page.log).toEqual([]);
  });
});
