/**
 * The signature list: every stored signature, whichever business is selected. A tap chooses
 * one for the pay slip being edited and returns to it; the add button offers the pad or a photo.
 */
import { EmptyState } from '../common/EmptyState';
import { useState } from 'react';
import { Common } from '../common/Common';
import { image } from '../common/images';
import { RoundIconButton } from '../common/RoundIconButton';
import { useImageFile } from '../common/useImageFile';
import { PaySlipController } from '../controller/slip';
import { SignatureController } from '../controller/company';
import { useDatabase } from '../framework/DatabaseProvider';
import type { SignatureDataMasterData } from '../database/rows';
import { useOnce, usePut, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { addSignatureDialogue } from './components/ChooseOptionSheet';
import { Screen } from '../common/Screen';
import '../common/buttons.css';
import '../common/rows.css';
import './SignaturePage.css';

/**
 * Choosing a row touches two controllers: the signature controller holds the chosen picture, and
 * the pay slip controller is passed along to receive the choice.
 */
export function SignaturePage() {
  const signature = usePut(SignatureController, () => new SignatureController());
  // Looked up once and kept, so every choice and deletion on this page goes to the same pay slip
  // controller.
  const [paySlip] = useState(() => find(PaySlipController));
  const route = useRoute();
  const database = useDatabase();

  // The empty view waits for the load: a list that has signatures must not open on "No Signature".
  const [loaded, setLoaded] = useState(false);
  // A failed load is reported and still sets loaded, so the page then shows the empty view and its
  // hint instead of staying blank.
  useOnce(() => {
    signature
      .getSignatures(database())
      .catch((error: unknown) => reportError(error))
      .finally(() => setLoaded(true));
  });

  // The picture and the id must come from the same row, since the tick in the list is decided by
  // the picture alone. The page removes its own route by identity instead of popping whatever is
  // on top.
  const choose = (row: SignatureDataMasterData) => {
    signature.selectedSign(row.signatureImage);
    signature.getSelectedSignId(row.signatureId, paySlip);
    appNavigator.remove(route);
  };

  const remove = (row: SignatureDataMasterData, index: number) =>
    void Common.deleteDialog(async () => {
      // The pop comes before the awaited removal, so closing the dialog does not wait for the
      // database.
      appNavigator.pop();
      await signature.removeSignature({
        signatureId: row.signatureId,
        index,
        db: database(),
        paySlip,
      });
    });

  // An empty list draws nothing until loaded is set, then the empty view. Rows already held are
  // drawn at once, without waiting for the load. Labels count from the position, so index 0 is
  // "Signature 1", and deleting it makes the next one "Signature 1"; the key is the id, so the
  // remaining rows keep their elements. The null check on the picture matters when nothing is
  // chosen: null would equal null and tick a row that has no picture.
  const rows = signature.signatureList;
  return (
    <Screen
      title="Signature"
      onBack={() => appNavigator.remove(route)}
      floating={Common.floatingActionButton(() => void addSignatureDialogue())}
    >
      {rows.length === 0 ? (
        loaded && (
          <EmptyState
            picture="nosignature.png"
            title="No Signature"
            titleStyle="drawerMenu"
            message="Click on the add button to add Signature"
          />
        )
      ) : (
        <ul className="list-rows">
          {rows.map((row, index) => (
            <li key={row.signatureId}>
              <SignatureRow
                label={`Signature ${index + 1}`}
                chosen={
                  row.signatureImage !== null && row.signatureImage === signature.signatureImage
                }
                path={signature.imagePathOf(row)}
                onTap={() => choose(row)}
                onDelete={() => remove(row, index)}
              />
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}

/**
 * path may be null, in which case the row is drawn without a picture but can still be chosen and
 * deleted.
 */
interface SignatureRowProps {
  readonly label: string;
  readonly chosen: boolean;
  readonly path: string | null;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}

/**
 * Until useImageFile yields a URL, an empty box of the same class takes the picture's place. The
 * delete button sits beside the main button and not inside it, so a tap on it does not also choose
 * the signature.
 */
function SignatureRow({ label, chosen, path, onTap, onDelete }: SignatureRowProps) {
  const url = useImageFile(path);
  return (
    <div className="list-row">
      <button
        type="button"
        className="plain-button list-row-main"
        onClick={onTap}
        aria-label={chosen ? `${label}, selected` : label}
      >
        <img
          className="signature-mark"
          src={image(chosen ? 'selected.png' : 'unchecked.png')}
          alt=""
          width={22}
          height={22}
        />
        {url ? (
          <img
            className="signature-picture"
            src={url}
            alt=""
            data-testid="signature-image"
            width={150}
            height={60}
          />
        ) : (
          <div className="signature-picture" />
        )}
      </button>
      <RoundIconButton label={`Delete ${label}`} onClick={onDelete} className="signature-delete">
        <img src={image('delete.png')} alt="" width={22} height={22} />
      </RoundIconButton>
    </div>
  );
}
