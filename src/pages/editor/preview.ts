/** Where PREVIEW hands the unsaved slip to the preview screen. */
import { CompanyController } from '../../controller/company';
import { PaySlipController } from '../../controller/slip';
import type { BusinessInfoMasterData } from '../../database/rows';
import { find } from '../../framework/registry';
import { openPdfScreen } from '../documents/openPdfScreen';

export interface EditorPreview {
  readonly business: BusinessInfoMasterData | null;
}

/** Shows the preview of the slip being composed, as it is now; completes when the preview closes. */
export async function openEditorPreview({ business }: EditorPreview): Promise<void> {
  if (!business) return;
  const edited = find(PaySlipController).editedSlip({
    // The business's own lines, loaded just before.
    company: find(CompanyController),
    business,
  });
  await openPdfScreen({ isSaved: false, edited });
}
