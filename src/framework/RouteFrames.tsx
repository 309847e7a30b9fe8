/**
 * The modal containers of sheet and dialog routes. What a sheet shows inside its card (title
 * row, close image) is the UI kit's; these only place it and close it on a tap outside.
 */
import {
  Box,
  Button,
  Dialog,
  Drawer,
  Fade,
  Slide,
  SwipeableDrawer,
  Typography,
  type SlideProps,
} from '@mui/material';
import { Component, forwardRef, type ErrorInfo, type ReactNode } from 'react';
import { white } from '../constants/AppString';
import type { RouteOptions } from './navigator';
import { SOMETHING_WENT_WRONG } from './reportError';

interface FrameProps {
  readonly options: RouteOptions;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

const noop = () => undefined;

const SlideUp = forwardRef<unknown, SlideProps>(function SlideUp(props, ref) {
  return <Slide {...props} direction="up" ref={ref} />;
});

export function SheetFrame({ options, onDismiss, children }: FrameProps) {
  const dismiss = options.barrierDismissible === false ? noop : onDismiss;
  if (options.side) {
    return (
      <Drawer
        anchor="left"
        open
        disablePortal
        onClose={dismiss}
        slotProps={{ paper: { sx: { width: '80%', maxWidth: 420 } } }}
      >
        {children}
      </Drawer>
    );
  }
  if (options.centered) {
    return (
      <Dialog
        open
        disablePortal
        onClose={dismiss}
        fullWidth
        slotProps={{ paper: { sx: { m: 2, borderRadius: 3, overflow: 'visible' } } }}
      >
        {children}
      </Dialog>
    );
  }
  const paper = {
    sx: {
      background: 'transparent',
      boxShadow: 'none',
      maxHeight: '100%',
    },
  };
  if (options.draggable) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open
        disablePortal
        disableSwipeToOpen
        onOpen={noop}
        onClose={dismiss}
        slotProps={{ paper }}
      >
        {children}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer anchor="bottom" open disablePortal onClose={dismiss} slotProps={{ paper }}>
      {children}
    </Drawer>
  );
}

export function DialogFrame({ options, onDismiss, children }: FrameProps) {
  const dismiss = options.barrierDismissible === false ? noop : onDismiss;
  const transition = options.transition;
  return (
    <Dialog
      open
      disablePortal
      onClose={dismiss}
      {...(transition
        ? {
            transitionDuration: transition.ms,
            slots: { transition: transition.kind === 'slideUp' ? SlideUp : Fade },
          }
        : {})}
    >
      {children}
    </Dialog>
  );
}

interface BoundaryProps {
  /** Closes the failed route; absent for the only route, which is tried again instead. */
  readonly onBack: (() => void) | null;
  readonly children: ReactNode;
}

/**
 * Keeps a failure of one route to that route: it shows a short message with a way back instead
 * of the whole app going blank.
 */
export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to show', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100%',
          bgcolor: white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 17 }}>{SOMETHING_WENT_WRONG}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onBack ?? (() => this.setState({ failed: false }))}
          sx={{ minHeight: 48, minWidth: 120 }}
        >
          {onBack ? 'Back' : 'Try again'}
        </Button>
      </Box>
    );
  }
}
