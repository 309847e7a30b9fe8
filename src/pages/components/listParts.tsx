/**
 * Pieces the long lists share: an add button that steps aside while the user scrolls towards the
 * end, and rows that keep their identity when a reload brings the same values back.
 */
import { useCallback, useRef, useState } from 'react';
import { Common } from '../../common/Common';
import type { Observable } from '../../framework/Controller';
import { useObservable } from '../../framework/hooks';

interface AddButtonProps {
  readonly visible: Observable<boolean>;
  /** Shown whatever the scrolling says, as when there is nothing to scroll. */
  readonly always?: boolean;
  readonly onAdd: () => void;
}

/**
 * Only this renders when the button hides or shows: the flag flips at every change of scroll
 * direction, and the list beneath must not render with it.
 */
export function AddButtonWhileScrolling({ visible, always = false, onAdd }: AddButtonProps) {
  const shown = useObservable(visible);
  return shown || always ? Common.floatingActionButton(onAdd) : null;
}

/** A scroll listener that hides the button towards the end of the list and shows it back. */
export function useScrollHides(visible: Observable<boolean>): (top: number) => void {
  const lastTop = useRef(0);
  return useCallback(
    (top: number) => {
      if (top > lastTop.current) visible.value = false;
      else if (top < lastTop.current) visible.value = true;
      lastTop.current = top;
    },
    [visible],
  );
}

/**
 * The rows as last shown while a new list holds the same values, so the rows drawn from them are
 * not drawn again. The controllers change their lists in place, so a copy is what is compared.
 */
export function useSameRows<T extends object>(rows: readonly T[]): readonly T[] {
  const [held, setHeld] = useState<readonly T[]>(() => rows.slice());
  if (sameRows(held, rows)) return held;
  const next = rows.slice();
  setHeld(next);
  return next;
}

function sameRows<T extends object>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, index) => sameFields(row, b[index]!));
}

function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.is(left[key], right[key]))
  );
}
