/**
 * The numbering of new pay slips: the prefix and the number the counter starts from. The checks
 * and the storing are the setting controller's; the sheet closes only once they have passed.
 */
import { Box, InputBase } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { ActionButton } from '../../common/ActionButton';
import { fieldBox, inputText } from '../../common/fieldBox';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import { useBusyTap } from '../../common/useBusyTap';
import { AppHexColors } from '../../constants/AppHexColors';
import { employeeText, filledText } from '../../constants/textStyles';
import { SettingController } from '../../controller/settings';
import { acceptsSlipNoText, fillNumberingSheet } from '../../controller/slip';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import type { TextController } from '../../model/TextController';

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
    <Box
      onClick={(event) => {
        // A tap beside the fields puts the keyboard away.
        if (!(event.target instanceof HTMLInputElement)) blurActive();
      }}
    >
      <SheetCard title="Payslip">
        <Field
          id="slip-no"
          label="Payslip No"
          controller={settings.slipNoController}
          accepts={acceptsSlipNoText}
          numeric
        />
        <Field id="slip-prefix" label="Payslip Prefix" controller={settings.slipPrefixController} />
        <Box sx={{ display: 'flex', mt: 3 }}>
          <ActionButton
            label="SAVE"
            fill={AppHexColors.edBgColor}
            onTap={save.onTap}
            busy={save.busy}
          />
        </Box>
      </SheetCard>
    </Box>
  );
}

interface FieldProps {
  readonly id: string;
  readonly label: string;
  readonly controller: TextController;
  /** Whether the text as typed may stand; a refused edit leaves the field as it was. */
  readonly accepts?: (text: string) => boolean;
  readonly numeric?: boolean;
}

function Field({ id, label, controller, accepts, numeric = false }: FieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <Box sx={{ mb: 2 }}>
      <Box component="label" htmlFor={id} sx={{ ...employeeText, display: 'block', mb: 1 }}>
        {label}
      </Box>
      <Box sx={fieldBox}>
        <InputBase
          fullWidth
          value={text}
          onChange={(event) => {
            const typed = event.target.value;
            if (accepts && !accepts(typed)) return;
            setText(controller, typed);
          }}
          inputProps={{
            id,
            dir: 'auto',
            inputMode: numeric ? 'numeric' : 'text',
            pattern: numeric ? '[0-9]*' : undefined,
          }}
          sx={{ ...filledText, ...inputText }}
        />
      </Box>
    </Box>
  );
}

function setText(controller: TextController, text: string): void {
  controller.setText(text);
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
