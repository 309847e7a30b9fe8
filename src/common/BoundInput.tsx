import { InputBase } from '@mui/material';
import { useSyncExternalStore, type HTMLAttributes } from 'react';
import { filledText } from '../constants/textStyles';
import type { TextController } from '../model/TextController';
import { inputText } from './fieldBox';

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
}

/** A borderless one-line input that edits a text controller in place. */
export function BoundInput({
  controller,
  id,
  ariaLabel,
  hintText,
  inputFormatters,
  onChanged,
  fullSelect,
  textInputType = 'text',
}: BoundInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <InputBase
      fullWidth
      value={text}
      placeholder={hintText}
      sx={{ ...filledText, ...inputText }}
      // Names and addresses in right-to-left scripts start at their own edge.
      inputProps={{ id, 'aria-label': ariaLabel, inputMode: textInputType, dir: 'auto' }}
      onClick={(event) => {
        if (event.target instanceof HTMLInputElement) fullSelect?.(event.target);
      }}
      onChange={(event) => {
        const typed = event.target.value;
        const kept = inputFormatters ? inputFormatters(typed) : typed;
        // A rejected edit leaves the controller as it was; React then puts the old text back.
        if (kept === controller.text) return;
        store(controller, kept);
        onChanged?.(kept);
      }}
    />
  );
}

/**
 * The controller is the form's store, outside React: the field writes to it and the form reads it
 * back on save. Written here, out of the component, where the rules for props do not apply.
 */
function store(controller: TextController, text: string): void {
  controller.text = text;
}
