/**
 * A stored slip read by its id, with everything its document shows. Nothing is taken from what a
 * controller loaded before, and nothing is loaded into one: viewing a stored slip leaves the slip
 * being edited as it was.
 */
import type { Database } from '../../database/Database';
import type { StoredSlip } from './documentData';

/** The slip and all it prints; null when the slip or its business is no longer stored. */
export async function readStoredSlip(db: Database, slipId: string): Promise<StoredSlip | null> {
  const slip = await db.slipInfoMasterDao.getEmployeeSlipById(slipId);
  if (!slip) return null;
  const { businessInfoId, clientInfoId, signatureId } = slip.slipInfo;
  const ownerId = businessInfoId ?? '';
  const [businesses, detailRows, earnings, deductions, comment, signatures, employees] =
    await Promise.all([
      db.businessInfoMasterDao.getAllOfCompany(),
      db.otherSectionBusinessDao.getOtherDetails(),
      db.earningDataMasterDao.getSelectedListBySlip(ownerId, slipId),
      db.deductionDataMasterDao.getSelectedListBySlip(ownerId, slipId),
      db.otherCommentSectionDao.getCommentBySlipId(slipId),
      signatureId ? db.signatureDataMasterDao.getAllSignature() : [],
      // A slip may name an employee of another business, so the employee is looked up among all.
      clientInfoId ? db.contactInfoMasterDao.getAllOfEmployee() : [],
    ]);
  const business = businesses.find((row) => row.businessInfoId === businessInfoId);
  if (!business) return null;
  return {
    slip,
    business,
    // In the order they are stored, as the forms show them.
    businessLines: detailRows.filter((row) => row.businessInfoId === businessInfoId),
    slipLines: detailRows.filter((row) => row.slipInfoId === slipId),
    lines: { selectedEarnings: earnings, selectedDeductions: deductions },
    comment,
    signatureImage:
      signatures.find((row) => row.signatureId === signatureId)?.signatureImage ?? null,
    employee: employees.find((row) => row.contactInfoId === clientInfoId) ?? null,
  };
}
