/**
 * The frame of a full screen: an app bar with the back arrow and the title, the scrolling body,
 * and an optional bar docked at the bottom.
 */
import type { ReactNode } from 'react';
import { Common } from '../../common/Common';
import { RoundIconButton } from '../../common/RoundIconButton';
import { AppHexColors } from '../../constants/AppHexColors';
import { keepClear } from '../../framework/snackBarPlace';
import { TintedImage } from './TintedImage';
import './Screen.css';

interface ScreenProps {
  readonly title?: string;
  /** Shows the back arrow; it runs this. */
  readonly onBack?: () => void;
  readonly backTint?: string;
  /** Stands where the back arrow would, as the home screen's menu button does. */
  readonly leading?: ReactNode;
  /** Shows the app bar at all (an empty one when there is neither title nor back arrow). */
  readonly appBar?: boolean;
  readonly actions?: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly floating?: ReactNode;
  readonly background?: string;
  readonly children: ReactNode;
}

export function Screen({
  title,
  onBack,
  backTint = AppHexColors.textFieldText,
  leading,
  appBar = true,
  actions,
  bottomBar,
  floating,
  background = AppHexColors.newBgColor,
  children,
}: ScreenProps) {
  // Plain elements under one stylesheet kept for the run: every screen opens with this frame,
  // and styled boxes or inline styles cost a style pass of their own at each opening for a
  // layout that never changes.
  return (
    <main
      className="screen"
      style={background === AppHexColors.newBgColor ? undefined : { backgroundColor: background }}
    >
      {appBar && (
        <header className={onBack || leading ? 'screen-bar screen-bar-icons' : 'screen-bar'}>
          {leading}
          {onBack && (
            <RoundIconButton label="Back" onClick={onBack}>
              <TintedImage name="backB.png" color={backTint} size={25} />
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
