/**
 * The preview of a stored slip, read by its id: what the home list's View does, kept here so
 * that it and the end-to-end tests open a stored slip the same way. It loads nothing into the
 * editor's controllers, so a slip being edited stays as it was.
 */
import { storedSlipReader } from '../../controller/documents';
import { CompanyController } from '../../controller/company';
import type { Database } from '../../database/Database';
import { find } from '../../framework/registry';
import { openPdfScreen } from './openPdfScreen';

/** Completes when the preview closes; fails when the slip is not one of the selected business. */
export async function openStoredSlipPreview(slipId: string, db: Database): Promise<void> {
  const businessInfoId = find(CompanyController).selectedCompanyData?.businessInfoId;
  if (!businessInfoId) throw new Error('No business is selected');
  const stored = await (await storedSlipReader()).readStoredSlip(db, slipId);
  if (!stored || stored.slip.slipInfo.businessInfoId !== businessInfoId) {
    throw new Error(`No slip ${slipId} in the selected business`);
  }
  await openPdfScreen({ isSaved: true, stored });
}
