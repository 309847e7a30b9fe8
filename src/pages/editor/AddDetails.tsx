/**
 * The slip's number, date, pay period and extra lines, edited in place in the slip's
 * session. Leaving drops the lines left empty and keeps every edit; only the delete of a
 * stored line writes, at once.
 */
import { useState } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { dayPicker } from '../../common/DateDialog';
import { PaySlipController } from '../../controller/slip';
import type { DayPicker } from '../../controller/slip';
import { useDatabase } from '../../framework/DatabaseProvider';
import { useListenable, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import type { NewLineModel } from '../../model/NewLineModel';
import { Screen } from '../../common/Screen';
import { topRoute } from './closeLayers';
import { dropFocus } from './parts';
import '../../common/layout.css';
import './AddDetails.css';

export function AddDetails() {
  const [session] = useState(() => find(PaySlipController).session);
  useListenable(session);
  const database = useDatabase();
  const route = useRoute();

  const close = () => {
    session.removeOtherDetailEmptyFields();
    appNavigator.remove(route);
  };

  const remove = (line: NewLineModel) =>
    void Common.deleteDialog(async () => {
      const sheet = topRoute();
      // A stored line goes from storage at once; it stays listed when that fails.
      if (
        line.slipInfoId !== null &&
        !(await session.deleteOtherDetails(line.lineId, database()))
      ) {
        if (sheet) appNavigator.remove(sheet);
        return;
      }
      session.dropOtherDetail(line);
      if (sheet) appNavigator.remove(sheet);
    });

  return (
    <Screen
      title="Details"
      onBack={close}
      background="white"
      bottomBar={Common.saveOrSkipBar({ onSave: close, hideSkip: true })}
    >
      <div className="fill-column">
        <BannerWidget />
        <div onClick={dropFocus} className="details-column">
          {Common.formRow(
            Common.labelText('Payslip No'),
            Common.textFields(session.slipNumberController),
          )}
          {Common.formRow(
            Common.labelText('Payslip Date'),
            Common.openDate(
              session.slipDateController.text,
              () => void session.openDatePicker(pickSlipDate),
            ),
          )}
          {Common.formRow(
            Common.labelText('Pay Period'),
            Common.textFields(session.payPeriodController),
          )}
          {session.otherDetailLines.map((line) => Common.newLine(() => remove(line), line))}
          <div className="details-add">
            {Common.addButton(() => session.getNewLine(), 'Add a new line')}
          </div>
        </div>
      </div>
    </Screen>
  );
}

/** The calendar dialog of the slip's date: the day picked, or null when cancelled. */
const pickSlipDate: DayPicker = dayPicker('Payslip Date');
