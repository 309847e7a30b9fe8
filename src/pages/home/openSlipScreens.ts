/**
 * Where the home screen hands a pay slip on: the editor, for a new slip or a stored one.
 */
import type { SlipInfoMasterData } from '../../database/rows';
import { openSlipEditor as pushSlipEditor } from '../editor/open';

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
  if (!request.isEdit) return pushSlipEditor({ isEdit: false });
  return pushSlipEditor({
    isEdit: true,
    index: request.index,
    slip: request.slip,
    employeeName: request.employeeName ?? '',
  });
}
