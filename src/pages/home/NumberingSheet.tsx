/**
 * The numbering of new pay slips: the prefix and the number the counter starts from. The checks
 * and the storing are the setting controller's; the sheet closes only once they have passed.
 */
import { ActionButton } from '../../common/ActionButton';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import { SheetField } from '../../common/SheetField';
import { useBusyTap } from '../../common/useBusyTap';
import { SettingController } from '../../controller/settings';
import { acceptsSlipNoText, fillNumberingSheet } from '../../controller/slip';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import './NumberingSheet.css';

/**
 * Fills the setting controller's fields before the sheet is pushed. The fill stays out of the
 * component because a component can render more than once while it is open, and a second fill
 * would land on top of what the user has typed.
 */
export function openNumberingSheet(): Promise<void> {
  fillNumberingSheet(find(SettingController));
  return openSheet(() => <NumberingSheet />, { name: 'NumberingSheet', centered: true });
}

function NumberingSheet() {
  const route = useRoute();
  const settings = find(SettingController);
  const save = useBusyTap(async () => {
    if (await settings.setSlipPrefix()) appNavigator.remove(route);
  });
  return (
    <div
      onClick={(event) => {
        // A tap beside the fields puts the keyboard away.
        if (!(event.target instanceof HTMLInputElement)) blurActive();
      }}
    >
      <SheetCard title="Payslip">
        <SheetField
          id="slip-no"
          label="Payslip No"
          controller={settings.slipNoController}
          accepts={acceptsSlipNoText}
          numeric
        />
        <SheetField
          id="slip-prefix"
          label="Payslip Prefix"
          controller={settings.slipPrefixController}
        />
        <div className="numbering-save">
          <ActionButton label="SAVE" fill="edBgColor" onTap={save.onTap} busy={save.busy} />
        </div>
      </SheetCard>
    </div>
  );
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
