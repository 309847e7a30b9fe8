/*
 * Renders a one-field form over a text controller owned by the registered ItemsController, so the
 * typed text lives outside the component. Common.addAmount calls openAmountSheet with the item
 * before opening this sheet. SAVE reads the text back, checks it, and awaits the earning or
 * deduction update, whose result decides whether the sheet closes.
 */
import { useState } from 'react';
import { keptAmountText } from '../constants/inputChecks';
import { INVALID_NUMBER, ItemsController } from '../controller/items';
import { useDatabase } from '../framework/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { showSnackBar } from '../framework/snackbar';
import { parseNumber } from '../utils/parseNumber';
import { ActionButton } from './ActionButton';
import { BoundInput } from './BoundInput';
import { SheetCard } from './SheetCard';
import { useBusyTap } from './useBusyTap';
import './fields.css';
import './sheets.css';
import './text.css';

interface AmountSheetProps {
  readonly isEarning: boolean;
  readonly item: EarningDataMasterData | DeductionDataMasterData;
  readonly index: number;
}

/**
 * "Set Amount": the base a percentage item applies to, stored on the catalogue item at once. A
 * base that is no number is refused with a message and nothing is stored.
 */
export function AmountSheet({ isEarning, item, index }: AmountSheetProps) {
  // The lazy initializer looks the controller up once, so every render of this sheet edits the
  // same one.
  const [items] = useState(() => find(ItemsController));
  const database = useDatabase();
  const sheet = useRoute();
  const save = useBusyTap(async () => {
    const text = items.percentageOfController.text;
    // Blank text skips the number check and goes on to the update. Comparing with null lets a
    // parsed 0 through.
    if (text.trim() !== '' && parseNumber(text) === null) {
      showSnackBar(INVALID_NUMBER);
      return;
    }
    const db = database();
    // The flag and the item's id field must agree: with isEarning true and no earningId, both
    // tests fail, stored is false and the sheet stays open.
    const stored =
      isEarning && 'earningId' in item
        ? await items.updateEAmount(db, item, index)
        : !isEarning && 'deductionId' in item
          ? await items.updateDAmount(db, item, index)
          : false;
    // Removes this sheet by its own route, not whichever is on top once the write ends.
    if (stored) appNavigator.remove(sheet);
  });
  return (
    <SheetCard title="Set Amount">
      <label htmlFor="set-amount" className="text-employeeText amount-sheet-label">
        Amount
      </label>
      <div className="field-box amount-sheet-field">
        <BoundInput
          id="set-amount"
          controller={items.percentageOfController}
          hintText="Amount"
          textInputType="decimal"
          inputFormatters={(typed) => keptAmountText(typed, items.percentageOfController.text)}
          fullSelect={(input) => input.select()}
        />
      </div>
      <div className="amount-sheet-actions">
        <div className="sheet-action-row amount-sheet-save">
          <ActionButton label="SAVE" fill="edBgColor" onTap={save.onTap} busy={save.busy} />
        </div>
      </div>
    </SheetCard>
  );
}
