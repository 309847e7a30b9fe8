// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, which is what an error boundary catches; an error from an event handler
 * or a promise would pass it by.
 */
function Failing(): never {
  throw new Error('broken screen');
}

describe('a screen that fails to show', () => {
  it('shows a message over the screens beneath, and Back closes it', async () => {
    void navigator.replaceAll(() => <main>Home list</main>, { name: 'home' });
    render(<NavigatorHost navigator={navigator} />);
    await act(async () => void navigator.push(() => <Failing />, { name: 'broken' }));

    expect(screen.getByRole('alert').textContent).toContain('Something went wrong!');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((r) => r.options.name)).toEqual(['home']);
    // getByRole skips elements under aria-hidden, so finding main also shows that the home layer
    // is open to screen readers again.
    expect(screen.getByRole('main').textContent).toBe('Home list');
  });

  it('as the only screen offers to try again', async () => {
    // A flag rather than a single throw: React may render a failing component again before the
    // boundary takes over, and that try must fail too.
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('not yet');
      return <main>Ready</main>;
    }
    void navigator.replaceAll(() => <Flaky />, { name: 'only' });
    render(<NavigatorHost navigator={navigator} />);
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('main').textContent).toBe('Ready');
  });
});

describe('drawing the stack', () => {
  it('draws only the route pushed, and nothing on a pop: the screens beneath only turn inert', async () => {
    const drawn: string[] = [];
    // Records each call of the route's build, which the host keeps to one per layer by memoizing
    // the content.
    const layer = (name: string) => () => {
      drawn.push(name);
      return <p>{name}</p>;
    };
    void navigator.replaceAll(layer('home'), { name: 'home' });
    render(<NavigatorHost navigator={navigator} />);
    await act(async () => void navigator.push(layer('list'), { name: 'list' }));
    drawn.length = 0;

    await act(async () => void navigator.push(layer('form'), { name: 'form' }));
    // The list layer did render, as its isTop turned false, but it reused its memoized content, so
    // build did not run again.
    expect(drawn).toEqual(['form']);
    expect(screen.getByText('list').closest('[data-route]')?.hasAttribute('inert')).toBe(true);

    drawn.length = 0;
    await act(async () => void navigator.pop());
    expect(drawn).toEqual([]);
    // Text queries also find hidden elements, so the count of two shows that home stayed mounted
    // beneath list.
    expect(screen.getAllByText(/home|list/)).toHaveLength(2);
    expect(screen.getByText('list').closest('[data-route]')?.hasAttribute('inert')).toBe(false);
  });
});
