import { Button } from '@mui/material';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, white } from '../constants/textStyles';

interface ActionButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** Filled in this colour; absent, the secondary outlined look. */
  readonly fill?: string;
  /** Its share of the row's width. */
  readonly grow?: number;
  /** Waiting for the last tap's work: shown dimmed and announced as unavailable. */
  readonly busy?: boolean;
}

/** The buttons of the action bar and the sheets: one row high, a full touch target. */
export function ActionButton({ label, onTap, fill, grow = 1, busy = false }: ActionButtonProps) {
  const colour = fill ?? AppHexColors.borderColor;
  return (
    <Button
      variant={fill ? 'contained' : 'outlined'}
      disableElevation
      onClick={onTap}
      aria-disabled={busy || undefined}
      sx={{
        flexGrow: grow,
        flexBasis: 0,
        minWidth: 0,
        minHeight: 48,
        borderRadius: 2,
        fontFamily: BOLD_FAMILY,
        fontSize: 16,
        letterSpacing: 0.5,
        color: fill ? white : colour,
        bgcolor: fill,
        borderColor: fill ? undefined : colour,
        opacity: busy ? 0.7 : 1,
        '&:hover': fill
          ? { bgcolor: fill, filter: 'brightness(0.94)' }
          : { borderColor: colour, bgcolor: 'rgba(115, 139, 169, 0.08)' },
      }}
    >
      {label}
    </Button>
  );
}
