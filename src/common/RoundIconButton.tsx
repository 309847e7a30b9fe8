import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

interface RoundIconButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A 48-pixel round icon button of an app bar; a press darkens it instead of a ripple. */
export function RoundIconButton({ label, onClick, style, children }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className="plain-button round-button"
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      {children}
    </button>
  );
}
