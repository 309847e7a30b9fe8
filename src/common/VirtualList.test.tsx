// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

interface Row {
  readonly text: string;
}

/**
 * Also the height of each row here: with no resize entry the list falls back to this estimate, so
 * places 0 to 2 fill the 300 px box.
 */
const ROW_HEIGHT = 100;
// Three rows on screen; the list keeps four more beyond it for a scroll.
const SCREEN_HEIGHT = 300;

/**
 * Does nothing until the setup has replaced it, so the teardown can call it even if the setup
 * failed early.
 */
let restore: () => void = () => {};
beforeAll(() => {
  // jsdom lays nothing out: the scroller reports a phone-sized box.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => SCREEN_HEIGHT,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 400,
  });
  restore = () => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  };
});
afterAll(() => restore());
afterEach(cleanup);

const listOf = (name: string) =>
  Array.from({ length: 50 }, (_, i): Row => ({ text: `${name} ${i}` }));

/**
 * Memoised by `row`, so a place that is handed the same row object again is not drawn anew. A
 * button can take the focus, which one test needs.
 */
const Card = memo(function Card({ row }: { row: Row }) {
  return <button type="button">{row.text}</button>;
});
const renderRow = (row: Row) => <Card row={row} />;

function List({ rows, onScreenFirst = true }: { rows: readonly Row[]; onScreenFirst?: boolean }) {
  return (
    <VirtualList
      rows={rows}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      label="Rows"
      onScreenFirst={onScreenFirst}
    />
  );
}

const shown = () => screen.getAllByRole('button').map((button) => button.textContent);

/** Until the frame after the next one is painted, as the list waits for it. */
const painted = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** The list once it has taken its scroller on, with the rows kept beyond the screen drawn. */
async function drawn(rows: readonly Row[]) {
  const view = render(<List rows={rows} />);
  await painted();
  await painted();
  // Three rows on screen plus four beyond make seven; a list of four rows draws just its four.
  expect(shown()).toHaveLength(Math.min(7, rows.length));
  return view;
}

const firstSeven = (name: string) =>
  listOf(name)
    .slice(0, 7)
    .map((row) => row.text);

it('writes a new list’s rows on screen at once and the rows beyond the screen once it is painted', async () => {
  const { rerender } = await drawn(listOf('old'));
  act(() => rerender(<List rows={listOf('new')} />));
  // No paint is awaited before this check. Places 0 to 2 are in the visible range and read the new
  // rows; 3 to 6 still read the rows last painted.
  expect(shown()).toEqual(['new 0', 'new 1', 'new 2', 'old 3', 'old 4', 'old 5', 'old 6']);
  await painted();
  expect(shown()).toEqual(firstSeven('new'));
});

it('writes every row at once while a row holds the focus, and keeps it focused', async () => {
  const { rerender } = await drawn(listOf('old'));
  // Place 5 lies beyond the screen, so without the focus it would keep its old text in this frame.
  const beyond = screen.getByRole('button', { name: 'old 5' });
  act(() => beyond.focus());
  act(() => rerender(<List rows={listOf('new')} />));
  expect(shown()).toEqual(firstSeven('new'));
  // The same element, not merely one with the same text: rows without a `rowKey` are keyed by
  // place, so the new list rewrites the button instead of replacing it.
  expect(document.activeElement).toBe(beyond);
});

it('draws a place the last painted list did not reach once the new list is painted', async () => {
  const { rerender } = await drawn(listOf('old').slice(0, 4));
  act(() => rerender(<List rows={listOf('new')} />));
  // Places 4 to 6 have no painted row to fall back on, as the old list ended at 3, so they are
  // left out until the paint.
  expect(shown()).toEqual(['new 0', 'new 1', 'new 2', 'old 3']);
  await painted();
  expect(shown()).toEqual(firstSeven('new'));
});

it('writes every row of a new list at once until asked otherwise, and then from the rows drawn', async () => {
  const { rerender } = await drawn(listOf('old'));
  act(() => rerender(<List rows={listOf('new')} onScreenFirst={false} />));
  // With the option off nothing waits, so places 3 to 6 change along with the visible ones.
  expect(shown()).toEqual(firstSeven('new'));
  const asked = listOf('asked');
  act(() => rerender(<List rows={asked} onScreenFirst />));
  // Switching the option on takes the rows of that very render as the painted ones, so this list
  // has nothing to wait for.
  expect(shown()).toEqual(firstSeven('asked'));
  act(() => rerender(<List rows={listOf('next')} />));
  // The places beyond the screen fall back to `asked`, not to `old`, which shows that the painted
  // rows were reset at the switch.
  expect(shown()).toEqual([
    'next 0',
    'next 1',
    'next 2',
    'asked 3',
    'asked 4',
    'asked 5',
    'asked 6',
  ]);
});
