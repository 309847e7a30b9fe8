/**
 * The add button of a list steps aside while the user scrolls towards the end and comes back
 * when they scroll towards the start.
 */
import { useCallback, useRef } from 'react';

/**
 * A scroll listener for `VirtualList.onScrollTop` that tells the list's controller to hide or
 * show the button, through `setVisible`, its operation.
 */
export function useFabOnScroll(setVisible: (visible: boolean) => void): (top: number) => void {
  const lastTop = useRef(0);
  const latest = useRef(setVisible);
  latest.current = setVisible;
  return useCallback((top: number) => {
    if (top > lastTop.current) latest.current(false);
    else if (top < lastTop.current) latest.current(true);
    lastTop.current = top;
  }, []);
}
