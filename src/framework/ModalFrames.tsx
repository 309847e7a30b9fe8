/**
 * The modal containers of sheet and dialog routes. What a sheet shows inside its card (title
 * row, close image) is the UI kit's; these only place it and close it on a tap outside.
 *
 * None locks the page's scrolling: every screen scrolls inside its own frame and the page never
 * does, and the lock's measuring of the page and its style on the body cost each opening a
 * forced layout and a restyle of the whole document.
 */
import { Dialog, Drawer, Fade, Slide, SwipeableDrawer, type SlideProps } from '@mui/material';
import { forwardRef, type ReactNode } from 'react';
import type { RouteOptions } from './navigator';
import { MuiScope } from './MuiScope';
import { keepClear } from './snackBarPlace';
import './ModalFrames.css';

export interface FrameProps {
  readonly options: RouteOptions;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

const noop = () => undefined;

/**
 * How a modal container's close request is answered. Escape is the keyboard's back key: it
 * closes what back closes, so only a route that blocks back keeps it out; a tap outside is
 * refused where the route says so.
 */
function dismissal(options: RouteOptions, onDismiss: () => void) {
  return (_event: unknown, reason?: string) => {
    const refused =
      reason === 'escapeKeyDown'
        ? options.blockSystemBack === true
        : options.barrierDismissible === false;
    if (!refused) onDismiss();
  };
}

/**
 * Kept at module level because a component made during render would be a new type each time and
 * remount the dialog's content.
 */
const SlideUp = forwardRef<unknown, SlideProps>(function SlideUp(props, ref) {
  return <Slide {...props} direction="up" ref={ref} />;
});

export function SheetFrame(props: FrameProps) {
  return (
    <MuiScope>
      <SheetPaper {...props} />
    </MuiScope>
  );
}

export function DialogFrame(props: FrameProps) {
  return (
    <MuiScope>
      <DialogPaper {...props} />
    </MuiScope>
  );
}

function SheetPaper({ options, onDismiss, children }: FrameProps) {
  const dismiss = dismissal(options, onDismiss);
  if (options.side) {
    return (
      <Drawer
        anchor="left"
        open
        disablePortal
        disableScrollLock
        onClose={dismiss}
        slotProps={{ paper: { className: 'modal-side' } }}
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
        disableScrollLock
        onClose={dismiss}
        fullWidth
        className="modal-centred-root"
        slotProps={{ paper: { ...keepClear, className: 'modal-centred' } }}
      >
        {children}
      </Dialog>
    );
  }
  // A sheet on the bottom edge holds its buttons at its foot: a snack bar stands above it.
  const paper = { ...keepClear, className: 'modal-bottom' };
  if (options.draggable) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open
        disablePortal
        disableScrollLock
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
    <Drawer
      anchor="bottom"
      open
      disablePortal
      disableScrollLock
      onClose={dismiss}
      slotProps={{ paper }}
    >
      {children}
    </Drawer>
  );
}

function DialogPaper({ options, onDismiss, children }: FrameProps) {
  const dismiss = dismissal(options, onDismiss);
  const transition = options.transition;
  return (
    <Dialog
      open
      disablePortal
      disableScrollLock
      onClose={dismiss}
      slotProps={{ paper: keepClear }}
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
