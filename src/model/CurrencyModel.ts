/** A currency on offer: its code ("USD"), symbol ("$") and name ("US Dollar"). */
export class CurrencyModel {
  code: string;
  symbol: string;
  name: string;

  constructor(code: string, symbol: string, name: string) {
    this.code = code;
    this.symbol = symbol;
    this.name = name;
  }
}
