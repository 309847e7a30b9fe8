import { useCallback, useState } from 'react';
import { useCloseOnBack } from '../framework/hooks';

/** The state of a menu or popover that opens at the element tapped and closes on back first. */
export function useAnchoredMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  const open = anchor !== null;
  useCloseOnBack(open, close);
  return { anchor, open, openAt: setAnchor, close };
}
