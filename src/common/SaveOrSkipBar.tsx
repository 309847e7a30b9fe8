import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { white } from '../constants/textStyles';
import { ActionButton } from './ActionButton';
import { useBusyTap, type TapAction } from './useBusyTap';

interface SaveOrSkipBarProps {
  readonly onSkipOrPreview: () => void;
  readonly onSave: TapAction;
  readonly hideSkip: boolean;
  readonly showPreview: boolean;
}

/** The bar at the foot of a form: SKIP and SAVE, SAVE alone, or PREVIEW and a wider SAVE. */
export function SaveOrSkipBar({
  onSkipOrPreview,
  onSave,
  hideSkip,
  showPreview,
}: SaveOrSkipBarProps) {
  const save = useBusyTap(onSave);
  return (
    <BottomBar>
      {!hideSkip && !showPreview && <ActionButton label="SKIP" onTap={onSkipOrPreview} />}
      {showPreview && <ActionButton label="PREVIEW" onTap={onSkipOrPreview} />}
      <ActionButton
        label="SAVE"
        fill={AppHexColors.edBgColor}
        grow={showPreview ? 2 : 1}
        onTap={save.onTap}
        busy={save.busy}
      />
    </BottomBar>
  );
}

/** The white bar of buttons at the foot of a screen, above the phone's gesture area. */
export function BottomBar({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        bgcolor: white,
        borderTop: `1px solid ${AppHexColors.border}`,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </Box>
  );
}
