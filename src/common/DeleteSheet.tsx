/*
 * Puts a fixed question and a single button in a sheet card, with the caller's delete action
 * routed through the busy-tap hook. The sheet keeps no data about the item, so the callback must
 * already know what to delete.
 */
import { ActionButton } from './ActionButton';
import { image } from './images';
import { SheetCard } from './SheetCard';
import { useBusyTap, type TapAction } from './useBusyTap';
import './sheets.css';
import './text.css';

/** Asks before a delete. DELETE only runs the caller's callback, which closes the sheet. */
export function DeleteSheet({ onDelete }: { readonly onDelete: TapAction }) {
  // The button gets the hook's handler instead of onDelete itself; its busy value goes along, so
  // keep the two together.
  const remove = useBusyTap(onDelete);
  return (
    <SheetCard title="Delete">
      <div className="delete-sheet-texts">
        <img src={image('delete_image.png')} alt="" width={100} height={100} />
        <div className="text-employeeText2 delete-sheet-question">Are you Sure?</div>
        <div className="text-employeeText delete-sheet-message">
          Are you sure, you want to delete this item?
        </div>
      </div>
      <div className="sheet-action-row">
        <ActionButton label="DELETE" fill="delete" onTap={remove.onTap} busy={remove.busy} />
      </div>
    </SheetCard>
  );
}
