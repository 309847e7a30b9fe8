import { useId, useLayoutEffect, useRef } from 'react';

/**
 * Names the dialog a route frame drew around this content after an element inside it. The
 * frame's paper is the element with role "dialog", and it takes no props from its content, so
 * the name is set once the content is in place.
 */
export function useDialogName<E extends HTMLElement>() {
  const nameId = useId();
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    ref.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', nameId);
  }, [nameId]);
  return { ref, nameId };
}
