/** An on-off switch in the primary blue while on. */
import { Switch } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';

interface ToggleProps {
  readonly id: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}

export function Toggle({ id, checked, onChange }: ToggleProps) {
  return (
    <Switch
      id={id}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
      sx={ON_IN_BLUE}
    />
  );
}

const ON_IN_BLUE = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: AppHexColors.edBgColor },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppHexColors.edBgColor },
} as const;
