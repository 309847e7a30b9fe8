/**
 * The frame of a full screen: an app bar with the back arrow and the title, the scrolling body,
 * and an optional bar docked at the bottom.
 */
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Common } from '../../common/Common';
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
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      {appBar && (
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            minHeight: 56,
            px: onBack || leading ? 0.5 : 2,
            bgcolor: AppHexColors.newBgColor,
            flexShrink: 0,
          }}
        >
          {leading}
          {onBack && (
            <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
              <TintedImage name="backB.png" color={backTint} size={25} />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>{title ? Common.titleTexts(title) : null}</Box>
          {actions}
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}>
        {children}
      </Box>
      {floating && (
        <Box sx={{ position: 'absolute', right: 16, bottom: bottomBar ? 88 : 24, zIndex: 2 }}>
          {floating}
        </Box>
      )}
      {bottomBar && (
        <Box {...keepClear} sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
          {bottomBar}
        </Box>
      )}
    </Box>
  );
}
