/**
 * Where the home screen hands a pay slip on: the editor, for a new slip or a stored one, and the
 * preview of a stored one. Both screens are still to come; until then their loads have run and
 * nothing opens.
 */
import type { SlipInfoMasterData } from '../../database/rows';
import type { SlipWithName } from '../../model/SlipWithName';

export type SlipEditorRequest =
  | { readonly isEdit: false }
  | {
      readonly isEdit: true;
      /** The card's place in the list it was shown in. */
      readonly index: number;
      readonly slip: SlipInfoMasterData;
      readonly employeeName: string | null;
    };

/** Opens the editor; true once it closed after a new slip was saved. */
export function openSlipEditor(request: SlipEditorRequest): Promise<boolean> {
  void request;
  return Promise.resolve(false);
}

/** Opens the preview of a stored slip; true once it was shown and has closed again. */
export function openSlipPreview(entry: SlipWithName): Promise<boolean> {
  void entry;
  return Promise.resolve(false);
}
