import type { ReactNode } from 'react';
import './TextButton.css';

interface TextButtonProps {
  readonly onClick: () => void;
  /** Filled and raised for the step offered; absent, a text button. */
  readonly filled?: boolean;
  /** A class of the screen's own that sets its colour, size or family over the kit's. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** A button of words; a press darkens it instead of a ripple. */
export function TextButton({ onClick, filled = false, className, children }: TextButtonProps) {
  const look = filled ? 'text-button text-button-filled' : 'text-button';
  return (
    <button type="button" className={className ? `${look} ${className}` : look} onClick={onClick}>
      {children}
    </button>
  );
}
