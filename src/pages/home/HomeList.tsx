/**
 * The home screen's body: the business's pay slips as cards, or the empty view. It renders again
 * only when the slips it shows or their formats change, not at every announcement of the
 * controllers, which the editor makes at each keystroke.
 */
import {
  type MouseEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { useFabOnScroll } from '../../common/useFabOnScroll';
import { VirtualList } from '../../common/VirtualList';
import { PaySearchController } from '../../controller/search';
import { PaySlipController } from '../../controller/slip';
import { SettingController } from '../../controller/settings';
import type { Database } from '../../database/Database';
import { useListenable, useObservable } from '../../framework/hooks';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import { EmptyState } from '../../common/EmptyState';
import { loadCardMenu, loadSlipActions } from './homeParts';
import { cardActionAt, SlipCard, type CardFormats } from './SlipCard';
import './HomeList.css';

interface HomeListProps {
  readonly paySlip: PaySlipController;
  readonly search: PaySearchController;
  readonly settings: SettingController;
  /**
   * A function, called when an action runs, so rendering the list does not touch the database.
   */
  readonly database: () => Database;
}

const logged = (error: unknown) => reportError(error);
// A card's height as SlipCard.css draws it with a one-line name. A guess that differs makes the
// list reckon the places of every row below each card it draws for the first time, and move the
// scroll's length by the difference, at every step of a fling through thousands.
const CARD_HEIGHT = 128;

export function HomeList({ paySlip, search, settings, database }: HomeListProps) {
  // The stores' reads and subscriptions stay the same functions from render to render: a new one
  // at each keystroke would make React subscribe again and queue an effect to check the store.
  const readList = useCallback(() => paySlip.slipList, [paySlip]);
  const readPending = useCallback(() => paySlip.isFirstReadPending, [paySlip]);
  const readQuery = useCallback(() => paySlip.searchController.text, [paySlip]);
  const subscribeFormats = useCallback(
    (listener: () => void) => {
      const stopSlip = paySlip.subscribe(listener);
      const stopSettings = settings.subscribe(listener);
      return () => {
        stopSlip();
        stopSettings();
      };
    },
    [paySlip, settings],
  );
  const readFormats = useCallback(
    () => `${paySlip.dateFormat}\n${paySlip.currencySymbol}\n${settings.decimalPlaces}`,
    [paySlip, settings],
  );
  const slipList = useSyncExternalStore(paySlip.subscribe, readList);
  const firstReadPending = useSyncExternalStore(paySlip.subscribe, readPending);
  const query = useSyncExternalStore(paySlip.searchController.subscribe, readQuery);
  const isSearching = useObservable(paySlip.isSearching);
  // Search results change in place when a found slip is updated, so every announcement counts.
  useListenable(search);
  const formatKey = useSyncExternalStore(subscribeFormats, readFormats);
  const formats = useMemo<CardFormats>(() => {
    const [dateFormat = '', currencySymbol = '', decimals = '2'] = formatKey.split('\n');
    return { dateFormat, currencySymbol, decimalPlaces: Number(decimals) };
  }, [formatKey]);

  const shown = query !== '' ? search.slipResults : slipList;
  const empty = slipList.length === 0 || (query !== '' && search.slipResults.length === 0);

  // With nothing to scroll the add button could never come back.
  useEffect(() => {
    if (empty) paySlip.showAddButton();
  }, [empty, paySlip]);

  // A tap on Edit or View runs its loads first; a second tap meanwhile would load twice.
  const opening = useRef(false);
  const once = useCallback((open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    open()
      .catch(logged)
      .finally(() => {
        opening.current = false;
      });
  }, []);

  const onEdit = useCallback(
    (entry: SlipWithName, index: number) =>
      once(async () => (await loadSlipActions()).editSlip(database(), entry, index)),
    [database, once],
  );
  const onView = useCallback(
    (entry: SlipWithName) =>
      once(async () => (await loadSlipActions()).viewSlip(database(), entry)),
    [database, once],
  );
  const onMenu = useCallback(
    (anchor: HTMLElement, entry: SlipWithName) => {
      const menu = loadCardMenu().then((m) => m.openCardMenu(anchor, PaySlipController.list));
      void menu.then(async (choice) => {
        if (choice === undefined) return;
        paySlip.chooseMenuEntry(choice);
        if (choice !== 'Duplicate' && choice !== 'Delete') return;
        const actions = await loadSlipActions().catch(logged);
        if (!actions) return;
        if (choice === 'Duplicate') return actions.duplicateSlip(database(), entry).catch(logged);
        return actions.deleteSlipAfterAsking(
          database(),
          entry,
          () => paySlip.searchController.text !== '',
        );
      }, logged);
    },
    [database, paySlip],
  );
  // The same element at every render, so a keystroke in the search never draws the banner again.
  const banner = useMemo(() => <BannerWidget />, []);
  const onScrollTop = useFabOnScroll((visible) => paySlip.setFabVisible(visible));
  const renderRow = useCallback(
    (entry: SlipWithName, index: number) => (
      <SlipCard entry={entry} index={index} formats={formats} />
    ),
    [formats],
  );
  // One handler for the buttons of every card, rather than a closure per button of each card
  // drawn; the card's place finds its slip among those shown.
  const onCardTap = (event: MouseEvent<HTMLElement>) => {
    const tapped = cardActionAt(event.target);
    const entry = tapped && shown[tapped.index];
    if (!tapped || !entry) return;
    if (tapped.action === 'edit') onEdit(entry, tapped.index);
    else if (tapped.action === 'view') onView(entry);
    else onMenu(tapped.button, entry);
  };

  // Until the first read shows its slips, an empty list says nothing of the slips stored: the body
  // stays blank rather than telling a user with slips that there are none.
  if (slipList.length === 0 && firstReadPending) return null;
  if (empty) {
    return (
      <EmptyState
        picture="noPaySlip.png"
        pictureSize={150}
        title="No Payslip Found"
        titleStyle="drawerMenu"
        message="Click on the add button to create an Slip"
      />
    );
  }
  // The cards are keyed by their place: a search keystroke puts other slips in the places on
  // screen, and a card that takes another slip's place keeps its elements and changes only its
  // texts, which costs a third less than drawing every card anew.
  return (
    <div className="home-cards" onClick={onCardTap}>
      <VirtualList
        rows={shown}
        renderRow={renderRow}
        rowHeight={CARD_HEIGHT}
        gap={10}
        paddingTop={4}
        paddingBottom={96}
        paddingX={16}
        header={banner}
        onScrollTop={onScrollTop}
        label="Payslips"
        onScreenFirst={isSearching}
      />
    </div>
  );
}
