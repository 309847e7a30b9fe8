/** The searchable list of currencies, opened from the format screen. */
import { useSyncExternalStore } from 'react';
import { RoundSearch } from '../common/SearchBar';
import { CurrencyController } from '../controller/settings';
import { useListenable, useOnce } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { EmptyState } from '../common/EmptyState';
import { Screen } from '../common/Screen';
import '../common/buttons.css';
import '../common/text.css';
import './SelectCurrency.css';

/**
 * Uses find and not usePut: the format screen has already registered the controller, and sharing
 * that instance is what makes the choice appear in its tile.
 */
export function SelectCurrency() {
  const controller = find(CurrencyController);
  useOnce(() => controller.getCurrency());
  useListenable(controller);
  const search = controller.searchController;
  // The search text lives in its own store, apart from the controller listened to above, so it
  // needs its own subscription. subscribe is passed without its object and must work that way.
  const text = useSyncExternalStore(search.subscribe, () => search.text);
  const rows = text === '' ? controller.currencyList : controller.searchList;

  const setSearch = (value: string) => {
    controller.typeSearch(value);
  };

  return (
    <Screen
      title="Currency"
      onBack={() => {
        // The text sits in the controller, which outlives this page. Without clearing it, the next
        // visit would open on the old search.
        controller.clearSearch();
        appNavigator.pop();
      }}
    >
      <RoundSearch label="Search" text={text} onChange={setSearch} />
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
      <ul className="currency-list">
        {rows.map((row, index) => {
          // Code and name are joined by a comma with no space, so "USD" and "US Dollar" give
          // "USD,US Dollar". The same text is handed to setCurrency, so changing it here changes
          // more than the label. The index in the key keeps two identical entries apart.
          const display = `${row.code},${row.name}`;
          return (
            <li key={`${index}-${display}`}>
              <button
                type="button"
                className="plain-button text-filledText currency-row"
                onClick={() => {
                  controller.setCurrency(display, row.symbol);
                  appNavigator.pop();
                }}
              >
                <span>{display}</span>
                <span>{row.symbol}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </Screen>
  );
}
