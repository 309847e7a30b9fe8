import type { CSSProperties, ReactNode } from 'react';
import { keepStyle } from './keptStyle';
import { cssText } from './plainCss';
import { roundIconButton } from './rowButtons';

// The app bar's round buttons (back, search) as plain buttons under one stylesheet written once:
// every screen opens with one or two of them, and MUI's IconButton (its styled root, the ripple's
// state, the focus tracking) costs several times a plain <button> each time a screen opens.
const ROUND_BUTTON_CSS = cssText({
  '.round-icon-button': { ...roundIconButton, width: 48, height: 48 },
});

interface RoundIconButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A 48-pixel round icon button of an app bar; a press darkens it instead of a ripple. */
export function RoundIconButton({ label, onClick, style, children }: RoundIconButtonProps) {
  keepStyle('round-icon-button', ROUND_BUTTON_CSS);
  return (
    <button
      type="button"
      className="round-icon-button"
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      {children}
    </button>
  );
}
