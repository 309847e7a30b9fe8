import { AppHexColors } from '../constants/AppHexColors';
import { keepClear } from '../framework/snackBarPlace';
import { BOLD_FAMILY, white } from '../constants/textStyles';
import { iconBefore, keptImage } from './images';
import { keepStyle } from './keptStyle';
import { cssText } from './plainCss';
import { plainButton } from './rowButtons';

interface AddButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

const FAB_SHADOW =
  '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)';
const FAB_PRESSED_SHADOW =
  '0px 7px 8px -4px rgba(0,0,0,0.2),0px 12px 17px 2px rgba(0,0,0,0.14),0px 5px 22px 4px rgba(0,0,0,0.12)';

// The add buttons are MUI's contained button without elevation and its floating action button,
// drawn as plain buttons under one stylesheet written once: a form shows several, and MUI's
// buttons (a styled root, the ripple's state, the focus tracking) cost several times a plain
// <button> each time a screen opens.
const ADD_BUTTON_CSS = cssText({
  '.add-button': {
    ...plainButton,
    minWidth: 64,
    minHeight: 48,
    padding: '6px 20px',
    borderRadius: 96,
    backgroundColor: AppHexColors.titleText,
    color: white,
    fontFamily: BOLD_FAMILY,
    fontWeight: 500,
    fontSize: 15,
    lineHeight: 1.75,
    textTransform: 'none',
    transition:
      'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    '&:hover': { filter: 'brightness(1.1)' },
  },
  '.add-button-icon': { display: 'inherit', marginRight: 8, marginLeft: -4 },
  '.add-button-icon img': { width: 20, height: 20 },
  // MUI's floating action button at its large size, with the shadow that rises while pressed.
  '.floating-add-button': {
    ...plainButton,
    width: 56,
    height: 56,
    minHeight: 36,
    minWidth: 0,
    borderRadius: '50%',
    zIndex: 1050,
    backgroundColor: AppHexColors.edBgColor,
    boxShadow: FAB_SHADOW,
    transition:
      'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    '&:hover': { filter: 'brightness(0.94)' },
    '&:active': { boxShadow: FAB_PRESSED_SHADOW },
  },
  '.floating-add-button::before': iconBefore('add.png', 28),
});

/** The pill-shaped add button of forms, such as the one that adds an extra line. */
export function AddButton({ label, onTap }: AddButtonProps) {
  keepStyle('add-button', ADD_BUTTON_CSS);
  return (
    <button type="button" className="add-button" onClick={onTap}>
      <span className="add-button-icon">
        <img src={keptImage('add.png')} alt="" />
      </span>
      {label}
    </button>
  );
}

/** The round add button that floats over the lists. */
export function FloatingActionButton({ onTap }: { readonly onTap: () => void }) {
  keepStyle('add-button', ADD_BUTTON_CSS);
  // A message shown over a list stands above the button, which the user reaches for next.
  return (
    <button
      {...keepClear}
      type="button"
      className="floating-add-button"
      aria-label="Add"
      onClick={onTap}
    />
  );
}
