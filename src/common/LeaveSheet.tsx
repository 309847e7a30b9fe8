import { Box } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';
import { REGULAR_FAMILY } from '../constants/textStyles';
import { ActionButton } from './ActionButton';
import { SheetCard } from './SheetCard';
import { useBusyTap, type TapAction } from './useBusyTap';

interface LeaveSheetProps {
  readonly onDiscard: () => void;
  readonly onSave: TapAction;
}

/** Asks what to do with unsaved changes. The callbacks close the sheet and the screen. */
export function LeaveSheet({ onDiscard, onSave }: LeaveSheetProps) {
  const save = useBusyTap(onSave);
  return (
    <SheetCard title="Leave">
      <Box
        sx={{
          color: AppHexColors.borderColor,
          fontSize: 16,
          fontFamily: REGULAR_FAMILY,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          pb: 3,
        }}
      >
        {'Your Change have not been saved.\nAre you sure to leave?'}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ActionButton label="DISCARD" onTap={onDiscard} />
        <ActionButton
          label="SAVE"
          fill={AppHexColors.edBgColor}
          onTap={save.onTap}
          busy={save.busy}
        />
      </Box>
    </SheetCard>
  );
}
