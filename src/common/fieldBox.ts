import { AppHexColors } from '../constants/AppHexColors';
import { green, hintStyle, white } from '../constants/textStyles';

/** The outlined white box of a text field or a field-like button. */
export const fieldBox = {
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  minHeight: 48,
  px: 1.5,
  bgcolor: white,
  border: `1px solid ${AppHexColors.border}`,
  borderRadius: 2,
  transition: 'border-color 120ms',
  '&:focus-within, &.Mui-focusVisible': { borderColor: AppHexColors.edBgColor },
} as const;

/** The borderless input inside a field box. */
export const inputText = {
  caretColor: green,
  '& input': { p: 0, height: 'auto', lineHeight: 1.5, py: 1.25 },
  '& input::placeholder': { ...hintStyle, opacity: 1 },
} as const;
