// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarView } from './SnackBarHost';
import { snackBars } from './snackbar';

const bar = () => screen.queryByRole('alert');
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The app fetches the bar's code once its first screen is up.
beforeAll(async () => {
  // Without this the first show would suspend on the import and draw nothing, and the checks of
  // bar() would come too early.
  await SnackBarView.preload();
});

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  act(() => snackBars.show('Saved', { durationMs: 4000 }));
});

afterEach(() => {
  cleanup();
  act(() => {
    // snackBars is shared by the tests and outlives the unmounted host, so a message left showing
    // is taken out here.
    if (snackBars.current) snackBars.hide(snackBars.current.id);
  });
  vi.useRealTimers();
});

describe('a message', () => {
  it('stays for its time, then goes', async () => {
    await wait(3999);
    expect(bar()?.textContent).toBe('Saved');
    await wait(1);
    expect(bar()).toBeNull();
  });

  it.each([
    [
      'the pointer rests on it',
      () => fireEvent.mouseEnter(bar()!.parentElement!),
      () => fireEvent.mouseLeave(bar()!.parentElement!),
    ],
    [
      'the window is in the background',
      () => fireEvent.blur(window),
      () => fireEvent.focus(window),
    ],
  ])('waits while %s, and has half its time left after', async (_while, away, back) => {
    // 1000 of the 4000 ms pass before the pause. The 3000 left are not kept: resume starts a new
    // timer of 4000 * 0.5 = 2000 ms, so the bar still shows at 1999 and is gone at 2000.
    await wait(1000);
    act(() => void away());
    await wait(10_000);
    expect(bar()).not.toBeNull();
    act(() => void back());
    await wait(1999);
    expect(bar()).not.toBeNull();
    await wait(1);
    expect(bar()).toBeNull();
  });

  it('goes on Escape, unless a layer beneath took the key', async () => {
    // Runs in the capture phase on window, ahead of the bar's listener on document, which ignores
    // an event whose default is prevented.
    const taken = (event: KeyboardEvent) => event.preventDefault();
    window.addEventListener('keydown', taken, { capture: true });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(bar()).not.toBeNull();
    window.removeEventListener('keydown', taken, { capture: true });
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(bar()).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(bar()).toBeNull();
  });

  it('gives way to the next, whose time starts anew', async () => {
    await wait(3000);
    act(() => snackBars.show('Deleted', { durationMs: 4000 }));
    // Now 6000 ms in, past the 4000 at which the first timer would have fired: the new message's
    // key mounts a fresh view, and unmounting the old one cleared its timer.
    await wait(3000);
    expect(bar()?.textContent).toBe('Deleted');
    await wait(1000);
    expect(bar()).toBeNull();
  });
});

describe('an action', () => {
  it('runs once on a tap, which also hides the message', () => {
    const onPress = vi.fn();
    act(() => snackBars.show('Saved to Downloads', { action: { label: 'View', onPress } }));
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No time has passed on the fake clock, so it was the tap that hid the message.
    expect(bar()).toBeNull();
  });
});
