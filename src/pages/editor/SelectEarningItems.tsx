/**
 * The item picker: ticks catalogue items of the selected business, one kind at a time, and adds
 * them to the slip's lines at SAVE, after the lines already there. Nothing is stored by SAVE; a
 * base set for a percentage item is stored on the item at once by its amount sheet.
 */
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { image } from '../../common/images';
import { CompanyController } from '../../controller/company';
import { ItemsController } from '../../controller/items';
import { FIXED_KIND, itemWorth, PERCENTAGE_KIND, type ItemKind } from '../../model/lineWorth';
import { PaySlipController } from '../../controller/slip';
import { useDatabase } from '../../framework/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { useObservable, usePut, useRoute } from '../../framework/hooks';
import { appNavigator, type Route } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { plainNumberText } from '../../utils/format';
import { AddItems } from '../AddItem';
import { EmptyState } from '../../common/EmptyState';
import { Screen } from '../../common/Screen';
import { closeLayers, pickerLayers } from './closeLayers';
import { percentageDetail } from './lineTexts';
import { KindRadios } from '../../common/KindRadios';
import { AmountRun, AmountsRun } from '../../common/AmountRun';
import '../../common/buttons.css';
import '../../common/text.css';
import './SelectEarningItems.css';

/**
 * The flag picks which catalogue list is shown and ticked, and which kind of item the add button
 * creates.
 */
export interface SelectEarningItemsProps {
  readonly isEarning: boolean;
  /** The add-line sheet beneath, which SAVE closes too. */
  readonly addLineSheet?: Route;
}

/**
 * The two row types are told apart by whether the key earningId is present, both in rowId and in
 * ChoiceCard, so a deduction row must never carry that key.
 */
type CatalogueRow = EarningDataMasterData | DeductionDataMasterData;

/**
 * One shape for both lists, so that the list, the tap handler and the card need not know which
 * controller list a row came from.
 */
interface Choice {
  readonly row: CatalogueRow;
  readonly isSelected: boolean;
}

export function SelectEarningItems({ isEarning, addLineSheet }: SelectEarningItemsProps) {
  const items = usePut(ItemsController, () => new ItemsController());
  // The initialiser runs once per mount, so c keeps its identity and the layout effect that
  // depends on it does not run again on each render.
  const [c] = useState(() => ({
    paySlip: find(PaySlipController),
    company: find(CompanyController),
  }));
  const kind = useObservable(items.selectedType);
  const isFabVisible = useObservable(items.isFabVisible);
  const database = useDatabase();
  const route = useRoute();
  // A ref rather than state, because remembering the offset must not cause a render on each scroll
  // event.
  const lastScrollTop = useRef(0);

  // The company must be refreshed before its id is read, since both loads are bound to that id.
  // Deductions start only once the earnings load has resolved. Both lists are loaded whichever one
  // is shown, and the add button is switched on without waiting for either.
  useLayoutEffect(() => {
    c.company.getSelectedCompanyData();
    const businessId = c.company.selectedCompanyData?.businessInfoId ?? '';
    // Each load reports its own failure and leaves the choices as they were.
    void items
      .getEarningItemListValues(database(), businessId)
      .then(() => items.getDeductionItemListValues(database(), businessId));
    items.setFabVisible(true);
  }, [c, items, database]);

  // Mapping keeps the controller's order, so a card's position here is also its index in the
  // controller's list. Sorting or filtering at this point would make tap send the wrong index.
  const choices: Choice[] = isEarning
    ? items.earningChoices.map((m) => ({ row: m.earningData, isSelected: m.isSelected }))
    : items.deductionChoices.map((m) => ({ row: m.deductionData, isSelected: m.isSelected }));

  const chooseKind = (next: ItemKind) => items.showKind(next);

  const tap = (choice: Choice, at: number) => {
    // The choice holds the state before the tap, so the new state is its opposite, and that is
    // what pickChoice receives.
    const ticked = !choice.isSelected;
    items.pickChoice({ row: choice.row, index: at, isSelected: ticked, isEarning });
    // Only ticking a percentage item opens the amount sheet. For example, a first tap on an
    // unticked one gives ticked = true and opens it; a second tap gives false and only unticks.
    // Fixed items never open it.
    if (kind === PERCENTAGE_KIND && ticked) void Common.addAmount(isEarning, choice.row, at);
  };

  const save = () => {
    // The ticked items are handed over before any layer closes. Without an add-line sheet the
    // handle is null, which closeLayers skips, so only the picker goes.
    items.showSelectedItems(isEarning);
    closeLayers(pickerLayers('save'), { screen: route, addLineSheet: addLineSheet ?? null });
  };

  // Scrolling towards the end hides the add button so it never covers the last card.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Compared with the last offset: going from 120 to 150 hides the button, and from 150 back to
    // 140 shows it. An equal offset changes nothing.
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) items.setFabVisible(false);
    else if (top < lastScrollTop.current) items.setFabVisible(true);
    // Stored only after both comparisons; stored earlier, the offsets would always be equal and
    // the button would never change.
    lastScrollTop.current = top;
  };

  const add = () =>
    void appNavigator.push(() => <AddItems isEarning={isEarning} isEdit={false} />, {
      name: 'AddItems',
    });

  // Read, not listened to: the currency cannot change while the picker is open.
  const currency = c.paySlip.currencySymbol;

  // The list key joins the row id with its position, so two entries with the same id would still
  // get distinct keys.
  return (
    <Screen
      title="Select Items"
      onBack={() => closeLayers(pickerLayers('back'), { screen: route })}
      floating={isFabVisible ? Common.floatingActionButton(add) : undefined}
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <div className="pick-items">
        <BannerWidget />
        <div className="pick-items-kinds">
          <KindRadios kind={kind} onChoose={chooseKind} />
        </div>
        <div onScroll={onScroll} className="pick-items-scroll">
          {choices.length === 0 ? (
            <EmptyState
              picture="noPaySlip.png"
              title="No Items Found"
              titleStyle="employeeText2"
              message="Click on the add button to create an Item"
              centred={false}
            />
          ) : (
            <ul className="pick-items-list">
              {choices.map((choice, at) => (
                <li key={`${rowId(choice.row)}-${at}`}>
                  <ChoiceCard
                    choice={choice}
                    kind={kind}
                    currency={currency}
                    onTap={() => tap(choice, at)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </Screen>
  );
}

function rowId(row: CatalogueRow): string {
  return 'earningId' in row ? row.earningId : row.deductionId;
}

/**
 * The card decides earning or deduction from the row itself, not from a prop, while the layout
 * follows the kind: a fixed item shows its worth alone, a percentage item shows the percentage
 * with the worth beneath and the base under its name.
 */
function ChoiceCard({
  choice,
  kind,
  currency,
  onTap,
}: {
  readonly choice: Choice;
  readonly kind: ItemKind;
  readonly currency: string;
  readonly onTap: () => void;
}) {
  const { row, isSelected } = choice;
  const isEarning = 'earningId' in row;
  const name = (isEarning ? row.earningName : row.deductionName) ?? '';
  // A null percentage or base counts as 0 here, so the detail text and the worth are built from
  // the same numbers. With 10 and 5000 in euros the detail reads "(10.0% of €5000.0)".
  const percentage = (isEarning ? row.earningPercentage : row.deductionPercentage) ?? 0;
  const base = (isEarning ? row.earningPercentageOf : row.deductionPercentageOf) ?? 0;
  // The fixed amount sits in differently named columns: earningRate for an earning,
  // deductionNetAmount for a deduction. It goes to itemWorth as stored, null included.
  const rate = isEarning ? row.earningRate : row.deductionNetAmount;
  const worth = itemWorth(kind, { rate, percentage, base });
  const isFixed = kind === FIXED_KIND;
  // The tick image has an empty alt text because aria-checked already tells assistive technology
  // the state.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      aria-label={name}
      onClick={onTap}
      className="plain-button pick-item"
    >
      <img
        className="pick-item-mark"
        src={image(isSelected ? 'selected.png' : 'unchecked.png')}
        alt=""
        width={22}
        height={22}
      />
      <div className="pick-item-texts">
        <div className="text-filledText pick-item-name">{name}</div>
        {!isFixed && (
          <div className="text-ofPercentage pick-item-under">
            <AmountsRun text={percentageDetail(percentage, base, currency)} />
          </div>
        )}
      </div>
      <div className="pick-item-worth">
        {isFixed ? (
          <div className="text-employeeText2">
            <AmountRun text={currency + plainNumberText(worth)} />
          </div>
        ) : (
          <>
            <div className="text-employeeText2">{`${plainNumberText(percentage)}%`}</div>
            <div className="text-ofPercentage pick-item-under">
              <AmountRun text={currency + plainNumberText(worth)} />
            </div>
          </>
        )}
      </div>
    </button>
  );
}
