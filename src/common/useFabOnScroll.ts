/**
 * The add button of a list steps aside while the user scrolls towards the end and comes back
 * when they scroll towards the start.
 */
import { useCallback, useRef } from 'react';
import type { Observable } from '../framework/Controller';

/** A scroll listener for `VirtualList.onScrollTop` that drives the button's flag. */
export function useFabOnScroll(visible: Observable<boolean>): (top: number) => void {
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
