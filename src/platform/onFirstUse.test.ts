/*
 * Checks onFirstUse with small loaders: when the load runs, how often, what a failed load leaves
 * behind, and in which turn a call starts once the implementation is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function makeCounter(): Counter {
  // The sum belongs to one counter, so a second load would start again from 0 and show up in the
  // totals.
  let sum = 0;
  return {
    add: async (by) => (sum += by),
    total: async () => sum,
  };
}

describe('a capability made on its first use', () => {
  it('loads nothing until called, then serves every call from the one implementation', async () => {
    const load = vi.fn(async () => makeCounter());
    const counter = onFirstUse(load, ['add', 'total']);
    expect(load).not.toHaveBeenCalled();

    // Both calls come before the load settles and share it; they then run in order, 0 + 2 = 2 and
    // 2 + 3 = 5.
    const [first, second] = await Promise.all([counter.add(2), counter.add(3)]);
    expect([first, second]).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed, and passes the failure to the caller', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => makeCounter());
    const counter = onFirstUse(load, ['add', 'total']);

    await expect(counter.add(1)).rejects.toThrow('offline');
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once loaded, starts a call before the caller goes on, and turns a throw into a rejection', async () => {
    const started: string[] = [];
    const target = {
      run: (name: string) => {
        if (name === 'bad') throw new Error('refused');
        started.push(name);
        return Promise.resolve(name);
      },
    };
    const capability = onFirstUse(async () => target, ['run']);
    // Awaited so that the next call finds the implementation loaded and takes the direct path.
    await capability.run('first');

    const running = capability.run('second');
    // Had the second call started a turn late, 'caller' would stand before 'second'.
    started.push('caller');
    expect(started).toEqual(['first', 'second', 'caller']);
    expect(await running).toBe('second');
    await expect(capability.run('bad')).rejects.toThrow('refused');
  });
});
