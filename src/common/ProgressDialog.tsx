import { Spinner } from './Spinner';
import { useDialogName } from './useDialogName';
import './ProgressDialog.css';

/** The card of the modal progress dialog: a spinner over "Please wait...". */
export function ProgressDialog() {
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  return (
    <div ref={ref} className="progress-dialog">
      <Spinner size={40} thickness={4} labelledBy={nameId} className="progress-dialog-spinner" />
      <div id={nameId} className="progress-dialog-text">
        Please wait...
      </div>
    </div>
  );
}
