/*
 * Offers two ways out of a form with unsaved changes, each wired to its own callback, and does no
 * saving or navigation itself.
 */
import { ActionButton } from './ActionButton';
import { SheetCard } from './SheetCard';
import { useBusyTap, type TapAction } from './useBusyTap';
import './sheets.css';

interface LeaveSheetProps {
  readonly onDiscard: () => void;
  readonly onSave: TapAction;
}

/** Asks what to do with unsaved changes. The callbacks close the sheet and the screen. */
export function LeaveSheet({ onDiscard, onSave }: LeaveSheetProps) {
  // Saving alone goes through the busy-tap hook; DISCARD gets its callback directly, as its type
  // promises nothing to wait for.
  const save = useBusyTap(onSave);
  return (
    <SheetCard title="Leave">
      <div className="leave-sheet-message">
        {'Your Change have not been saved.\nAre you sure to leave?'}
      </div>
      <div className="sheet-action-row leave-sheet-actions">
        <ActionButton label="DISCARD" onTap={onDiscard} />
        <ActionButton label="SAVE" fill="edBgColor" onTap={save.onTap} busy={save.busy} />
      </div>
    </SheetCard>
  );
}
