/** The searchable list of currencies, opened from the format screen. */
import { Box, ButtonBase, IconButton, InputBase } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { filledText, hintStyle, white } from '../constants/textStyles';
import { CurrencyController } from '../controller/settings';
import { useListenable, useOnce } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { EmptyState } from './components/EmptyState';
import { Screen } from './components/Screen';

export function SelectCurrency() {
  const controller = find(CurrencyController);
  useOnce(() => controller.getCurrency());
  useListenable(controller);
  const search = controller.searchController;
  const text = useSyncExternalStore(search.subscribe, () => search.text);
  const rows = text === '' ? controller.currencyList : controller.searchList;

  const setSearch = (value: string) => {
    controller.typeSearch(value);
  };

  return (
    <Screen
      title="Currency"
      onBack={() => {
        controller.clearSearch();
        appNavigator.pop();
      }}
    >
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 1.5,
          position: 'sticky',
          top: 0,
          bgcolor: AppHexColors.newBgColor,
          zIndex: 1,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: white,
            borderRadius: 24,
            pl: 2.5,
            pr: 0.5,
            minHeight: 48,
          }}
        >
          <InputBase
            value={text}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search"
            inputProps={{ 'aria-label': 'Search', dir: 'auto' }}
            sx={{ flex: 1, ...filledText, '& input::placeholder': { ...hintStyle, opacity: 1 } }}
          />
          <IconButton aria-label="Clear search" onClick={() => setSearch('')}>
            <Box
              component="span"
              aria-hidden
              sx={{ color: AppHexColors.titleText, fontSize: 22, lineHeight: 1 }}
            >
              ✕
            </Box>
          </IconButton>
        </Box>
      </Box>
      {rows.length === 0 && text !== '' && (
        // Only names are searched: a code or a symbol finds nothing, and the hint says so.
        <EmptyState
          picture="noPaySlip.png"
          title="No Currency Found"
          titleStyle="employeeText2"
          message="Search by the name of the currency"
          centred={false}
          pictureSize={120}
        />
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, bgcolor: white }}>
        {rows.map((row, index) => {
          const display = `${row.code},${row.name}`;
          return (
            <li key={`${index}-${display}`}>
              <ButtonBase
                onClick={() => {
                  controller.setCurrency(display, row.symbol);
                  appNavigator.pop();
                }}
                sx={{
                  width: '100%',
                  minHeight: 52,
                  px: 2,
                  justifyContent: 'space-between',
                  gap: 2,
                  // A name that wraps keeps to the left, as the others do.
                  textAlign: 'left',
                  borderBottom: `1px solid ${AppHexColors.border}`,
                  ...filledText,
                  color: AppHexColors.mainText,
                }}
              >
                <span>{display}</span>
                <span>{row.symbol}</span>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Screen>
  );
}
