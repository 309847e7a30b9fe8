/** A text field under its label, as the sheets show them; the field edits a text controller. */
import { InputBase } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { TextController } from '../model/TextController';
import './fields.css';
import './text.css';
import { MuiScope } from '../framework/MuiScope';

interface SheetFieldProps {
  readonly id: string;
  readonly label: string;
  readonly controller: TextController;
  /** Whether the text as typed may stand; a refused edit leaves the field as it was. */
  readonly accepts?: (text: string) => boolean;
  readonly numeric?: boolean;
}

export function SheetField({ id, label, controller, accepts, numeric = false }: SheetFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className="sheet-field">
      <label htmlFor={id} className="text-employeeText sheet-field-label">
        {label}
      </label>
      <div className="field-box">
        <MuiScope>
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
            className="text-input boxed-input"
          />
        </MuiScope>
      </div>
    </div>
  );
}

/** The controller is the sheet's store, outside React. */
function setText(controller: TextController, text: string): void {
  controller.setText(text);
}
