/*
 * Drives work done ahead by hand: stubbed idle callbacks pile up in an array and run only when a
 * test takes one out, so the test decides whether an idle moment ever comes. The array's length
 * also shows whether a turn asked for an idle moment at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ahead, DroppedWork } from './pace';

describe('work done ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('goes on at idle moments until someone waits for it, then at once', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const ahead = new Ahead();

    let turns = 0;
    void ahead.turn().then(() => turns++);
    idle.shift()!();
    await vi.waitFor(() => expect(turns).toBe(1));

    // No idle moment comes: the turn waits for one, until the work is hurried.
    const waiting = ahead.turn().then(() => turns++);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(turns).toBe(1);
    ahead.hurry();
    await waiting;
    expect(turns).toBe(2);
    await ahead.turn();
    // The one entry is from the second turn; the hurried turn after it came through a message task
    // and added none.
    expect(idle).toHaveLength(1);
  });

  it('ends at its next turn once dropped, also one waiting for an idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const ahead = new Ahead();

    const waiting = ahead.turn();
    ahead.drop();
    await expect(waiting).rejects.toBeInstanceOf(DroppedWork);
    await expect(ahead.turn()).rejects.toBeInstanceOf(DroppedWork);
    // Only the first turn asked; the one taken after the drop fails without queueing.
    expect(idle).toHaveLength(1);
  });
});
