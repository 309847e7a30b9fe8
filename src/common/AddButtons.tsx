import { keepClear } from '../framework/snackBarPlace';
import { keptImage } from './images';
import './AddButtons.css';
import './buttons.css';

interface AddButtonProps {
  readonly label: string;
  readonly onTap: () => void;
}

/** The pill-shaped add button of forms, such as the one that adds an extra line. */
export function AddButton({ label, onTap }: AddButtonProps) {
  return (
    <button type="button" className="plain-button add-button" onClick={onTap}>
      <span className="add-button-icon">
        <img src={keptImage('add.png')} alt="" />
      </span>
      {label}
    </button>
  );
}

/** The round add button that floats over the lists. */
export function FloatingActionButton({ onTap }: { readonly onTap: () => void }) {
  // A message shown over a list stands above the button, which the user reaches for next.
  return (
    <button
      {...keepClear}
      type="button"
      className="plain-button floating-add-button"
      aria-label="Add"
      onClick={onTap}
    />
  );
}
