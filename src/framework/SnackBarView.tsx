/** The bar itself, whose code is fetched the first time a message is shown. */
import { Button, Snackbar } from '@mui/material';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { MuiScope } from './MuiScope';
import { appNavigator } from './navigator';
import { snackBars, type SnackBarMessage } from './snackbar';
import { clearanceAbove } from './snackBarPlace';
import './SnackBarView.css';

/** The gap between the bar and the window's edge, or what it stands above. */
const GAP = 8;

export function SnackBarView({ message }: { message: SnackBarMessage }) {
  const { action } = message;
  const clearance = useClearance();
  return (
    <MuiScope>
      <Snackbar
        open
        autoHideDuration={message.durationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') snackBars.hide(message.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        className="snack-bar"
        // Where it stands and how wide it is are known only as it shows.
        style={{ bottom: clearance + GAP }}
        slotProps={{
          content: {
            className: message.width ? 'snack-bar-content snack-bar-narrow' : 'snack-bar-content',
            ...(message.width
              ? { style: { '--snack-bar-width': `${message.width}px` } as CSSProperties }
              : {}),
          },
        }}
        message={message.text}
        action={
          action ? (
            <Button
              color="primary"
              size="small"
              className="snack-bar-action"
              onClick={() => {
                snackBars.hide(message.id);
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </MuiScope>
  );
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
