/**
 * A drop-down of a form: MUI's, for its listbox, its keyboard and its menu's placement, drawn as
 * the kit's outlined fields are.
 */
import { MenuItem, Select } from '@mui/material';
import './SelectField.css';
import { MuiScope } from '../framework/MuiScope';

interface SelectFieldProps {
  /** The id of the element that names the field. */
  readonly labelId: string;
  readonly choices: readonly string[];
  /** The place of the chosen entry among the choices. */
  readonly chosenAt: number;
  readonly onChoose: (at: number) => void;
}

export function SelectField({ labelId, choices, chosenAt, onChoose }: SelectFieldProps) {
  return (
    <MuiScope>
      <Select
        fullWidth
        value={String(chosenAt)}
        onChange={(event) => onChoose(Number(event.target.value))}
        IconComponent={SelectArrow}
        labelId={labelId}
        MenuProps={{ disablePortal: true }}
        className="select-field"
        renderValue={(value) => <span dir="auto">{choices[Number(value)]}</span>}
      >
        {/* By place, not by name: two entries may read the same. */}
        {choices.map((name, index) => (
          <MenuItem key={index} value={String(index)} dir="auto" className="select-field-choice">
            {name}
          </MenuItem>
        ))}
      </Select>
    </MuiScope>
  );
}

/** The kit's drop-down arrow, in the place of MUI's. */
function SelectArrow({ className }: { className?: string }) {
  return <span aria-hidden className={`${className ?? ''} select-arrow`} />;
}
