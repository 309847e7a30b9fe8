/**
 * The frame of a full screen: an app bar with the back arrow and the title, the scrolling body,
 * and an optional bar docked at the bottom.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Common } from '../../common/Common';
import { RoundIconButton } from '../../common/RoundIconButton';
import { AppHexColors } from '../../constants/AppHexColors';
import { keepClear } from '../../framework/snackBarPlace';
import { TintedImage } from './TintedImage';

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
  // Plain elements with inline styles: every screen opens with this frame, and styled boxes cost
  // a style pass of their own at each render for a layout that never changes.
  return (
    <main style={{ ...FRAME, backgroundColor: background }}>
      {appBar && (
        <header style={{ ...BAR, padding: onBack || leading ? '0 4px' : '0 16px' }}>
          {leading}
          {onBack && (
            <RoundIconButton label="Back" onClick={onBack}>
              <TintedImage name="backB.png" color={backTint} size={25} />
            </RoundIconButton>
          )}
          <div style={TITLE}>{title ? Common.titleTexts(title) : null}</div>
          {actions}
        </header>
      )}
      <div style={BODY}>{children}</div>
      {floating && <div style={{ ...FLOATING, bottom: bottomBar ? 88 : 24 }}>{floating}</div>}
      {bottomBar && (
        <div {...keepClear} style={BOTTOM}>
          {bottomBar}
        </div>
      )}
    </main>
  );
}

const FRAME: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
};
const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 56,
  backgroundColor: AppHexColors.newBgColor,
  flexShrink: 0,
};
const TITLE: CSSProperties = { flex: 1, minWidth: 0 };
const BODY: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  position: 'relative',
};
const FLOATING: CSSProperties = { position: 'absolute', right: 16, zIndex: 2 };
const BOTTOM: CSSProperties = { flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' };
