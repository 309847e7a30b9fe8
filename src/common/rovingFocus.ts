/**
 * Arrow keys among the items of a radio group or a tab list, which is one stop of the Tab key:
 * only the chosen item (the first while none is) takes the focus from Tab, the arrows move it
 * to the next or the previous item, round at the ends, and Home and End to the first and last.
 */
import type { KeyboardEvent } from 'react';

/** The `tabIndex` of the item at `index` of a group whose chosen item is at `chosen` (-1: none). */
export function tabStop(index: number, chosen: number): 0 | -1 {
  return index === Math.max(chosen, 0) ? 0 : -1;
}

/**
 * The group's key handler. With `choose`, the item the focus moves to is chosen too, as radios
 * and tabs do; the sheets whose choice closes them move the focus only, and Space or Enter
 * chooses there.
 */
export function rovingKeys(role: 'radio' | 'tab', choose: boolean) {
  return (event: KeyboardEvent<HTMLElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
    const at = items.findIndex((item) => item === document.activeElement);
    if (at < 0) return;
    const to = target(event.key, at, items.length);
    if (to === undefined) return;
    event.preventDefault();
    const item = items[to]!;
    item.focus();
    if (choose) item.click();
  };
}

function target(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
