/**
 * The filter of the home list: one employee, a range of days, or both. The sheet closes once
 * the filtered list has loaded; when that fails it stays open and the list keeps what it showed.
 */
import { ActionButton } from '../../common/ActionButton';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import { SelectField } from '../../common/SelectField';
import { useBusyTap } from '../../common/useBusyTap';
import { PaySlipController } from '../../controller/slip';
import type { Database } from '../../database/Database';
import { useListenable, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { pickJoinDate } from '../AddEditEmployeePage';
import '../../common/fields.css';
import '../../common/text.css';
import './FilterSheet.css';

/**
 * The database is handed over as a function and called when SAVE or RESET is tapped, not when the
 * sheet opens.
 */
export function openFilterSheet(db: () => Database, businessInfoId: string): Promise<void> {
  return openSheet(() => <FilterSheet db={db} businessInfoId={businessInfoId} />, {
    name: 'FilterSheet',
  });
}

/**
 * The drop-down's entries by place, not by name: two employees may share a name, and the chosen
 * name may no longer be among them (another business, a rename, the last slip deleted); then it
 * is shown after them, as the list is still filtered by it.
 */
export function filterChoices(names: readonly string[], chosen: string): string[] {
  // With names All and Ann and the chosen name Zoe, the result is All, Ann, Zoe, so Zoe sits at
  // place 2. Both branches return a new array, so the controller's own list is neither shared nor
  // changed.
  return names.includes(chosen) ? [...names] : [...names, chosen];
}

const logged = (error: unknown) => reportError(error);

function FilterSheet({ db, businessInfoId }: { db: () => Database; businessInfoId: string }) {
  const route = useRoute();
  const paySlip = find(PaySlipController);
  useListenable(paySlip);
  const choices = filterChoices(paySlip.filterNames, paySlip.filterName);
  const chosenAt = choices.indexOf(paySlip.filterName);

  const save = useBusyTap(async () => {
    if (await paySlip.saveFilter(db(), businessInfoId)) appNavigator.remove(route);
  });
  const reset = () => {
    void paySlip.resetFilter(db(), businessInfoId);
    appNavigator.remove(route);
  };

  return (
    <SheetCard title="Filter By">
      <label id="filter-employee" className="text-employeeText filter-label">
        Employee Name
      </label>
      <SelectField
        labelId="filter-employee"
        choices={choices}
        chosenAt={chosenAt}
        onChoose={(at) => paySlip.dropSelect(choices[at] ?? '')}
      />
      <div className="filter-row">
        <div className="text-employeeText filter-cell">From</div>
        <div className="text-employeeText filter-cell">To</div>
      </div>
      <div className="filter-row filter-dates">
        <DateBox
          label="From"
          text={paySlip.fromDateText}
          onTap={() => void paySlip.rangeFromDate(pickJoinDate).catch(logged)}
        />
        <DateBox
          label="To"
          text={paySlip.toDateText}
          onTap={() => void paySlip.rangeToDate(pickJoinDate).catch(logged)}
        />
      </div>
      <div className="filter-row">
        <ActionButton label="RESET" onTap={reset} />
        <ActionButton label="SAVE" fill="edBgColor" onTap={save.onTap} busy={save.busy} />
      </div>
    </SheetCard>
  );
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="field-box filter-date"
      onClick={onTap}
      aria-label={`${label} ${text}`}
    >
      <img src={image('calendar.png')} alt="" width={20} height={20} />
      <span className="text-filledText filter-date-text">{text}</span>
    </button>
  );
}
