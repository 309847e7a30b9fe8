import { Fab } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, white } from '../constants/textStyles';
import { image } from './images';
import { cssText } from './plainCss';
import { plainButton } from './rowButtons';

interface AddButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

// The add button is MUI's contained button without elevation, drawn as a plain button under one
// stylesheet written once: a form shows several, and MUI's button (its styled root, the ripple's
// state, the focus tracking) costs several times a plain <button> each time a form opens.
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
});

/** The pill-shaped add button of forms, such as the one that adds an extra line. */
export function AddButton({ label, onTap }: AddButtonProps) {
  return (
    <>
      <style href="quorvane-add-button" precedence="default">
        {ADD_BUTTON_CSS}
      </style>
      <button type="button" className="add-button" onClick={onTap}>
        <span className="add-button-icon">
          <img src={image('add.png')} alt="" />
        </span>
        {label}
      </button>
    </>
  );
}

/** The round add button that floats over the lists. */
export function FloatingActionButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <Fab
      aria-label="Add"
      onClick={onTap}
      sx={{
        bgcolor: AppHexColors.edBgColor,
        '&:hover': { bgcolor: AppHexColors.edBgColor, filter: 'brightness(0.94)' },
      }}
    >
      <img src={image('add.png')} alt="" style={{ width: 28, height: 28 }} />
    </Fab>
  );
}
