/** Rows that keep their identity when a reload brings the same values back. */
import { useState } from 'react';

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
  if (a.length !== b.length) return false;
  // A plain loop: this runs at every render of a list screen, over every row it holds.
  for (let index = 0; index < a.length; index++) {
    if (!sameFields(a[index]!, b[index]!)) return false;
  }
  return true;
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
