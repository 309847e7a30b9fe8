/**
 * Where PREVIEW hands the unsaved slip to the preview screen. The preview screen is not part of
 * this folder; until it is wired here, previewing shows nothing and returns at once.
 */
import type { BusinessInfoMasterData, OtherSectionBusines } from '../../database/rows';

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
export function openEditorPreview(preview: EditorPreview): Promise<void> {
  void preview;
  return Promise.resolve();
}
