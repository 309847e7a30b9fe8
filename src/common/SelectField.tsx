/**
 * A drop-down of a form: MUI's, for its listbox, its keyboard and its menu's placement, drawn as
 * the kit's outlined fields are.
 */
import { Box, MenuItem, Select } from '@mui/material';
import './SelectField.css';
import { AppHexColors } from '../constants/AppHexColors';
import { filledText } from '../constants/textStyles';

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
    <Select
      fullWidth
      value={String(chosenAt)}
      onChange={(event) => onChoose(Number(event.target.value))}
      IconComponent={SelectArrow}
      labelId={labelId}
      MenuProps={{ disablePortal: true }}
      sx={FIELD}
      renderValue={(value) => (
        <Box component="span" dir="auto">
          {choices[Number(value)]}
        </Box>
      )}
    >
      {/* By place, not by name: two entries may read the same. */}
      {choices.map((name, index) => (
        <MenuItem key={index} value={String(index)} dir="auto" sx={filledText}>
          {name}
        </MenuItem>
      ))}
    </Select>
  );
}

const FIELD = {
  ...filledText,
  mt: 1,
  mb: 2,
  borderRadius: 2,
  '& .MuiOutlinedInput-notchedOutline': { borderColor: AppHexColors.border },
  '& .MuiSelect-select': { py: 1.5, pr: '36px !important' },
} as const;

/** The kit's drop-down arrow, in the place of MUI's. */
function SelectArrow({ className }: { className?: string }) {
  return <span aria-hidden className={`${className ?? ''} select-arrow`} />;
}
