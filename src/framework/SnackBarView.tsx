/**
 * The bar itself, whose code is fetched the first time a message is shown. A plain element
 * with a static stylesheet: the first message of a run (a save, often) waited on MUI's styling.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { appNavigator } from './navigator';
import { snackBars, type SnackBarMessage } from './snackbar';
import { clearanceAbove } from './snackBarPlace';
import './SnackBarView.css';

/** The gap between the bar and the window's edge, or what it stands above. */
const GAP = 8;

export function SnackBarView({ message }: { message: SnackBarMessage }) {
  const { action } = message;
  const clearance = useClearance();
  const { pause, resume } = useHideTimer(message);
  return (
    <div
      role="presentation"
      className="snack-bar"
      // Where it stands and how wide it is are known only as it shows.
      style={{ bottom: clearance + GAP }}
      onMouseEnter={pause}
      onMouseLeave={resume}
      onFocus={pause}
      onBlur={resume}
    >
      <div
        role="alert"
        className={message.width ? 'snack-bar-content snack-bar-narrow' : 'snack-bar-content'}
        style={
          message.width
            ? ({ '--snack-bar-width': `${message.width}px` } as CSSProperties)
            : undefined
        }
      >
        <div className="snack-bar-message">{message.text}</div>
        {action && (
          <div className="snack-bar-actions">
            <button
              type="button"
              className="snack-bar-action"
              onClick={() => {
                snackBars.hide(message.id);
                action.onPress();
              }}
            >
              {action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Hides the message once its time is up. The time stops while the user points at the bar or
 * has its button focused, and while the window is in the background; on the way back, half of
 * it is left. Escape hides it too, unless a layer beneath took the key for itself.
 */
function useHideTimer({ id, durationMs }: SnackBarMessage) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [{ pause, resume }] = useState(() => {
    const stop = () => clearTimeout(timer.current);
    const start = (ms: number) => {
      stop();
      timer.current = setTimeout(() => snackBars.hide(id), ms);
    };
    return { pause: stop, resume: () => start(durationMs * 0.5), start };
  });
  useEffect(() => {
    timer.current = setTimeout(() => snackBars.hide(id), durationMs);
    const escape = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') snackBars.hide(id);
    };
    document.addEventListener('keydown', escape);
    window.addEventListener('focus', resume);
    window.addEventListener('blur', pause);
    return () => {
      clearTimeout(timer.current);
      document.removeEventListener('keydown', escape);
      window.removeEventListener('focus', resume);
      window.removeEventListener('blur', pause);
    };
  }, [id, durationMs, pause, resume]);
  return { pause, resume };
}

/**
 * What the bar must stand above, measured as it shows and again when a route opens or closes
 * or the window changes size (a keyboard that opens, say) while it shows.
 */
function useClearance(): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => setClearance(clearanceAbove());
    // The routes' layers are drawn after the navigator tells of the change.
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    const stop = appNavigator.subscribe(later);
    window.addEventListener('resize', later);
    return () => {
      stop();
      window.removeEventListener('resize', later);
      cancelAnimationFrame(frame);
    };
  }, []);
  return clearance;
}
