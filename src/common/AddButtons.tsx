import { Box, Button, Fab } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, white } from '../constants/textStyles';
import { image } from './images';

interface AddButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

/** The pill-shaped add button of forms, such as the one that adds an extra line. */
export function AddButton({ label, onTap }: AddButtonProps) {
  return (
    <Button
      onClick={onTap}
      disableElevation
      variant="contained"
      startIcon={
        <Box component="img" src={image('add.png')} alt="" sx={{ width: 20, height: 20 }} />
      }
      sx={{
        minHeight: 48,
        px: 2.5,
        borderRadius: 24,
        bgcolor: AppHexColors.titleText,
        color: white,
        fontFamily: BOLD_FAMILY,
        fontSize: 15,
        '&:hover': { bgcolor: AppHexColors.titleText, filter: 'brightness(1.1)' },
      }}
    >
      {label}
    </Button>
  );
}

/** The round add button that floats over the lists. */
export function FloatingActionButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <Fab
      aria-label="Add"
      onClick={onTap}
      sx={{
        bgcolor: AppHexColors.edBgColor,
        '&:hover': { bgcolor: AppHexColors.edBgColor, filter: 'brightness(0.94)' },
      }}
    >
      <img src={image('add.png')} alt="" style={{ width: 28, height: 28 }} />
    </Fab>
  );
}
