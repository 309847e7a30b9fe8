import { useObservable } from '../framework/hooks';
import type { Observable } from '../framework/Controller';
import { FloatingActionButton } from './AddButtons';

interface ScrollHidingFabProps {
  readonly visible: Observable<boolean>;
  readonly onAdd: () => void;
}

/**
 * The floating add button while its flag is on. Only this renders when the flag flips, which
 * happens at every change of scroll direction: the list beneath must not render with it.
 */
export function ScrollHidingFab({ visible, onAdd }: ScrollHidingFabProps) {
  const shown = useObservable(visible);
  return shown ? <FloatingActionButton onTap={onAdd} /> : null;
}
