/**
 * The currency being chosen on the format screen, the table it is chosen from and the search over
 * that table. It lives only while the format screen is open, so every opening starts again from
 * the stored choice and a choice left without SAVE is forgotten.
 */
import { AppPref } from '../../appPref/AppPref';
import { Currency, DEFAULT_CURRENCY_NAME, DEFAULT_CURRENCY_SYMBOL } from '../../constants/currency';
import { Controller } from '../../framework/Controller';
import type { CurrencyModel } from '../../model/CurrencyModel';
import { TextController } from '../../model/TextController';

export class CurrencyController extends Controller {
  readonly searchController = new TextController();
  /** Empty until `getCurrency`, which the currency list calls when it opens. */
  currencyList: CurrencyModel[] = [];
  searchList: CurrencyModel[] = [];
  /** The chosen currency's display text: its code, a comma without a space, and its name. */
  currencyName = DEFAULT_CURRENCY_NAME;
  currencySymbol = DEFAULT_CURRENCY_SYMBOL;

  /**
   * Takes the stored choice, for the format screen as it opens. It announces, so the screen's
   * first frame shows the stored currency rather than the default.
   */
  getSelectedCurrency(): void {
    this.currencyName = AppPref.getCurrencyName();
    this.currencySymbol = AppPref.getCurrency();
    this.update();
  }

  /** Loads the table, and announces so that the list opens with its rows. */
  getCurrency(): void {
    this.currencyList = Currency.currencyList;
    this.update();
  }

  /** Keeps the rows whose name holds `text`, ignoring case; codes and symbols are not searched. */
  getSearchList(text: string): void {
    const wanted = text.toLowerCase();
    this.searchList = this.currencyList.filter((row) => row.name.toLowerCase().includes(wanted));
    this.update();
  }

  /** The search box holds `text` now: the rows are found again. */
  typeSearch(text: string): void {
    this.searchController.text = text;
    this.getSearchList(text);
  }

  /** The search box emptied: the list shows the whole table again. */
  clearSearch(): void {
    this.searchController.text = '';
  }

  /** Holds the choice until the format screen's SAVE stores it. */
  setCurrency(displayText: string, symbol: string): void {
    this.currencySymbol = symbol;
    this.currencyName = displayText;
    this.update();
  }
}
