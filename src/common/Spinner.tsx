import './Spinner.css';

/** Work under way of no known length; its label says what is awaited. */
export function Spinner({ label, size }: { readonly label: string; readonly size: number }) {
  // The svg's own size sizes the box around it: the span is an inline-block of the svg alone.
  return (
    <span role="progressbar" aria-label={label} className="spinner">
      <svg viewBox="22 22 44 44" width={size} height={size}>
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
