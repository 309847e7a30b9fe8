/**
 * The editor of one catalogue item: its name and its rate or percentage, as the kind shown says.
 * It adds a new item of the tab and kind it was opened from, or edits and deletes a stored one.
 * Its fields are the shared text fields of the items controller.
 */
import { BannerWidget } from '../ads/BannerWidget';
import { useLayoutEffect, type MouseEvent } from 'react';
import { ActionButton } from '../common/ActionButton';
import { Common } from '../common/Common';
import { AppConstant } from '../framework/AppConstant';
import { keptAmountText } from '../constants/inputChecks';
import { CompanyController } from '../controller/company';
import { ITEM_NAME_REQUIRED, ItemsController } from '../controller/items';
import { FIXED_KIND, typeCodeOf } from '../model/lineWorth';
import { deleteDeductionItem, deleteEarningItem } from '../controller/search';
import { SettingController } from '../controller/settings';
import { useDatabase } from '../framework/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import { useObservable, usePut, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { Screen } from '../common/Screen';
import '../common/layout.css';
import './AddItem.css';

export interface AddItemsProps {
  readonly isEarning: boolean;
  readonly isEdit: boolean;
  /** The item's place in the list the item list showed: the search results while searching. */
  readonly index?: number;
  readonly earning?: EarningDataMasterData;
  readonly deduction?: DeductionDataMasterData;
}

export function AddItems({ isEarning, isEdit, index = -1, earning, deduction }: AddItemsProps) {
  const setting = usePut(SettingController, () => new SettingController());
  const company = usePut(CompanyController, () => new CompanyController());
  const items = usePut(ItemsController, () => new ItemsController());
  const database = useDatabase();
  const route = useRoute();
  const kind = useObservable(items.selectedType);
  const isFixed = kind === FIXED_KIND;

  // Before the first paint, so the fields never show what the last item left in them.
  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    const item = !isEdit ? null : ((isEarning ? earning : deduction) ?? null);
    items.openItem(item, setting.decimalPlaces);
  }, [company, setting, items, isEdit, isEarning, earning, deduction]);

  const businessId = () => company.selectedCompanyData?.businessInfoId ?? '';

  /** The write of SAVE; the controller has told the user why when it gives false. */
  const store = (): Promise<boolean> => {
    const db = database();
    if (isEdit) {
      const businessInfoId = businessId();
      if (isEarning && earning) {
        return items.updateCatalogueItem({ isEarning, item: earning, index, db, businessInfoId });
      }
      if (!isEarning && deduction) {
        return items.updateCatalogueItem({ isEarning, item: deduction, index, db, businessInfoId });
      }
      return Promise.resolve(false);
    }
    if (!AppConstant.validation(items.nameController.text, ITEM_NAME_REQUIRED)) {
      return Promise.resolve(false);
    }
    const code = typeCodeOf(items.selectedType.value);
    return items.addCatalogueItem({
      isEarning,
      db,
      typeCode: code,
      businessInfoId: businessId(),
      intoSlip: false,
      isFixed: items.isFixed,
    });
  };

  // Closes only once the item is stored; the user may have left the editor meanwhile.
  const save = async () => {
    if (await store()) appNavigator.remove(route);
  };

  const deleteStored = (): Promise<boolean> => {
    const db = database();
    const results = items.paySearchController;
    if (isEarning && earning) {
      return items.isSearching.value
        ? deleteEarningItem({
            results,
            id: earning.earningId,
            index,
            items,
            db,
            businessInfoId: businessId(),
          })
        : items.deleteEarningItem(earning.earningId, db);
    }
    if (!isEarning && deduction) {
      return items.isSearching.value
        ? deleteDeductionItem({
            results,
            id: deduction.deductionId,
            index,
            items,
            db,
            businessInfoId: businessId(),
          })
        : items.deleteDeductionItem(deduction.deductionId, db);
    }
    return Promise.resolve(false);
  };

  const remove = () =>
    void Common.deleteDialog(async () => {
      const sheet = appNavigator.top;
      const deleted = await deleteStored();
      // The sheet closes either way; the editor only once the item is gone.
      if (sheet && sheet !== route) appNavigator.remove(sheet);
      if (deleted) appNavigator.remove(route);
    });

  // A tap beside the fields puts the keyboard away, as on the phone.
  const dropFocus = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const selectAll = (input: HTMLInputElement) => input.select();

  return (
    <Screen
      title="New Item"
      onBack={() => appNavigator.pop()}
      background="white"
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <div onClick={dropFocus} className="form-column form-fill">
        <BannerWidget />
        {Common.formRow(
          Common.labelText('Title'),
          Common.textFields(items.nameController, { hintText: 'Item Name' }),
        )}
        {Common.formRow(
          Common.labelText(isFixed ? 'Rate' : 'Percentage'),
          Common.textFields(isFixed ? items.rateController : items.percentageController, {
            textInputType: 'decimal',
            inputFormatters: (typed) =>
              keptAmountText(
                typed,
                (isFixed ? items.rateController : items.percentageController).text,
              ),
            fullSelect: selectAll,
          }),
        )}
        {isEdit && (
          <div className="item-form-delete">
            <ActionButton label="DELETE" fill="delete" onTap={remove} />
          </div>
        )}
      </div>
    </Screen>
  );
}
