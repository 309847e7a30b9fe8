/** The bar itself, whose code is fetched the first time a message is shown. */
import { Button, Snackbar } from '@mui/material';
import { white } from '../constants/AppString';
import { snackBars, type SnackBarMessage } from './snackbar';

export function SnackBarView({ message }: { message: SnackBarMessage }) {
  const { action } = message;
  return (
    <Snackbar
      open
      autoHideDuration={message.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') snackBars.hide(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A message must never swallow the tap meant for the save bar beneath it; only its action
      // button takes taps.
      sx={{ zIndex: 2000, pointerEvents: 'none' }}
      slotProps={{
        content: {
          sx: {
            color: white,
            fontSize: 16,
            fontFamily: '"sans-ragular", sans-serif',
            width: '100%',
            ...(message.width
              ? {
                  width: message.width,
                  minWidth: 0,
                  flexGrow: 0,
                  justifyContent: 'center',
                  textAlign: 'center',
                }
              : {}),
          },
        },
      }}
      message={message.text}
      action={
        action ? (
          <Button
            color="primary"
            size="small"
            sx={{ pointerEvents: 'auto' }}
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
  );
}
