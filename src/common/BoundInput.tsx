import { InputBase } from '@mui/material';
import { useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import type { TextController } from '../model/TextController';
import './fields.css';
import { MuiScope } from '../framework/MuiScope';

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface BoundInputProps {
  readonly controller: TextController;
  readonly id?: string;
  readonly ariaLabel?: string;
  readonly hintText?: string;
  /** Turns the text as typed into the text kept, such as digits only. */
  readonly inputFormatters?: (text: string) => string;
  /** After each edit by the user, with the text kept. */
  readonly onChanged?: (text: string) => void;
  /** On each tap into the field; callers select the whole text with `input.select()`. */
  readonly fullSelect?: (input: HTMLInputElement) => void;
  readonly textInputType?: KeyboardType;
  /** Takes the focus when it shows, for a sheet that asks for this one field. */
  readonly autoFocus?: boolean;
}

/**
 * A borderless one-line input that edits a text controller in place. The input keeps the text
 * itself: a keystroke writes it to the controller without rendering the field again (MUI's input
 * costs a few milliseconds a render on a slow phone, each key), and a change made elsewhere, such
 * as a form filled from a stored row, is put into the input directly.
 */
export function BoundInput({
  controller,
  id,
  ariaLabel,
  hintText,
  inputFormatters,
  onChanged,
  fullSelect,
  textInputType = 'text',
  autoFocus = false,
}: BoundInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // A layout effect, so text set before the first paint (a screen filling its form in its own
  // layout effect, which runs after this one) shows on that paint.
  useLayoutEffect(() => {
    const show = () => {
      if (input.current && input.current.value !== controller.text) {
        input.current.value = controller.text;
      }
    };
    show();
    return controller.subscribe(show);
  }, [controller]);
  return (
    <MuiScope>
      <InputBase
        fullWidth
        inputRef={input}
        autoFocus={autoFocus}
        defaultValue={controller.text}
        placeholder={hintText}
        className="text-input boxed-input"
        // Names and addresses in right-to-left scripts start at their own edge.
        inputProps={{ id, 'aria-label': ariaLabel, inputMode: textInputType, dir: 'auto' }}
        onClick={(event) => {
          if (event.target instanceof HTMLInputElement) fullSelect?.(event.target);
        }}
        onChange={(event) => {
          const typed = event.target.value;
          const kept = inputFormatters ? inputFormatters(typed) : typed;
          // A rejected edit leaves the controller as it was, and the field shows its text again.
          if (kept !== typed) event.target.value = kept;
          if (kept === controller.text) return;
          store(controller, kept);
          onChanged?.(kept);
        }}
      />
    </MuiScope>
  );
}

/**
 * The controller is the form's store, outside React: the field writes to it and the form reads it
 * back on save. Written here, out of the component, where the rules for props do not apply.
 */
function store(controller: TextController, text: string): void {
  controller.setText(text);
}
