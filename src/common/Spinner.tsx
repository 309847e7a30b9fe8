import './Spinner.css';

/** Work under way of no known length; its label says what is awaited. */
export function Spinner({ label, size }: { readonly label: string; readonly size: number }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="spinner"
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size}>
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
