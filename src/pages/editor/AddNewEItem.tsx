/**
 * The line editor: types a new earning or deduction line (stored as a catalogue item of the
 * business too) or changes or deletes a line of the slip being composed. Its fields are the
 * items controller's shared text fields; the slip's lines change in memory until the editor's SAVE.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { image } from '../../common/images';
import { RoundIconButton } from '../../common/RoundIconButton';
import { AppConstant } from '../../framework/AppConstant';
import { keptAmountText } from '../../constants/inputChecks';
import { CompanyController } from '../../controller/company';
import {
  INVALID_NUMBER,
  ITEM_NAME_REQUIRED,
  ItemsController,
  type LineField,
} from '../../controller/items';
import { PaySlipController } from '../../controller/slip';
import { SettingController } from '../../controller/settings';
import { useDatabase } from '../../framework/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { useListenable, useObservable, useRoute } from '../../framework/hooks';
import type { Route } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { showSnackBar } from '../../framework/snackbar';
import {
  fieldsOfWorth,
  FIXED_KIND,
  PERCENTAGE_KIND,
  typeCodeOf,
  type ItemKind,
  type NumberField,
} from '../../model/lineWorth';
import { withoutNoise } from '../../model/shownAmounts';
import type { TextController } from '../../model/TextController';
import { plainNumberText } from '../../utils/format';
import { Screen } from '../../common/Screen';
import { closeLayers, lineEditorLayers, topRoute, type Exit } from './closeLayers';
import { KindRadios } from '../../common/KindRadios';
import { dropFocus, keepEditorRowStyles, NetPayBar, selectAll } from './parts';
import './AddNewEItem.css';

export interface AddNewEItemProps {
  /**
   * Chooses which of the two rows below is read: an earning line uses earning, a deduction line
   * uses deduction, and the other is ignored.
   */
  readonly isEarning: boolean;
  /**
   * True changes a line already on the slip, and needs the matching row and index; false starts
   * from blank fields.
   */
  readonly isEdit: boolean;
  readonly earning?: EarningDataMasterData;
  readonly deduction?: DeductionDataMasterData;
  /** The line's place among the slip's earnings or deductions; with an existing line. */
  readonly index?: number;
  /**
   * Read only when editing, to preselect the kind; a new line starts as Fixed whatever is passed.
   */
  readonly isFixed?: boolean;
  /** The add-line sheet a new line was opened from, which SAVE closes too. */
  readonly addLineSheet?: Route;
}

/**
 * Works because the hours count as 1 when left alone or emptied: a rate of 250 then gives a total
 * of 1 × 250 = 250.
 */
export const FIXED_EARNING_NOTE =
  '*If your earning is not based on hour then direct enter the value in the RATE box.';

export function AddNewEItem({
  isEarning,
  isEdit,
  earning,
  deduction,
  index = -1,
  isFixed = true,
  addLineSheet,
}: AddNewEItemProps) {
  keepEditorRowStyles();
  const [c] = useState(() => ({
    items: find(ItemsController),
    paySlip: find(PaySlipController),
    company: find(CompanyController),
    setting: find(SettingController),
  }));
  const { items, paySlip, company, setting } = c;
  // Neither this screen nor the slip's rows beneath render for a keystroke: the fields follow
  // their own texts and the TOTAL bar the totals.
  const kind = useObservable(items.selectedType);
  const database = useDatabase();
  const route = useRoute();
  const isNewLine = !isEdit;

  // Before the first paint, so the fields never show what the last line left in them.
  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    const kindOfLine = isFixed ? FIXED_KIND : PERCENTAGE_KIND;
    const line = isEdit
      ? {
          kind: kindOfLine,
          earning: isEarning ? earning : undefined,
          deduction: isEarning ? undefined : deduction,
        }
      : { kind: FIXED_KIND };
    items.openLine(line, setting.decimalPlaces);
  }, [items, company, setting, isEdit, isEarning, earning, deduction, isFixed]);

  const close = (exit: Exit, sheet: Route | null = null) =>
    closeLayers(lineEditorLayers(exit, isNewLine), {
      leaveSheet: sheet,
      deleteSheet: sheet,
      screen: route,
      addLineSheet: addLineSheet ?? null,
    });

  const changed = (field: LineField) => () => items.lineFieldChanged(field);

  /** Puts the line into the slip; false when a check failed (the user has been told). */
  const store = async (): Promise<boolean> => {
    if (!AppConstant.validation(items.nameController.text, ITEM_NAME_REQUIRED)) return false;
    const invalid = items.invalidLineField(isEarning);
    if (invalid !== null) {
      showSnackBar(invalidFieldMessage(invalid, isEarning, items.selectedType.value));
      return false;
    }
    // The amount stored is the total the fields give now, the same as the TOTAL shown.
    if (isEarning) items.sum(items.hoursController.text, items.rateController.text);
    items.percentage(items.percentageOfController.text, items.percentageController.text);
    const code = typeCodeOf(items.selectedType.value);
    const fixed = items.isFixed;
    const businessId = company.selectedCompanyData?.businessInfoId ?? '';
    if (isEdit) {
      const lineId = isEarning ? earning?.earningId : deduction?.deductionId;
      if (lineId === undefined) return false;
      return items.updateSlipLine({
        isEarning,
        lineId,
        index,
        businessInfoId: businessId,
        typeCode: code,
        isFixed: fixed,
      });
    }
    const db = database();
    return items.addCatalogueItem({
      isEarning,
      db,
      typeCode: code,
      businessInfoId: businessId,
      intoSlip: true,
      isFixed: fixed,
    });
  };

  const save = async () => {
    if (!(await store())) return;
    items.leaveLine();
    close('save');
  };

  const remove = () =>
    void Common.deleteDialog(() => {
      const sheet = topRoute();
      items.deleteSelectedEarningItem(index, isEarning);
      items.leaveLine();
      close('delete', sheet);
    });

  const back = () => {
    if (!items.isItemEdited) {
      close('back');
      return;
    }
    void Common.leaveOrSave(
      () => {
        const sheet = topRoute();
        items.leaveLine();
        close('discard', sheet);
      },
      async () => {
        const sheet = topRoute();
        const stored = await store();
        items.leaveLine();
        if (stored) close('leaveSave', sheet);
      },
    );
  };

  const chooseKind = (next: ItemKind) => items.chooseKind(next);

  const currency = paySlip.currencySymbol;
  const showFixed = kind === FIXED_KIND;
  const nameLabel = isEarning ? 'Earning Title' : 'Deduction Title';

  return (
    <Screen
      title="Add Item"
      onBack={back}
      background="white"
      actions={
        isEdit ? (
          <RoundIconButton label="Delete" onClick={remove} className="line-editor-delete">
            <img src={image('delete.png')} alt="" width={24} height={24} />
          </RoundIconButton>
        ) : null
      }
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <div onClick={dropFocus} className="line-editor">
        <BannerWidget />
        <KindRadios kind={kind} onChoose={chooseKind} />
        <FieldRow label={nameLabel} controller={items.nameController} onChanged={changed('name')} />
        {showFixed && isEarning && (
          <>
            <NumberRow
              label="Hours"
              controller={items.hoursController}
              onChanged={changed('hours')}
            />
            <NumberRow label="Rate" controller={items.rateController} onChanged={changed('rate')} />
            <div className="line-editor-total">
              <LineTotal items={items} currency={currency} of="fixedTotal" />
            </div>
            <div className="line-editor-note">{FIXED_EARNING_NOTE}</div>
          </>
        )}
        {showFixed && !isEarning && (
          <NumberRow
            label="Amount"
            controller={items.rateController}
            onChanged={changed('amount')}
          />
        )}
        {!showFixed && (
          <>
            <NumberRow
              label="Amount"
              controller={items.percentageOfController}
              onChanged={changed('base')}
            />
            <NumberRow
              label="Percentage"
              controller={items.percentageController}
              onChanged={changed('percentage')}
              suffix={<PercentSign />}
            />
            <div className="line-editor-total">
              <LineTotal items={items} currency={currency} of="percentageTotal" />
            </div>
          </>
        )}
      </div>
    </Screen>
  );
}

/**
 * Which field holds no number. A line keeps the numbers of both kinds, so a bad text can sit in a
 * field the kind shown hides: then the message names the kind the field belongs to.
 */
export function invalidFieldMessage(
  field: NumberField,
  isEarning: boolean,
  shown: ItemKind,
): string {
  const owner: ItemKind = field === 'base' || field === 'percentage' ? PERCENTAGE_KIND : FIXED_KIND;
  const label = {
    hours: 'Hours',
    rate: isEarning ? 'Rate' : 'Amount',
    base: 'Amount',
    percentage: 'Percentage',
  }[field];
  const where = fieldsOfWorth(isEarning ? 'earning' : 'deduction', shown).includes(field)
    ? label
    : `${label} (${owner})`;
  return `${INVALID_NUMBER} for ${where}`;
}

/** The TOTAL bar, the one part of the screen that a keystroke changes. */
function LineTotal({
  items,
  currency,
  of,
}: {
  readonly items: ItemsController;
  readonly currency: string;
  readonly of: 'fixedTotal' | 'percentageTotal';
}) {
  useListenable(items.lineTotals);
  return <NetPayBar label="TOTAL" amount={currency + plainNumberText(withoutNoise(items[of]))} />;
}

function FieldRow({
  label,
  controller,
  onChanged,
}: {
  readonly label: string;
  readonly controller: TextController;
  readonly onChanged: () => void;
}) {
  return Common.formRow(
    Common.labelText(label),
    <FieldSlot>{Common.textFields(controller, { onChanged })}</FieldSlot>,
  );
}

/** A number field: the decimal keyboard, and a tap selects the whole text to type over. */
function NumberRow({
  label,
  controller,
  onChanged,
  suffix,
}: {
  readonly label: string;
  readonly controller: TextController;
  readonly onChanged: () => void;
  readonly suffix?: ReactNode;
}) {
  return Common.formRow(
    Common.labelText(label),
    <FieldSlot>
      {Common.textFields(controller, {
        onChanged,
        textInputType: 'decimal',
        inputFormatters: (typed) => keptAmountText(typed, controller.text),
        fullSelect: selectAll,
      })}
      {suffix}
    </FieldSlot>,
  );
}

/** Every field in the same slot, so the boxes line up whatever sits inside them. */
function FieldSlot({ children }: { readonly children: ReactNode }) {
  return <div className="line-editor-slot">{children}</div>;
}

function PercentSign() {
  return (
    <div aria-hidden className="line-editor-percent">
      %
    </div>
  );
}
