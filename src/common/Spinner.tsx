import './Spinner.css';

interface SpinnerProps {
  /** Says what is awaited; or `labelledBy`, the id of the text beside it that does. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly size: number;
  /** The arc's width, in the 44-unit box the circle is drawn in. */
  readonly thickness?: number;
  /** A class of the caller's own, for its colour. */
  readonly className?: string;
}

/** Work under way of no known length. */
export function Spinner({ label, labelledBy, size, thickness = 3.6, className }: SpinnerProps) {
  // The svg's own size sizes the box around it: the span is an inline-block of the svg alone.
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-labelledby={labelledBy}
      className={className ? `spinner ${className}` : 'spinner'}
    >
      <svg viewBox="22 22 44 44" width={size} height={size}>
        <circle cx={44} cy={44} r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
