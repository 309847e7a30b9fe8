/**
 * The item catalogue of the selected business, by tab (earnings or deductions) and kind (fixed or
 * percentage), searchable by name. A row opens the item editor; the add button a new item of the
 * tab and kind shown.
 */
import { EmptyState } from '../common/EmptyState';
import { BannerWidget } from '../ads/BannerWidget';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { KindRadios } from '../common/KindRadios';
import { rovingKeys } from '../common/rovingFocus';
import { RoundIconButton } from '../common/RoundIconButton';
import { SearchField } from '../common/SearchBar';
import { CompanyController } from '../controller/company';
import { ItemsController } from '../controller/items';
import { FIXED_KIND, itemWorth, type ItemKind } from '../model/lineWorth';
import { searchDeductionItemList, searchEarningItemList } from '../controller/search';
import { PaySlipController } from '../controller/slip';
import { SettingController } from '../controller/settings';
import { useDatabase } from '../framework/DatabaseProvider';
import { EarningDataMasterData, type DeductionDataMasterData } from '../database/rows';
import { useObservable, usePut } from '../framework/hooks';
import { find } from '../framework/registry';
import { afterNextPaint } from '../framework/afterPaint';
import { appNavigator } from '../framework/navigator';
import { amountText } from '../utils/format';
import { AddItems } from './AddItem';
import { Screen } from '../common/Screen';
import { ScrollHidingFab } from '../common/ScrollHidingFab';
import { useFabOnScroll } from '../common/useFabOnScroll';
import { VirtualList } from '../common/VirtualList';
import { useSameRows } from './components/listParts';
import { TintedImage } from '../common/TintedImage';
import { AmountRun, AmountsRun, amountRunText } from '../common/AmountRun';
import type { StyleImage } from '../common/images';
import '../common/buttons.css';
import '../common/rows.css';
import './ItemsPage.css';

/** What the screen's stylesheets draw on its first frame: the kind radios, the bar, the add button. */
export const itemsPageImages: readonly StyleImage[] = [
  { name: 'selected.png' },
  { name: 'unchecked.png' },
  { name: 'add.png' },
  { name: 'backB.png', mask: true },
  { name: 'search.png', mask: true },
];

/**
 * Rows come from the lists the items controller holds, and the search matches from its
 * paySearchController. Only the typed text and the loaded flag are local state. The first frame
 * draws what is already held, then an effect reloads both lists after the paint.
 */
export function ItemsPage() {
  const setting = usePut(SettingController, () => new SettingController());
  const paySlip = usePut(PaySlipController, () => new PaySlipController());
  const company = usePut(CompanyController, () => new CompanyController());
  const items = usePut(ItemsController, () => new ItemsController());
  const results = items.paySearchController;
  const database = useDatabase();
  const isEarningTab = useObservable(items.isEarningTab);
  const kind = useObservable(items.selectedType);
  const isSearching = useObservable(items.isSearching);
  const [searchText, setSearchText] = useState('');
  // The empty view waits for the loads, unless items held from an earlier load stand in for them.
  const [loaded, setLoaded] = useState(
    () => heldCatalogue(items, company, isEarningTab).length > 0,
  );
  const onScrollTop = useFabOnScroll((visible) => items.setFabVisible(visible));

  // The selected business is read here, ahead of the reload effect below, which takes its id from
  // company.selectedCompanyData.
  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    // Before the first paint, so a button hidden by an earlier screen's scrolling shows.
    items.setFabVisible(true);
  }, [company, items]);

  // The reloads wait until the first frame, which shows the items held, has been painted.
  useEffect(
    () =>
      afterNextPaint(() => {
        // Read when the callback runs and not while rendering, so the loads use the business that
        // the layout effect has just selected. Both tabs are loaded together, so switching tabs
        // needs no load of its own. finally sets loaded whether they succeed or fail, otherwise a
        // failed load would leave an empty catalogue blank for good.
        const businessId = company.selectedCompanyData?.businessInfoId ?? '';
        // Each load reports its own failure and leaves the lists as they were.
        void Promise.all([
          items.getEarningItemListValues(database(), businessId),
          items.getDeductionItemListValues(database(), businessId),
        ]).finally(() => setLoaded(true));
      }),
    [company, items, database],
  );

  // The matches, the text and the mode are dropped together. Text left behind would keep the list
  // on the search results after the bar had closed.
  const closeSearch = () => {
    results.clearItemResults();
    setSearchText('');
    items.setSearching(false);
  };

  // Search mode ends with the screen; the tab and kind stay for the next visit.
  useEffect(
    () => () => {
      // The typed text needs no reset here because it is local state and goes with the component.
      // The matches and the search mode live in the controller, which can outlast this screen.
      results.clearItemResults();
      items.setSearching(false);
    },
    [items, results],
  );

  // Only the list of the open tab is searched, so the other tab's results are not refreshed by
  // this text. That is why chooseTab ends the search.
  const search = (text: string) => {
    setSearchText(text);
    if (isEarningTab) searchEarningItemList(results, text, items);
    else searchDeductionItemList(results, text, items);
    // Comes after the matches are filled in, so whatever listens to the items controller reads the
    // new ones.
    items.update();
  };

  // The search is closed before the tab changes. If "bon" typed under Earning survived a tap on
  // Deduction, the list would show deductionResults, which that text was never run against. With
  // the text cleared, the full deduction catalogue shows.
  const chooseTab = (earning: boolean) => {
    closeSearch();
    items.chooseTab(earning);
  };

  // Changing the kind ends a search as well. The kind reaches the rows through renderRow, where
  // itemTexts works out their figures for it.
  const chooseKind = (next: ItemKind) => {
    closeSearch();
    items.showKind(next);
  };

  // The empty dependency list keeps this function the same for the life of the screen. renderRow
  // and the memoised ItemRow depend on that: a new function on each render would redraw every
  // visible row. The editor's form is chosen with instanceof, so earning rows must be real
  // EarningDataMasterData instances; a plain object with the same fields would open as a
  // deduction.
  const openEditor = useCallback(
    (index: number, row: EarningDataMasterData | DeductionDataMasterData) =>
      void appNavigator.push(
        () =>
          row instanceof EarningDataMasterData ? (
            <AddItems isEarning isEdit index={index} earning={row} />
          ) : (
            <AddItems isEarning={false} isEdit index={index} deduction={row} />
          ),
        { name: 'AddItems' },
      ),
    [],
  );

  // No row is passed, only the tab, since a new item has nothing to edit yet.
  const add = () =>
    void appNavigator.push(() => <AddItems isEarning={isEarningTab} isEdit={false} />, {
      name: 'AddItems',
    });

  // An empty catalogue wins over everything, so matches still held by the controller cannot appear
  // for a business whose rows are not loaded. Otherwise no typed text means the whole catalogue,
  // and any text means the matches. With 12 rows held, no text shows 12, and a text with 2 matches
  // shows 2.
  const catalogue = heldCatalogue(items, company, isEarningTab);
  const found = isEarningTab ? results.earningResults : results.deductionResults;
  const shown = useSameRows<EarningDataMasterData | DeductionDataMasterData>(
    catalogue.length === 0 ? [] : searchText === '' ? catalogue : found,
  );
  const currency = paySlip.currencySymbol;
  const decimalPlaces = setting.decimalPlaces;

  // Rebuilt only when something that changes a row's look changes. Typing in the search field or a
  // change of the add button's visibility keeps the same function.
  const renderRow = useMemo(
    () => rowDrawer({ kind, currency, decimalPlaces, onTap: openEditor }),
    [kind, currency, decimalPlaces, openEditor],
  );

  // While searching, the title and the page's own back button give way to the search bar, whose
  // Back ends the search and stays on the page. The empty view has two ways in: the loads have
  // finished, or a catalogue is held but the search matches nothing. With neither, the area stays
  // blank.
  return (
    <Screen
      title={isSearching ? undefined : 'Items'}
      onBack={isSearching ? undefined : () => appNavigator.pop()}
      leading={
        isSearching ? <SearchBar text={searchText} onChange={search} onClose={closeSearch} /> : null
      }
      actions={isSearching ? null : searchAction(() => items.setSearching(true))}
      floating={<ScrollHidingFab visible={items.isFabVisible} onAdd={add} />}
    >
      <div className="item-screen">
        <BannerWidget />
        <TabRow isEarningTab={isEarningTab} onChoose={chooseTab} />
        <div className="item-kinds">
          <KindRadios kind={kind} onChoose={chooseKind} />
        </div>
        {shown.length === 0 ? (
          <div className="item-empty">
            {(loaded || catalogue.length > 0) && (
              <EmptyState
                picture="noPaySlip.png"
                title="No Items Found"
                titleStyle="employeeText2"
                message="Click on the add button to create an Item"
                centred={false}
              />
            )}
          </div>
        ) : (
          <ItemRows rows={shown} renderRow={renderRow} onScrollTop={onScrollTop} />
        )}
      </div>
    </Screen>
  );
}

/**
 * The screen as it opens on the items held, of the tab and kind chosen, with nothing bound to it
 * and without the banner, whose slot asks for an ad: drawn once off screen while the page is idle
 * after home.
 */
export function rehearsedItemsPage(): ReactNode {
  // find expects the three controllers to be registered already, which the home screen does. The
  // tab and kind are read once through value, so later changes do not redraw this copy.
  const items = find(ItemsController);
  const currency = find(PaySlipController).currencySymbol;
  const decimalPlaces = find(SettingController).decimalPlaces;
  const isEarningTab = items.isEarningTab.value;
  const kind = items.selectedType.value;
  const rows = isEarningTab ? items.catalogueEarnings : items.catalogueDeductions;
  return (
    <Screen
      title="Items"
      onBack={ignore}
      actions={searchAction(ignore)}
      floating={<ScrollHidingFab visible={items.isFabVisible} onAdd={ignore} />}
    >
      <div className="item-screen">
        <TabRow isEarningTab={isEarningTab} onChoose={ignore} />
        <div className="item-kinds">
          <KindRadios kind={kind} onChoose={ignore} />
        </div>
        {rows.length > 0 && (
          <ItemRows
            rows={rows}
            renderRow={rowDrawer({ kind, currency, decimalPlaces, onTap: ignore })}
          />
        )}
      </div>
    </Screen>
  );
}

/**
 * Stands in for every handler of the off-screen drawing, so nothing in it can navigate or change a
 * controller.
 */
const ignore = () => {};

function searchAction(onSearch: () => void) {
  return (
    <RoundIconButton label="Search" onClick={onSearch}>
      <TintedImage icon="search" size={24} />
    </RoundIconButton>
  );
}

type CatalogueRow = EarningDataMasterData | DeductionDataMasterData;

/** How the list draws each row, on the screen and in its drawing off screen alike. */
function rowDrawer(
  props: Omit<ItemRowProps, 'row' | 'index'>,
): (row: CatalogueRow, index: number) => ReactNode {
  // The props type leaves out row and index, so the spread that follows them cannot overwrite what
  // the list supplies.
  return (row, index) => <ItemRow row={row} index={index} {...props} />;
}

/**
 * The fixed sizes belong to both the live list and the off-screen one. A row of 64 with a gap of
 * 10 makes a step of 74, so the first three rows start at 0, 74 and 148. A change to the height of
 * a row in the stylesheet has to be matched here. onScrollTop is left out by the off-screen
 * drawing, which has no add button to hide.
 */
function ItemRows(props: {
  readonly rows: readonly CatalogueRow[];
  readonly renderRow: (row: CatalogueRow, index: number) => ReactNode;
  readonly onScrollTop?: (top: number) => void;
}) {
  return (
    <VirtualList
      {...props}
      rowKey={itemId}
      rowHeight={64}
      gap={10}
      paddingTop={0}
      paddingBottom={96}
      paddingX={16}
    />
  );
}

/** What an earlier screen loaded, shown at once when it is this business's; the reload follows. */
function heldCatalogue(
  items: ItemsController,
  company: CompanyController,
  isEarningTab: boolean,
): readonly (EarningDataMasterData | DeductionDataMasterData)[] {
  // One row of another business is enough to reject the whole list, so rows of two businesses are
  // never mixed. Rows of business "a" held while "b" is selected give an empty list until the
  // reload. An empty list passes the test and is returned as it is.
  const businessId = company.selectedCompanyData?.businessInfoId ?? '';
  const held = isEarningTab ? items.catalogueEarnings : items.catalogueDeductions;
  return held.every((row) => row.businessInfoId === businessId) ? held : [];
}

/**
 * detail and total go together: both are null for a fixed item and both are set for a percentage
 * item. ItemRow chooses its layout by that.
 */
interface RowTexts {
  readonly name: string;
  readonly detail: string | null;
  readonly amount: string;
  readonly total: string | null;
}

/**
 * Turns a row of either type into the texts to draw, so ItemRow needs no knowledge of earnings and
 * deductions. For a percentage of 10 on a base of 500, detail says 10% of 500, amount says 10%,
 * and total is the worth that itemWorth returns, written as money.
 */
function itemTexts({
  row,
  kind,
  money,
  decimals,
}: {
  readonly row: EarningDataMasterData | DeductionDataMasterData;
  readonly kind: ItemKind;
  readonly money: (value: number) => string;
  readonly decimals: (value: number) => string;
}): RowTexts {
  // Tells the two row types apart by their id field, which also narrows the type for the reads
  // below.
  const isEarning = 'earningId' in row;
  const name = (isEarning ? row.earningName : row.deductionName) ?? '';
  const percentage = (isEarning ? row.earningPercentage : row.deductionPercentage) ?? 0;
  const base = (isEarning ? row.earningPercentageOf : row.deductionPercentageOf) ?? 0;
  // The two types keep the fixed amount under different names. Unlike the percentage and the base,
  // it gets no fallback of 0 here and reaches itemWorth as stored.
  const rate = isEarning ? row.earningRate : row.deductionNetAmount;
  const worth = itemWorth(kind, { rate, percentage, base });
  if (kind === FIXED_KIND) return { name, detail: null, amount: money(worth), total: null };
  return {
    name,
    detail: `(${decimals(percentage)}% of ${money(base)})`,
    amount: `${decimals(percentage)}%`,
    total: money(worth),
  };
}

/**
 * Gives the list a key that stays with the item when a search or a reload moves it to another
 * position.
 */
function itemId(row: EarningDataMasterData | DeductionDataMasterData): string {
  return 'earningId' in row ? row.earningId : row.deductionId;
}

/**
 * memo compares these one by one. The currency and decimal places are plain values, so equal
 * settings compare equal, while row and onTap must keep their identity for a redraw to be skipped.
 */
interface ItemRowProps {
  readonly row: EarningDataMasterData | DeductionDataMasterData;
  readonly index: number;
  readonly kind: ItemKind;
  readonly currency: string;
  readonly decimalPlaces: number;
  readonly onTap: (index: number, row: EarningDataMasterData | DeductionDataMasterData) => void;
}

const ItemRow = memo(function ItemRow({
  row,
  index,
  kind,
  currency,
  decimalPlaces,
  onTap,
}: ItemRowProps) {
  const { name, detail, amount, total } = itemTexts({
    row,
    kind,
    // Money and percentages go through the same amountText, so one decimal setting governs both.
    money: (value) => amountText(value, currency, decimalPlaces),
    decimals: (value) => amountText(value, '', decimalPlaces),
  });
  const tap = () => onTap(index, row);
  // The two are null together, but the compiler cannot know that from separate variables. Testing
  // both lets the layout below use them as strings.
  if (detail === null || total === null) {
    return (
      <button type="button" className="plain-button item-row" onClick={tap} aria-label={name}>
        <div className="item-name two-lines" dir="auto">
          {name}
        </div>
        <div className="item-amount" dir="ltr">
          {amountRunText(amount)}
        </div>
      </button>
    );
  }
  return (
    <button type="button" className="plain-button item-row" onClick={tap} aria-label={name}>
      <div className="item-texts">
        <div className="item-name two-lines" dir="auto">
          {name}
        </div>
        <div className="item-small">
          <AmountsRun text={detail} />
        </div>
      </div>
      <div className="item-amounts">
        <div className="item-amount">
          <AmountRun text={amount} />
        </div>
        <div className="item-small">
          <AmountRun text={total} />
        </div>
      </div>
    </button>
  );
});

/**
 * Only the selected tab is in the Tab key order; the other has tabIndex -1 and is reached through
 * rovingKeys on the tab list. Both depend on the role "tab" set on each button.
 */
function TabRow({
  isEarningTab,
  onChoose,
}: {
  readonly isEarningTab: boolean;
  readonly onChoose: (earning: boolean) => void;
}) {
  const tab = (label: string, earning: boolean) => (
    <button
      type="button"
      role="tab"
      className="plain-button item-tab"
      aria-selected={earning === isEarningTab}
      tabIndex={earning === isEarningTab ? 0 : -1}
      onClick={() => onChoose(earning)}
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" className="item-tabs" onKeyDown={rovingKeys('tab', true)}>
      {tab('Earning', true)}
      {tab('Deduction', false)}
    </div>
  );
}

/**
 * onClose is closeSearch, so the Back button here leaves the search and not the screen.
 */
function SearchBar({
  text,
  onChange,
  onClose,
}: {
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly onClose: () => void;
}) {
  return (
    // Grows far more than the empty title beside it, so the field takes the whole bar.
    <div className="item-search">
      <RoundIconButton label="Back" onClick={onClose}>
        <TintedImage icon="back" size={25} />
      </RoundIconButton>
      <SearchField label="Search Items" text={text} onChange={onChange} boxed />
    </div>
  );
}
