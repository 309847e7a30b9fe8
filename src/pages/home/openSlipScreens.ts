/**
 * Where the home screen hands a pay slip on: the editor, for a new slip or a stored one, and the
 * preview of a stored one, once its loads have run.
 */
import { CompanyController } from '../../controller/company/CompanyController';
import { SignatureController } from '../../controller/company/SignatureController';
import type { SlipInfoMasterData } from '../../database/rows';
import { find } from '../../framework/registry';
import type { SlipWithName } from '../../model/SlipWithName';
import { openPdfScreen } from '../documents/openPdfScreen';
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

/** Opens the preview of a stored slip; true once it was shown and has closed again. */
export async function openSlipPreview(entry: SlipWithName): Promise<boolean> {
  const company = find(CompanyController);
  const business = company.selectedCompanyData;
  if (!business) return false;
  await openPdfScreen({
    slip: entry,
    signatureImage: find(SignatureController).signatureImage,
    business,
    businessLines: company.otherSectionList,
    isSaved: true,
  });
  return true;
}
