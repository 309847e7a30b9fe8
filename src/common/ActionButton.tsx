import './buttons.css';
import './ActionButton.css';

/** The palette's colours an action button is filled in. */
export type ActionFill = 'edBgColor' | 'titleText' | 'delete';

interface ActionButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** Filled in this colour; absent, the secondary outlined look. */
  readonly fill?: ActionFill;
  /** Its share of the row's width. */
  readonly grow?: 1 | 2;
  /** Waiting for the last tap's work: shown dimmed and announced as unavailable. */
  readonly busy?: boolean;
}

/**
 * The buttons of the action bar and the sheets: one row high, a full touch target. A plain
 * button with a static stylesheet: the first screens show these, and MUI's would bring its
 * styling into the start. A press darkens it instead of a ripple.
 */
export function ActionButton({ label, onTap, fill, grow = 1, busy = false }: ActionButtonProps) {
  const classes = fill
    ? ['plain-button', 'action-button', 'action-button-filled', `action-button-${fill}`]
    : ['plain-button', 'action-button', 'action-button-outlined'];
  if (grow === 2) classes.push('action-button-wide');
  if (busy) classes.push('action-button-busy');
  return (
    <button
      type="button"
      onClick={onTap}
      aria-disabled={busy || undefined}
      className={classes.join(' ')}
    >
      {label}
    </button>
  );
}
