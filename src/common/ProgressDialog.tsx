import { Box, CircularProgress } from '@mui/material';
import { REGULAR_FAMILY, white } from '../constants/textStyles';
import { useDialogName } from './useDialogName';

/** The card of the modal progress dialog: a spinner over "Please wait...". */
export function ProgressDialog() {
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2.5,
        minWidth: 200,
        px: 5,
        py: 3.5,
        // Fills the frame's paper edge to edge, corners included, so the card reads as dark.
        borderRadius: 'inherit',
        bgcolor: '#323232',
      }}
    >
      <CircularProgress size={40} thickness={4} sx={{ color: white }} aria-labelledby={nameId} />
      <Box id={nameId} sx={{ color: white, fontSize: 16, fontFamily: REGULAR_FAMILY }}>
        Please wait...
      </Box>
    </Box>
  );
}
