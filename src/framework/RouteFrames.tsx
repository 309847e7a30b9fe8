/**
 * What frames a route: the modal containers of sheets and dialogs (in ModalFrames.tsx) and the
 * error boundary of every route. The containers' code comes apart from the start-up bundle and is
 * fetched ahead once the first screen is up; a sheet asked for before that waits for it.
 */
import { Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { lazyComponent } from './lazyComponent';
import { SOMETHING_WENT_WRONG } from './reportError';
import './RouteFrames.css';

const modalFrames = () => import('./ModalFrames');
export const SheetFrame = lazyComponent(() => modalFrames().then((m) => m.SheetFrame));
export const DialogFrame = lazyComponent(() => modalFrames().then((m) => m.DialogFrame));

export function preloadModalFrames(): Promise<unknown> {
  return Promise.all([SheetFrame.preload(), DialogFrame.preload()]);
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
      <div role="alert" className="route-failed">
        <Typography className="route-failed-text">{SOMETHING_WENT_WRONG}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onBack ?? (() => this.setState({ failed: false }))}
          className="route-failed-back"
        >
          {onBack ? 'Back' : 'Try again'}
        </Button>
      </div>
    );
  }
}
