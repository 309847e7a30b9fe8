// @vitest-environment jsdom
import { useEffect, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { rehearseWhenIdle } from './rehearse';

/**
 * Resolves at once, so both idle waits, before the drawing and before the unmount, pass without a
 * real idle period.
 */
const idleAtOnce = () => Promise.resolve({ didTimeout: false, timeRemaining: () => 50 });

describe('rehearseWhenIdle', () => {
  it('draws the parts outside the document and takes them down again', async () => {
    const log: string[] = [];
    function Part() {
      useLayoutEffect(() => {
        // The query searches the document only, so for a detached part it gives null, and
        // contains(null) is false: 'apart'.
        log.push(document.body.contains(document.querySelector('.part')) ? 'shown' : 'apart');
      });
      // With no dependencies the cleanup runs only at unmount.
      useEffect(() => () => void log.push('taken down'), []);
      return <button className="part">Part</button>;
    }
    const before = document.body.innerHTML;

    await rehearseWhenIdle(() => <Part />, { idle: idleAtOnce });

    expect(log).toEqual(['apart', 'taken down']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(document.body);
  });

  it('ends when a part fails to draw, without reporting it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Failing(): never {
      throw new Error('broken part');
    }

    await rehearseWhenIdle(() => <Failing />, { idle: idleAtOnce });

    // The root's own error handler replaces React's default report and also ends the wait, which
    // Drawn's effect never would here.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
