/**
 * The home screen's app bar: the menu, the title, search and the filter; in search mode a back
 * arrow and the search field in place of the title.
 */
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../framework/afterPaint';
import { image } from '../../common/images';
import { RoundIconButton } from '../../common/RoundIconButton';
import { SearchBar } from '../../common/SearchBar';
import { titleTexts } from '../../common/titleTexts';
import type { PaySearchController } from '../../controller/search';
import type { PaySlipController } from '../../controller/slip';
import { useObservable } from '../../framework/hooks';
import type { TextController } from '../../model/TextController';
import { TintedImage } from '../../common/TintedImage';
import { MenuButton } from '../homeMenu';
import '../../common/SearchBar.css';
import './HomeAppBar.css';

/**
 * Serves as both the placeholder and the accessible name of the search field, which has no visible
 * label.
 */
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

  if (isSearching) {
    return (
      <HomeSearch
        controller={paySlip.searchController}
        onChanged={onSearchChanged}
        onBack={leaveSearch}
        onOpened={() => search.prepareSlipSearch(paySlip)}
      />
    );
  }
  return (
    <header className="app-bar">
      <MenuButton />
      <div className="home-title">{titleTexts('Quorvane')}</div>
      <RoundIconButton label="Search" onClick={() => paySlip.startSearching()}>
        <TintedImage icon="search" size={20} />
      </RoundIconButton>
      <RoundIconButton
        label={isFiltered ? 'Filter, on' : 'Filter'}
        onClick={onFilter}
        className="home-filter-button"
      >
        <img
          src={image(isFiltered ? 'filtered.png' : 'filter.png')}
          alt=""
          width={20}
          height={20}
        />
      </RoundIconButton>
    </header>
  );
}

function HomeSearch({
  controller,
  onChanged,
  onBack,
  onOpened,
}: {
  controller: TextController;
  onChanged: (text: string) => void;
  onBack: () => void;
  /** Once the bar is painted: the time before the first key, in which the search can get ready. */
  onOpened: () => void;
}) {
  // Only the field writes the search text while the bar is up (leaving the search takes the bar
  // away), so the field keeps its own text rather than taking it back at each keystroke.
  const [opened] = useState(() => ({ initial: controller.text }));
  const [whenOpened] = useState(() => onOpened);
  useEffect(() => afterNextPaint(whenOpened), [whenOpened]);
  return (
    <SearchBar label={SEARCH_HINT} text={opened} onChange={onChanged} onBack={onBack} dir="auto" />
  );
}
