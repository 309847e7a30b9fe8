/** Where PREVIEW hands the unsaved slip to the preview screen. */
import type { BusinessInfoMasterData, OtherSectionBusines } from '../../database/rows';
import { openPdfScreen } from '../documents/openPdfScreen';

export interface EditorPreview {
  /** The signature file chosen for the slip, if any. */
  readonly signatureImage: string | null;
  readonly business: BusinessInfoMasterData | null;
  /** The selected business's own extra lines, loaded just before. */
  readonly businessLines: readonly OtherSectionBusines[];
  /** The slip shown is not stored yet. */
  readonly isSaved: false;
}

/** Shows the preview of the slip being composed; completes when the preview closes. */
export async function openEditorPreview(preview: EditorPreview): Promise<void> {
  if (!preview.business) return;
  await openPdfScreen({ ...preview, business: preview.business });
}
