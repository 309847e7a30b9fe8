/** Where PREVIEW hands the unsaved slip to the preview screen. */
import { CompanyController } from '../../controller/company';
import { EmployeeController } from '../../controller/employees';
import { PaySlipController } from '../../controller/slip';
import type { BusinessInfoMasterData } from '../../database/rows';
import { find } from '../../framework/registry';
import { openPdfScreen } from '../documents/openPdfScreen';

export interface EditorPreview {
  /** The signature file chosen for the slip, if any. */
  readonly signatureImage: string | null;
  readonly business: BusinessInfoMasterData | null;
}

/** Shows the preview of the slip being composed, as it is now; completes when the preview closes. */
export async function openEditorPreview({
  signatureImage,
  business,
}: EditorPreview): Promise<void> {
  if (!business) return;
  const edited = find(PaySlipController).editedSlip({
    employees: find(EmployeeController),
    // The business's own lines, loaded just before.
    company: find(CompanyController),
    signatureImage,
    business,
  });
  await openPdfScreen({ isSaved: false, edited });
}
