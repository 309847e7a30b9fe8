/**
 * Where a new signature comes from: the drawing pad, the camera or the gallery.
 */
import { useState } from 'react';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { askImagePermission, pickAndCropImage } from '../../common/pickImage';
import { SheetCard } from '../../common/SheetCard';
import { PHOTO_BOUND, SignatureController } from '../../controller/company';
import { useDatabase } from '../../framework/DatabaseProvider';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import type { ImageSource } from '../../platform/images';
import { AddSignature } from '../AddSignature';
import '../../common/buttons.css';
import '../../common/layout.css';
import '../../common/text.css';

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
      <div className="sheet-options">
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
      </div>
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
    <button type="button" className="plain-button sheet-option" onClick={onTap}>
      <img src={image(icon)} alt="" width={28} height={28} />
      <span className="text-filledText">{label}</span>
    </button>
  );
}
