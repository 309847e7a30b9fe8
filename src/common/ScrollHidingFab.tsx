import { useObservable } from '../framework/hooks';
import type { Observable } from '../framework/Controller';
import { FloatingActionButton } from './AddButtons';

interface ScrollHidingFabProps {
  readonly visible: Observable<boolean>;
  /** Shown whatever the scrolling says, as when there is nothing to scroll. */
  readonly always?: boolean;
  readonly onAdd: () => void;
}

/**
 * The floating add button while its flag is on. Only this renders when the flag flips, which
 * happens at every change of scroll direction: the list beneath must not render with it.
 */
export function ScrollHidingFab({ visible, always = false, onAdd }: ScrollHidingFabProps) {
  const shown = useObservable(visible);
  return shown || always ? <FloatingActionButton onTap={onAdd} /> : null;
}
