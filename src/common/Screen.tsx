/**
 * The frame of a full screen: an app bar with the back arrow and the title, the scrolling body,
 * and an optional bar docked at the bottom.
 */
import type { ReactNode } from 'react';
import { keepClear } from '../framework/snackBarPlace';
import { Common } from './Common';
import { RoundIconButton } from './RoundIconButton';
import { TintedImage, type Tint } from './TintedImage';
import './Screen.css';

interface ScreenProps {
  readonly title?: string;
  /** Shows the back arrow; it runs this. */
  readonly onBack?: () => void;
  readonly backTint?: Tint;
  /** Stands where the back arrow would, as the home screen's menu button does. */
  readonly leading?: ReactNode;
  /** Shows the app bar at all (an empty one when there is neither title nor back arrow). */
  readonly appBar?: boolean;
  readonly actions?: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly floating?: ReactNode;
  /** A form's white rather than the lists' grey-blue, under the same app bar. */
  readonly background?: 'plain' | 'white';
  readonly children: ReactNode;
}

export function Screen({
  title,
  onBack,
  backTint = 'text',
  leading,
  appBar = true,
  actions,
  bottomBar,
  floating,
  background = 'plain',
  children,
}: ScreenProps) {
  // Plain elements under one stylesheet kept for the run: every screen opens with this frame,
  // and styled boxes or inline styles cost a style pass of their own at each opening for a
  // layout that never changes.
  return (
    <main className={background === 'white' ? 'screen screen-white' : 'screen'}>
      {appBar && (
        <header className={onBack || leading ? 'screen-bar screen-bar-icons' : 'screen-bar'}>
          {leading}
          {onBack && (
            <RoundIconButton label="Back" onClick={onBack}>
              <TintedImage icon="back" tint={backTint} size={25} />
            </RoundIconButton>
          )}
          <div className="screen-title">{title ? Common.titleTexts(title) : null}</div>
          {actions}
        </header>
      )}
      <div className="screen-body">{children}</div>
      {floating && (
        <div className={bottomBar ? 'screen-floating screen-floating-raised' : 'screen-floating'}>
          {floating}
        </div>
      )}
      {bottomBar && (
        <div {...keepClear} className="screen-bottom">
          {bottomBar}
        </div>
      )}
    </main>
  );
}
