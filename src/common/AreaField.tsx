/** A borderless field of several lines on a text controller; Enter starts a new line. */
import { InputBase } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { TextController } from '../model/TextController';
import './fields.css';
import { MuiScope } from '../framework/MuiScope';

interface AreaFieldProps {
  readonly controller: TextController;
  readonly id?: string;
  readonly placeholder?: string;
  readonly minRows?: number;
  readonly maxRows: number;
  /** Names and addresses in right-to-left scripts start at their own edge. */
  readonly dir?: 'auto';
  /** Spaced as the one-line fields of a form row are (the address). */
  readonly rowSpacing?: boolean;
}

export function AreaField({
  controller,
  id,
  placeholder,
  minRows,
  maxRows,
  dir,
  rowSpacing = false,
}: AreaFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <MuiScope>
      <InputBase
        multiline
        fullWidth
        {...(minRows === undefined ? {} : { minRows })}
        maxRows={maxRows}
        value={text}
        placeholder={placeholder}
        inputProps={dir ? { id, dir } : { id }}
        onChange={(event) => setText(controller, event.target.value)}
        className={rowSpacing ? 'text-input spaced-area' : 'text-input'}
      />
    </MuiScope>
  );
}

/** The controller is the form's store, outside React; the form reads it back on save. */
function setText(controller: TextController, text: string): void {
  controller.setText(text);
}
