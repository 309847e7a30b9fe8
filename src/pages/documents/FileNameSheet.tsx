/**
 * The export's file-name sheet: "Report Name", one field and SAVE. The field starts empty at
 * every opening; SAVE closes the sheet before the conversion, whose dialog then shows.
 */
import { ActionButton } from '../../common/ActionButton';
import { BoundInput } from '../../common/BoundInput';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { RoundIconButton } from '../../common/RoundIconButton';
import type { PaySlipController } from '../../controller/slip';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { showSnackBar } from '../../framework/snackbar';
import '../../common/text.css';
import './FileNameSheet.css';

/**
 * Shown when SAVE finds no usable name; the sheet stays open behind it.
 */
export const FILE_NAME_REQUIRED = 'Please enter file name';

interface FileNameSheetProps {
  readonly paySlip: PaySlipController;
  /**
   * Runs only after a name was accepted and the sheet's route was removed. Closing the sheet never
   * calls it, so a caller learns of a cancelled export only by this call not coming.
   */
  readonly onName: (name: string) => void;
}

function FileNameSheet({ paySlip, onName }: FileNameSheetProps) {
  const route = useRoute();
  const save = () => {
    // Null is the controller's refusal of the name. Returning here keeps the route in place, so
    // the user can type another name and tap SAVE again.
    const name = paySlip.chosenFileName();
    if (name === null) {
      showSnackBar(FILE_NAME_REQUIRED);
      return;
    }
    // Removed by its own route, and before the callback: what `onName` opens then comes up after
    // this sheet is gone, and cannot be closed in its place.
    appNavigator.remove(route);
    onName(name);
  };
  return (
    <div role="dialog" aria-label="Report Name" className="file-name-sheet">
      <div className="file-name-top">
        <h2 className="text-body text-employeeText2">Report Name</h2>
        <RoundIconButton
          label="Close"
          onClick={() => appNavigator.remove(route)}
          className="file-name-close"
        >
          <img src={image('close.png')} alt="" width={22} height={22} />
        </RoundIconButton>
      </div>
      <label htmlFor="pdf-file-name" className="text-body text-employeeText file-name-label">
        File Name
      </label>
      <div className="file-name-box">
        <BoundInput
          id="pdf-file-name"
          controller={paySlip.pdfNameController}
          textInputType="text"
          autoFocus
        />
      </div>
      <div className="file-name-save">
        <ActionButton label="SAVE" fill="edBgColor" onTap={save} />
      </div>
    </div>
  );
}

/** Opens the sheet with an empty field; completes when it closes. */
export function givePDFName(paySlip: PaySlipController, onName: (name: string) => void) {
  // The field is bound to a text controller that belongs to `paySlip` and outlives the sheet, so
  // it is reset here, before the sheet draws it.
  paySlip.openFileName();
  return openSheet(() => <FileNameSheet paySlip={paySlip} onName={onName} />, {
    centered: true,
    barrierDismissible: false,
    name: 'FileNameSheet',
  });
}
