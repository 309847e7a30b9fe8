/**
 * The item picker: ticks catalogue items of the selected business, one kind at a time, and adds
 * them to the slip's lines at SAVE, after the lines already there. Nothing is stored by SAVE; a
 * base set for a percentage item is stored on the item at once by its amount sheet.
 */
import { Box, ButtonBase, Stack } from '@mui/material';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { image } from '../../common/images';
import { employeeText2, filledText, ofPercentage, white } from '../../constants/textStyles';
import { CompanyController } from '../../controller/company';
import { ItemsController } from '../../controller/items';
import { FIXED_KIND, itemWorth, PERCENTAGE_KIND, type ItemKind } from '../../model/lineWorth';
import { PaySlipController } from '../../controller/slip';
import { useDatabase } from '../../framework/DatabaseProvider';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { useListenable, useObservable, usePut, useRoute } from '../../framework/hooks';
import { appNavigator, type Route } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { plainNumberText } from '../../utils/format';
import { AddItems } from '../AddItem';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { closeLayers, pickerLayers } from './closeLayers';
import { percentageDetail } from './lineTexts';
import { KindRadios } from '../../common/KindRadios';
import { AmountRun, AmountsRun } from '../../common/AmountRun';

export interface SelectEarningItemsProps {
  readonly isEarning: boolean;
  /** The add-line sheet beneath, which SAVE closes too. */
  readonly addLineSheet?: Route;
}

type CatalogueRow = EarningDataMasterData | DeductionDataMasterData;

interface Choice {
  readonly row: CatalogueRow;
  readonly isSelected: boolean;
}

export function SelectEarningItems({ isEarning, addLineSheet }: SelectEarningItemsProps) {
  const items = usePut(ItemsController, () => new ItemsController());
  const [c] = useState(() => ({
    paySlip: find(PaySlipController),
    company: find(CompanyController),
  }));
  useListenable(c.paySlip);
  const kind = useObservable(items.selectedType);
  const isFabVisible = useObservable(items.isFabVisible);
  const database = useDatabase();
  const route = useRoute();
  const lastScrollTop = useRef(0);

  useLayoutEffect(() => {
    c.company.getSelectedCompanyData();
    const businessId = c.company.selectedCompanyData?.businessInfoId ?? '';
    // Each load reports its own failure and leaves the choices as they were.
    void items
      .getEarningItemListValues(database(), businessId)
      .then(() => items.getDeductionItemListValues(database(), businessId));
    items.setFabVisible(true);
  }, [c, items, database]);

  const choices: Choice[] = isEarning
    ? items.earningChoices.map((m) => ({ row: m.earningData, isSelected: m.isSelected }))
    : items.deductionChoices.map((m) => ({ row: m.deductionData, isSelected: m.isSelected }));

  const chooseKind = (next: ItemKind) => items.showKind(next);

  const tap = (choice: Choice, at: number) => {
    const ticked = !choice.isSelected;
    items.selectedItems(choice.row, at, ticked, isEarning);
    if (kind === PERCENTAGE_KIND && ticked) void Common.addAmount(isEarning, choice.row, at);
  };

  const save = () => {
    items.showSelectedItems(isEarning);
    closeLayers(pickerLayers('save'), { screen: route, addLineSheet: addLineSheet ?? null });
  };

  // Scrolling towards the end hides the add button so it never covers the last card.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) items.setFabVisible(false);
    else if (top < lastScrollTop.current) items.setFabVisible(true);
    lastScrollTop.current = top;
  };

  const add = () =>
    void appNavigator.push(() => <AddItems isEarning={isEarning} isEdit={false} />, {
      name: 'AddItems',
    });

  const currency = c.paySlip.currencySymbol;

  return (
    <Screen
      title="Select Items"
      onBack={() => closeLayers(pickerLayers('back'), { screen: route })}
      floating={isFabVisible ? Common.floatingActionButton(add) : undefined}
      bottomBar={Common.saveOrSkipNavigation(() => {}, save, true, false)}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <BannerWidget />
        <Box sx={{ px: 2 }}>
          <KindRadios kind={kind} onChoose={chooseKind} />
        </Box>
        <Box
          onScroll={onScroll}
          sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', px: 2, pt: 1, pb: 12 }}
        >
          {choices.length === 0 ? (
            <EmptyState
              picture="noPaySlip.png"
              title="No Items Found"
              titleStyle="employeeText2"
              message="Click on the add button to create an Item"
              centred={false}
            />
          ) : (
            <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1.25 }}>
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
            </Stack>
          )}
        </Box>
      </Box>
    </Screen>
  );
}

function rowId(row: CatalogueRow): string {
  return 'earningId' in row ? row.earningId : row.deductionId;
}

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
  const percentage = (isEarning ? row.earningPercentage : row.deductionPercentage) ?? 0;
  const base = (isEarning ? row.earningPercentageOf : row.deductionPercentageOf) ?? 0;
  const rate = isEarning ? row.earningRate : row.deductionNetAmount;
  const worth = itemWorth(kind, { rate, percentage, base });
  const isFixed = kind === FIXED_KIND;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={isSelected}
      aria-label={name}
      onClick={onTap}
      sx={{
        width: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        minHeight: 64,
        bgcolor: white,
        borderRadius: 3,
        textAlign: 'left',
      }}
    >
      <Box
        component="img"
        src={image(isSelected ? 'selected.png' : 'unchecked.png')}
        alt=""
        sx={{ width: 22, height: 22, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...filledText, overflowWrap: 'anywhere' }}>{name}</Box>
        {!isFixed && (
          <Box sx={{ ...ofPercentage, mt: 0.25 }}>
            <AmountsRun text={percentageDetail(percentage, base, currency)} />
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {isFixed ? (
          <Box sx={employeeText2}>
            <AmountRun text={currency + plainNumberText(worth)} />
          </Box>
        ) : (
          <>
            <Box sx={employeeText2}>{`${plainNumberText(percentage)}%`}</Box>
            <Box sx={{ ...ofPercentage, mt: 0.25 }}>
              <AmountRun text={currency + plainNumberText(worth)} />
            </Box>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
