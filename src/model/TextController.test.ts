/*
 * Checks when a TextController calls its listeners: once for each real change, and only while they
 * are subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';

describe('TextController', () => {
  it('tells each listener about a change, and not about the same text again', () => {
    const controller = new TextController('a');
    const first = vi.fn();
    const second = vi.fn();
    controller.subscribe(first);
    controller.subscribe(second);

    controller.text = 'ab';
    // Equal to the stored text, so the setter returns before notifying; otherwise both counts
    // below would be 2.
    controller.text = 'ab';

    expect(controller.text).toBe('ab');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it unsubscribed, one subscription at a time', () => {
    const controller = new TextController();
    const listener = vi.fn();
    // Passed on unbound, as a form field would.
    const { subscribe } = controller;
    const unsubscribeFirst = subscribe(listener);
    const unsubscribeSecond = subscribe(listener);

    controller.text = 'x';
    unsubscribeFirst();
    controller.text = 'y';
    unsubscribeSecond();
    controller.text = 'z';

    // The two subscriptions give 2 calls for "x"; one is left for "y" and none for "z", so 2 + 1 +
    // 0 = 3.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
