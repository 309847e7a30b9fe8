/**
 * Where a new signature comes from: the drawing pad, the camera or the gallery.
 */
import { Box, ButtonBase, Stack } from '@mui/material';
import { useState } from 'react';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { askImagePermission, pickAndCropImage } from '../../common/pickImage';
import { SheetCard } from '../../common/SheetCard';
import { filledText } from '../../constants/textStyles';
import { PHOTO_BOUND, SignatureController } from '../../controller/company';
import { useDatabase } from '../../framework/DatabaseProvider';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import type { ImageSource } from '../../platform/images';
import { AddSignature } from '../AddSignature';

/** Opens the "Choose Option" sheet; completes when it closes. */
export function addSignatureDialogue(): Promise<void> {
  return openSheet(() => <ChooseOptionSheet />, { name: 'ChooseOptionSheet' });
}

export function openAddSignature(): void {
  void appNavigator.push(() => <AddSignature />, { name: 'AddSignature' });
}

function ChooseOptionSheet() {
  const [signature] = useState(() => find(SignatureController));
  const route = useRoute();
  const database = useDatabase();

  const signNow = () => {
    appNavigator.remove(route);
    openAddSignature();
  };

  // Called straight from the tap: the browser opens its picker only while the tap counts.
  const photo = async (source: ImageSource) => {
    // A refused permission leaves the sheet for another try.
    if (!(await askImagePermission(source === 'camera' ? 'camera' : 'photos'))) return;
    const cropped = await pickAndCropImage({
      source,
      quality: 100,
      maxWidth: PHOTO_BOUND,
      maxHeight: PHOTO_BOUND,
    });
    // A photo that could not be stored leaves the sheet open, as the message says.
    if (cropped && !(await signature.storePhoto(cropped, database()))) return;
    // By handle: the user may have closed the sheet already, and the list must stay.
    appNavigator.remove(route);
  };

  return (
    <SheetCard title="Choose Option">
      <Stack sx={{ pb: 1 }}>
        <OptionRow icon="signature.png" label="Sign Now" onTap={signNow} />
        <OptionRow
          icon="camera.png"
          label="Camera"
          onTap={() => void photo('camera').catch(reportError)}
        />
        <OptionRow
          icon="gallery.png"
          label="Gallery"
          onTap={() => void photo('gallery').catch(reportError)}
        />
      </Stack>
    </SheetCard>
  );
}

interface OptionRowProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

function OptionRow({ icon, label, onTap }: OptionRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        // Reaches into the card's padding so the pressed row is wider than its text.
        width: 'calc(100% + 16px)',
        minHeight: 56,
        justifyContent: 'flex-start',
        gap: 2,
        px: 1,
        mx: -1,
        borderRadius: 2,
      }}
    >
      <Box component="img" src={image(icon)} alt="" sx={{ width: 28, height: 28 }} />
      <Box component="span" sx={filledText}>
        {label}
      </Box>
    </ButtonBase>
  );
}
