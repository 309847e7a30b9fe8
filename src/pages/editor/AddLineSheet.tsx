/**
 * The add-line sheet of the pay-slip editor: type a new line, or pick lines from the catalogue.
 * The sheet stays beneath the screen it opens, whose SAVE closes both.
 */
import { ActionButton } from '../../common/ActionButton';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import { ItemsController } from '../../controller/items';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { AddNewEItem } from './AddNewEItem';
import { SelectEarningItems } from './SelectEarningItems';
import '../../common/layout.css';

/** Opens the sheet; completes when it closes. */
export function addItemLine(isEarning: boolean): Promise<void> {
  return openSheet(() => <AddLineSheet isEarning={isEarning} />, {
    name: 'AddLineSheet',
    draggable: true,
  });
}

function AddLineSheet({ isEarning }: { readonly isEarning: boolean }) {
  const sheet = useRoute();
  const addItem = () => {
    const items = find(ItemsController);
    items.startNewLine();
    void appNavigator.push(
      () => <AddNewEItem isEarning={isEarning} isEdit={false} addLineSheet={sheet} />,
      { name: 'AddNewEItem' },
    );
  };
  const selectItems = () =>
    void appNavigator.push(
      () => <SelectEarningItems isEarning={isEarning} addLineSheet={sheet} />,
      { name: 'SelectEarningItems' },
    );
  return (
    <SheetCard title={isEarning ? 'Earning' : 'Deduction'}>
      <div className="sheet-buttons">
        <ActionButton label="Add Item" fill="titleText" onTap={addItem} />
        <ActionButton label="Select Items" fill="edBgColor" onTap={selectItems} />
      </div>
    </SheetCard>
  );
}
