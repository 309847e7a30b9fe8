/**
 * The export's file-name sheet: "Report Name", one field and SAVE. The field starts empty at
 * every opening; SAVE closes the sheet before the conversion, whose dialog then shows.
 */
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { ActionButton } from '../../common/ActionButton';
import { BoundInput } from '../../common/BoundInput';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { AppHexColors } from '../../constants/AppHexColors';
import { employeeText, employeeText2, white } from '../../constants/textStyles';
import type { PaySlipController } from '../../controller/slip';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { showSnackBar } from '../../framework/snackbar';

export const FILE_NAME_REQUIRED = 'Please enter file name';

interface FileNameSheetProps {
  readonly paySlip: PaySlipController;
  readonly onName: (name: string) => void;
}

function FileNameSheet({ paySlip, onName }: FileNameSheetProps) {
  const route = useRoute();
  const save = () => {
    const name = paySlip.chosenFileName();
    if (name === null) {
      showSnackBar(FILE_NAME_REQUIRED);
      return;
    }
    appNavigator.remove(route);
    onName(name);
  };
  return (
    <Box
      role="dialog"
      aria-label="Report Name"
      sx={{ bgcolor: white, borderRadius: 3, p: 2.5, mx: 2, width: 'calc(100% - 32px)' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ ...employeeText2, m: 0 }}>
          Report Name
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={() => appNavigator.remove(route)}
          sx={{ width: 44, height: 44 }}
        >
          <Box component="img" src={image('close.png')} alt="" sx={{ width: 22, height: 22 }} />
        </IconButton>
      </Stack>
      <Typography component="label" htmlFor="pdf-file-name" sx={{ ...employeeText, mt: 1 }}>
        File Name
      </Typography>
      <Box
        sx={{
          border: `1px solid ${AppHexColors.borderColor}`,
          borderRadius: 2,
          px: 1.5,
          py: 0.5,
          my: 1.5,
        }}
      >
        <BoundInput
          id="pdf-file-name"
          controller={paySlip.pdfNameController}
          textInputType="text"
          autoFocus
        />
      </Box>
      <Stack direction="row">
        <ActionButton label="SAVE" fill={AppHexColors.edBgColor} onTap={save} />
      </Stack>
    </Box>
  );
}

/** Opens the sheet with an empty field; completes when it closes. */
export function givePDFName(paySlip: PaySlipController, onName: (name: string) => void) {
  paySlip.openFileName();
  return openSheet(() => <FileNameSheet paySlip={paySlip} onName={onName} />, {
    centered: true,
    barrierDismissible: false,
    name: 'FileNameSheet',
  });
}
