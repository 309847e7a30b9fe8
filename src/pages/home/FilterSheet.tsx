/**
 * The filter of the home list: one employee, a range of days, or both. The sheet closes once
 * the filtered list has loaded; when that fails it stays open and the list keeps what it showed.
 */
import { Box, ButtonBase, MenuItem, Select } from '@mui/material';
import { ActionButton } from '../../common/ActionButton';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import { fieldBox } from '../../common/fieldBox';
import { useBusyTap } from '../../common/useBusyTap';
import { AppHexColors } from '../../constants/AppHexColors';
import { employeeText, filledText } from '../../constants/textStyles';
import { PaySlipController } from '../../controller/slip';
import type { Database } from '../../database/Database';
import { useListenable, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { pickJoinDate } from '../AddEditEmployeePage';
import { TintedImage } from '../components/TintedImage';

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
      <Box component="label" id="filter-employee" sx={{ ...employeeText, display: 'block' }}>
        Employee Name
      </Box>
      <Select
        fullWidth
        value={String(chosenAt)}
        onChange={(event) => paySlip.dropSelect(choices[Number(event.target.value)] ?? '')}
        IconComponent={DropdownIcon}
        labelId="filter-employee"
        MenuProps={{ disablePortal: true }}
        sx={{
          ...filledText,
          mt: 1,
          mb: 2,
          borderRadius: 2,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: AppHexColors.border },
          '& .MuiSelect-select': { py: 1.5, pr: '36px !important' },
        }}
        renderValue={(value) => (
          <Box component="span" dir="auto">
            {choices[Number(value)]}
          </Box>
        )}
      >
        {choices.map((name, index) => (
          <MenuItem key={index} value={String(index)} dir="auto" sx={{ ...filledText }}>
            {name}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ ...employeeText, flex: 1 }}>From</Box>
        <Box sx={{ ...employeeText, flex: 1 }}>To</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1, mb: 3 }}>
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
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ActionButton label="RESET" onTap={reset} />
        <ActionButton
          label="SAVE"
          fill={AppHexColors.edBgColor}
          onTap={save.onTap}
          busy={save.busy}
        />
      </Box>
    </SheetCard>
  );
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${text}`}
      sx={{ ...fieldBox, flex: 1, justifyContent: 'flex-start', gap: 1 }}
    >
      <Box component="img" src={image('calendar.png')} alt="" sx={{ width: 20, height: 20 }} />
      <Box component="span" sx={{ ...filledText, fontSize: 15, whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

function DropdownIcon({ className }: { className?: string }) {
  return (
    <Box
      className={className}
      sx={{ right: '12px !important', top: 'calc(50% - 7.5px) !important', pointerEvents: 'none' }}
    >
      <TintedImage name="dropdown.png" color={AppHexColors.sideText} size={15} />
    </Box>
  );
}
