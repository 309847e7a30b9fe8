/** An on-off switch in the primary blue while on. */
import { Switch } from '@mui/material';
import './Toggle.css';
import { MuiScope } from '../framework/MuiScope';

interface ToggleProps {
  readonly id: string;
  readonly checked: boolean;
  /**
   * The switch shows `checked` alone and keeps no state of its own: unless the owner stores the
   * reported value and passes it back, it stays as it was.
   */
  readonly onChange: (on: boolean) => void;
}

export function Toggle({ id, checked, onChange }: ToggleProps) {
  return (
    <MuiScope>
      <Switch
        id={id}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="toggle"
      />
    </MuiScope>
  );
}
