import { Box, Stack } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';
import { employeeText, employeeText2 } from '../constants/textStyles';
import { ActionButton } from './ActionButton';
import { image } from './images';
import { SheetCard } from './SheetCard';
import { useBusyTap, type TapAction } from './useBusyTap';

/** Asks before a delete. DELETE only runs the caller's callback, which closes the sheet. */
export function DeleteSheet({ onDelete }: { readonly onDelete: TapAction }) {
  const remove = useBusyTap(onDelete);
  return (
    <SheetCard title="Delete">
      <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 1, pb: 1 }}>
        <Box
          component="img"
          src={image('delete_image.png')}
          alt=""
          sx={{ width: 100, height: 100 }}
        />
        <Box sx={{ ...employeeText2, mt: 1 }}>Are you Sure?</Box>
        <Box sx={{ ...employeeText, mb: 2 }}>Are you sure, you want to delete this item?</Box>
      </Stack>
      <Box sx={{ display: 'flex' }}>
        <ActionButton
          label="DELETE"
          fill={AppHexColors.delete}
          onTap={remove.onTap}
          busy={remove.busy}
        />
      </Box>
    </SheetCard>
  );
}
