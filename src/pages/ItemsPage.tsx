/**
 * The item catalogue of the selected business, by tab (earnings or deductions) and kind (fixed or
 * percentage), searchable by name. A row opens the item editor; the add button a new item of the
 * tab and kind shown.
 */
import { EmptyState } from './components/EmptyState';
import { BannerWidget } from '../ads/BannerWidget';
import { Box, ButtonBase, IconButton, InputBase, Stack } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { Common } from '../common/Common';
import { inputText } from '../common/fieldBox';
import { image } from '../common/images';
import { AppHexColors } from '../constants/AppHexColors';
import {
  BOLD_FAMILY,
  employeeText2,
  filledText,
  ofPercentage,
  selected,
  white,
} from '../constants/AppString';
import { CompanyController } from '../controller/CompanyController';
import { ItemsController, percentOf, type ItemKind } from '../controller/ItemsController';
import { searchDeductionItemList, searchEarningItemList } from '../controller/itemSearch';
import { PaySlipController } from '../controller/PaySlipController';
import { SettingController } from '../controller/SettingController';
import { useDatabase } from '../database/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import { useObservable, usePut } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { amountText } from '../utils/format';
import { AddItems } from './AddItem';
import { Screen } from './components/Screen';
import { TintedImage } from './components/TintedImage';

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
  const isFabVisible = useObservable(items.isFabVisible);
  const [searchText, setSearchText] = useState('');
  const lastScrollTop = useRef(0);

  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    const businessId = company.selectedCompanyData?.businessInfoId ?? '';
    // Each load reports its own failure and leaves the lists as they were.
    void items.getEarningItemListValues(database(), businessId);
    void items.getDeductionItemListValues(database(), businessId);
    // Before the first paint, so a button hidden by an earlier screen's scrolling shows.
    items.isFabVisible.value = true;
  }, [company, items, database]);

  const closeSearch = () => {
    results.earningResults = [];
    results.deductionResults = [];
    setSearchText('');
    items.isSearching.value = false;
  };

  // Search mode ends with the screen; the tab and kind stay for the next visit.
  useEffect(
    () => () => {
      results.earningResults = [];
      results.deductionResults = [];
      items.isSearching.value = false;
    },
    [items, results],
  );

  const search = (text: string) => {
    setSearchText(text);
    if (isEarningTab) searchEarningItemList(results, text, items);
    else searchDeductionItemList(results, text, items);
    items.update();
  };

  const chooseTab = (earning: boolean) => {
    closeSearch();
    items.isEarningTab.value = earning;
    items.update();
  };

  const chooseKind = (next: ItemKind) => {
    closeSearch();
    items.selectedType.value = next;
    items.earnFixedOrPercentage();
    items.deductFixedOrPercentage();
  };

  // Scrolling towards the end hides the add button so it never covers the last row.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) items.isFabVisible.value = false;
    else if (top < lastScrollTop.current) items.isFabVisible.value = true;
    lastScrollTop.current = top;
  };

  const openEditor = (index: number, row: EarningDataMasterData | DeductionDataMasterData) =>
    void appNavigator.push(
      () =>
        isEarningTab ? (
          <AddItems isEarning isEdit index={index} earning={row as EarningDataMasterData} />
        ) : (
          <AddItems
            isEarning={false}
            isEdit
            index={index}
            deduction={row as DeductionDataMasterData}
          />
        ),
      { name: 'AddItems' },
    );

  const add = () =>
    void appNavigator.push(() => <AddItems isEarning={isEarningTab} isEdit={false} />, {
      name: 'AddItems',
    });

  const catalogue = isEarningTab ? items.catalogueEarnings : items.catalogueDeductions;
  const found = isEarningTab ? results.earningResults : results.deductionResults;
  const shown = catalogue.length === 0 ? [] : searchText === '' ? catalogue : found;
  const money = (value: number) => amountText(value, paySlip.currencySymbol, setting.decimalPlaces);
  const decimals = (value: number) => amountText(value, '', setting.decimalPlaces);

  return (
    <Screen
      title={isSearching ? undefined : 'Items'}
      onBack={isSearching ? undefined : () => appNavigator.pop()}
      leading={
        isSearching ? <SearchBar text={searchText} onChange={search} onClose={closeSearch} /> : null
      }
      actions={
        isSearching ? null : (
          <IconButton
            aria-label="Search"
            onClick={() => (items.isSearching.value = true)}
            sx={{ width: 48, height: 48 }}
          >
            <TintedImage name="search.png" color={AppHexColors.textFieldText} size={24} />
          </IconButton>
        )
      }
      floating={isFabVisible ? Common.floatingActionButton(add) : undefined}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <BannerWidget />
        <TabRow isEarningTab={isEarningTab} onChoose={chooseTab} />
        <KindRow kind={kind} onChoose={chooseKind} />
        <Box
          onScroll={onScroll}
          sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', px: 2, pb: 12 }}
        >
          {shown.length === 0 ? (
            <EmptyState
              picture="noPaySlip.png"
              title="No Items Found"
              titleStyle={employeeText2}
              message="Click on the add button to create an Item"
              centred={false}
            />
          ) : (
            <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1.25 }}>
              {shown.map((row, index) => (
                <li key={itemId(row)}>
                  <ItemRow
                    {...itemTexts(row, kind, money, decimals)}
                    onTap={() => openEditor(index, row)}
                  />
                </li>
              ))}
            </Stack>
          )}
        </Box>
      </Box>
    </Screen>
  );
}

interface RowTexts {
  readonly name: string;
  readonly detail: string | null;
  readonly amount: string;
  readonly total: string | null;
}

function itemTexts(
  row: EarningDataMasterData | DeductionDataMasterData,
  kind: ItemKind,
  money: (value: number) => string,
  decimals: (value: number) => string,
): RowTexts {
  const isEarning = 'earningId' in row;
  const name = (isEarning ? row.earningName : row.deductionName) ?? '';
  if (kind === 'Fixed') {
    const value = (isEarning ? row.earningRate : row.deductionNetAmount) ?? 0;
    return { name, detail: null, amount: money(value), total: null };
  }
  const percentage = (isEarning ? row.earningPercentage : row.deductionPercentage) ?? 0;
  const base = (isEarning ? row.earningPercentageOf : row.deductionPercentageOf) ?? 0;
  return {
    name,
    detail: `(${decimals(percentage)}% of ${money(base)})`,
    amount: `${decimals(percentage)}%`,
    total: money(percentOf(percentage, base)),
  };
}

function itemId(row: EarningDataMasterData | DeductionDataMasterData): string {
  return 'earningId' in row ? row.earningId : row.deductionId;
}

function ItemRow({ name, detail, amount, total, onTap }: RowTexts & { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{
        width: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        minHeight: 64,
        bgcolor: white,
        borderRadius: 3,
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...filledText, overflowWrap: 'anywhere' }}>{name}</Box>
        {detail && <Box sx={{ ...ofPercentage, mt: 0.25 }}>{detail}</Box>}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={employeeText2}>{amount}</Box>
        {total && <Box sx={{ ...ofPercentage, mt: 0.25 }}>{total}</Box>}
      </Box>
    </ButtonBase>
  );
}

function TabRow({
  isEarningTab,
  onChoose,
}: {
  readonly isEarningTab: boolean;
  readonly onChoose: (earning: boolean) => void;
}) {
  const tab = (label: string, earning: boolean) => {
    const active = earning === isEarningTab;
    return (
      <ButtonBase
        role="tab"
        aria-selected={active}
        onClick={() => onChoose(earning)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: 2.5,
          fontFamily: BOLD_FAMILY,
          fontSize: 16,
          color: active ? white : AppHexColors.sideText,
          bgcolor: active ? AppHexColors.edBgColor : 'transparent',
          transition: 'background-color 150ms',
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', mx: 2, mt: 1, p: 0.5, gap: 0.5, bgcolor: white, borderRadius: 3 }}
    >
      {tab('Earning', true)}
      {tab('Deduction', false)}
    </Box>
  );
}

function KindRow({
  kind,
  onChoose,
}: {
  readonly kind: ItemKind;
  readonly onChoose: (kind: ItemKind) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Kind" sx={{ display: 'flex', gap: 3, px: 2, py: 1.5 }}>
      {ItemsController.list.map((option) => {
        const active = option === kind;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={active}
            onClick={() => onChoose(option)}
            sx={{ gap: 1, minHeight: 44, pr: 1, borderRadius: 2 }}
          >
            <Box
              component="img"
              src={image(active ? 'selected.png' : 'unchecked.png')}
              alt=""
              sx={{ width: 22, height: 22 }}
            />
            <Box component="span" sx={active ? selected : filledText}>
              {option}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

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
    <Box sx={{ flex: '1000 1 0', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <IconButton aria-label="Back" onClick={onClose} sx={{ width: 48, height: 48 }}>
        <TintedImage name="backB.png" color={AppHexColors.textFieldText} size={25} />
      </IconButton>
      <InputBase
        autoFocus
        fullWidth
        value={text}
        placeholder="Search Items"
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': 'Search Items', enterKeyHint: 'done' }}
        sx={{ ...filledText, ...inputText }}
      />
    </Box>
  );
}
