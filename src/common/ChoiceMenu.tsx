/** A menu of a few choices that opens at the element tapped (a card's or a row's ⋮). */
import { Menu, MenuItem } from '@mui/material';
import './ChoiceMenu.css';
import { MuiScope } from '../framework/MuiScope';

interface ChoiceMenuProps {
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly choices: readonly string[];
  readonly onChoose: (choice: string) => void;
  readonly onClose: () => void;
  /** A card's menu: below its button, right-aligned, kept inside the screen's own tree. */
  readonly belowRight?: boolean;
}

export function ChoiceMenu({
  anchor,
  open,
  choices,
  onChoose,
  onClose,
  belowRight = false,
}: ChoiceMenuProps) {
  return (
    <MuiScope>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={onClose}
        {...(belowRight
          ? {
              disablePortal: true,
              anchorOrigin: { vertical: 'bottom', horizontal: 'right' },
              transformOrigin: { vertical: 'top', horizontal: 'right' },
            }
          : {})}
      >
        {choices.map((choice) => (
          <MenuItem
            key={choice}
            onClick={() => onChoose(choice)}
            className={belowRight ? 'choice-menu-item choice-menu-card-item' : 'choice-menu-item'}
          >
            {choice}
          </MenuItem>
        ))}
      </Menu>
    </MuiScope>
  );
}
