import type { MouseEvent, ReactNode } from 'react';
import './buttons.css';

interface RoundIconButtonProps {
  readonly label: string;
  /** Given the press, for a menu that opens at the button. */
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** A class of the screen's own that sets its size or fill over the kit's. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** A 48-pixel round icon button of an app bar; a press darkens it instead of a ripple. */
export function RoundIconButton({ label, onClick, className, children }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `plain-button round-button ${className}` : 'plain-button round-button'}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
