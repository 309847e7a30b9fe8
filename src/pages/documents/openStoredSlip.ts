/**
 * The loads a stored slip's preview needs, then the preview itself: what the home list's View
 * does, kept here so that it and the end-to-end tests open a stored slip the same way.
 */
import { CommentController } from '../../controller/slip/CommentController';
import { CompanyController } from '../../controller/company/CompanyController';
import { EmployeeController } from '../../controller/employees/EmployeeController';
import { ItemsController } from '../../controller/items/ItemsController';
import { PaySlipController } from '../../controller/slip/PaySlipController';
import { SignatureController } from '../../controller/company/SignatureController';
import type { Database } from '../../database/Database';
import { find, put } from '../../framework/registry';
import { openPdfScreen } from './openPdfScreen';

export async function openStoredSlipPreview(slipId: string, db: Database): Promise<void> {
  const paySlip = find(PaySlipController);
  const items = find(ItemsController);
  const company = find(CompanyController);
  const business = company.selectedCompanyData;
  if (!business) throw new Error('No business is selected');
  const businessInfoId = business.businessInfoId!;
  // The one slip it opens, not every slip of the business to find it among them.
  const slip = await db.slipInfoMasterDao.getEmployeeSlipById(slipId);
  if (!slip || slip.slipInfo.businessInfoId !== businessInfoId) {
    throw new Error(`No slip ${slipId} in the selected business`);
  }
  await items.ifClickEditSelectedList(slipId, businessInfoId, db);
  // The comment form belongs to the editor; a View before any edit makes it here, kept for the run.
  const comments = put(CommentController, () => new CommentController(), null);
  await paySlip.getCommentBySlipId(slipId, comments, db);
  await paySlip.getEmployeeDetailsBySlipId(
    slip.slipInfo.clientInfoId,
    find(EmployeeController),
    db,
  );
  await paySlip.getOtherDetails(slipId, db);
  await company.getOtherDetails(businessInfoId, db);
  const signatures = find(SignatureController);
  await paySlip.getSignature(slip.slipInfo.signatureId, signatures, db);
  await openPdfScreen({
    slip,
    signatureImage: signatures.signatureImage,
    business,
    businessLines: company.otherSectionList,
    isSaved: true,
  });
}
