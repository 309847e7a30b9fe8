/**
 * What the home screen's add button and a card's Edit, View, Duplicate and Delete do. Every value
 * comes from the card's own entry, the employee included.
 */
import { AdsController } from '../../ads/AdsController';
import { Common } from '../../common/Common';
import { DialogUtils } from '../../common/DialogUtils';
import { CommentController } from '../../controller/slip';
import { EmployeeController } from '../../controller/employees';
import { ItemsController } from '../../controller/items';
import { PaySearchController } from '../../controller/search';
import { PaySlipController } from '../../controller/slip';
import type { Database } from '../../database/Database';
import { appNavigator } from '../../framework/navigator';
import { reportError } from '../../framework/reportError';
import { find } from '../../framework/registry';
import type { SlipWithName } from '../../model/SlipWithName';
import { openStoredSlipPreview } from '../documents/openStoredSlip';
import { openSlipEditor } from '../editor/open';

export async function addSlip(db: Database): Promise<void> {
  find(EmployeeController).clearSelectedEmployee();
  const saved = await openSlipEditor({ isEdit: false, db });
  if (saved) await DialogUtils.offerRating(find(PaySlipController));
}

/** A card's Edit: the slip the card names, opened by its id as every other way in opens it. */
export async function editSlip(db: Database, entry: SlipWithName, index: number): Promise<void> {
  await openSlipEditor({ isEdit: true, db, slipId: entry.slipInfo.slipId, index });
}

export function viewSlip(db: Database, entry: SlipWithName): Promise<void> {
  // Turns the ad's callback into a promise. It settles only through that callback, so the preview
  // waits until the ad controller calls it.
  return new Promise((resolve, reject) => {
    find(AdsController).showInterstitialAd(() => {
      // Passing `reject` as well lets a failed load or preview reach the caller; otherwise the
      // outer promise would stay pending.
      showPreview(db, entry).then(resolve, reject);
    });
  });
}

/** The one slip the card names, read by its id; a slip that cannot be read is reported once. */
async function showPreview(db: Database, entry: SlipWithName): Promise<void> {
  try {
    await openStoredSlipPreview(entry.slipInfo.slipId, db);
  } catch (error) {
    reportError(error);
    return;
  }
  await DialogUtils.offerRating(find(PaySlipController));
}

export async function duplicateSlip(db: Database, entry: SlipWithName): Promise<void> {
  await find(PaySlipController).duplicateStored({
    db,
    stored: entry.slipInfo,
    comments: find(CommentController),
    items: find(ItemsController),
  });
}

/**
 * Asks first; the sheet closes once the slip is gone. While a search is typed the slip goes
 * through the search results, so both lists lose it.
 */
export function deleteSlipAfterAsking(
  db: Database,
  entry: SlipWithName,
  searching: () => boolean,
): Promise<void> {
  return Common.deleteDialog(async () => {
    const sheet = appNavigator.top;
    const slipId = entry.slipInfo.slipId;
    const businessId = entry.slipInfo.businessInfoId ?? '';
    const paySlip = find(PaySlipController);
    const deleted = searching()
      ? await find(PaySearchController).removeFoundSlip({
          slipId,
          db,
          businessInfoId: businessId,
          slips: paySlip,
        })
      : await paySlip.deleteSlip(slipId, db, businessId);
    if (deleted && sheet) appNavigator.remove(sheet);
  });
}
