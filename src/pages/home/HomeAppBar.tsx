/**
 * The home screen's app bar: the menu, the title, search and the filter; in search mode a back
 * arrow and the search field in place of the title.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { image } from '../../common/images';
import { titleTexts } from '../../common/titleTexts';
import { AppHexColors } from '../../constants/AppHexColors';
import { filledText, hintStyle, white } from '../../constants/textStyles';
import type { PaySearchController } from '../../controller/search';
import type { PaySlipController } from '../../controller/slip';
import { useObservable } from '../../framework/hooks';
import type { TextController } from '../../model/TextController';
import { TintedImage } from '../components/TintedImage';
import { MenuButton } from '../homeMenu';

export const SEARCH_HINT = 'Search Employee and slipNumber';

interface HomeAppBarProps {
  readonly paySlip: PaySlipController;
  readonly search: PaySearchController;
  readonly onFilter: () => void;
}

export function HomeAppBar({ paySlip, search, onFilter }: HomeAppBarProps) {
  const isSearching = useObservable(paySlip.isSearching);
  const isFiltered = useObservable(paySlip.isFiltered);

  const onSearchChanged = (text: string) => paySlip.typeSearch(text, search);
  const leaveSearch = () => paySlip.stopSearching(search);

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 0.5,
        bgcolor: AppHexColors.newBgColor,
        flexShrink: 0,
      }}
    >
      {isSearching ? (
        <>
          <IconButton
            aria-label="Back"
            onClick={leaveSearch}
            sx={{ width: 48, height: 48, color: AppHexColors.textFieldText }}
          >
            <ArrowBack />
          </IconButton>
          <SearchField controller={paySlip.searchController} onChanged={onSearchChanged} />
        </>
      ) : (
        <>
          <MenuButton />
          <Box sx={{ flex: 1, minWidth: 0, pl: 1 }}>{titleTexts('Quorvane')}</Box>
          <IconButton
            aria-label="Search"
            onClick={() => paySlip.startSearching()}
            sx={{ width: 48, height: 48 }}
          >
            <TintedImage name="search.png" color={AppHexColors.textFieldText} size={20} />
          </IconButton>
          <IconButton
            aria-label={isFiltered ? 'Filter, on' : 'Filter'}
            onClick={onFilter}
            sx={{ width: 44, height: 44, mr: 0.5, bgcolor: white, '&:hover': { bgcolor: white } }}
          >
            <Box
              component="img"
              src={image(isFiltered ? 'filtered.png' : 'filter.png')}
              alt=""
              sx={{ width: 20, height: 20 }}
            />
          </IconButton>
        </>
      )}
    </Box>
  );
}

function SearchField({
  controller,
  onChanged,
}: {
  controller: TextController;
  onChanged: (text: string) => void;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <InputBase
      autoFocus
      fullWidth
      value={text}
      placeholder={SEARCH_HINT}
      onChange={(event) => onChanged(event.target.value)}
      inputProps={{ 'aria-label': SEARCH_HINT, enterKeyHint: 'done', type: 'search', dir: 'auto' }}
      sx={{
        ...filledText,
        pr: 2,
        '& input::placeholder': { ...hintStyle, opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}

function ArrowBack() {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 24, height: 24 }}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Box>
  );
}
