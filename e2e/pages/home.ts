/** The home screen's list of pay slips, its search, filter sheet, card menu and numbering sheet. */
import { expect, type Locator, type Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../../src/testHooks';
import { hooksReady } from './app';

/**
 * One slip to store through `HomeListPage.seed`. The number also forms the row's id, so a slip
 * numbered "7" is stored as "seed-slip-7", and two entries with the same number would ask for the
 * same id.
 */
export interface SeedSlip {
  readonly number: string;
  /** The employee's name; null stores an employee row without one. */
  readonly name: string | null;
  /** A local date and time, "2024-03-05T10:00". */
  readonly date: string;
  readonly amount: number;
}

export class HomeListPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByRole('list', { name: 'Payslips' });
  }

  /**
   * The exact match matters: role names otherwise match by substring, and "Payslip 1" would also
   * find "Payslip 10".
   */
  card(number: string): Locator {
    return this.page.getByRole('article', { name: `Payslip ${number}`, exact: true });
  }

  get cards() {
    return this.page.getByRole('article', { name: /^Payslip / });
  }

  /** The slip numbers of the cards in the order shown. */
  async numbers(): Promise<string[]> {
    // Reads the labels in one pass without waiting for a card to appear, so an empty or still
    // loading list gives an empty array.
    const labels = await this.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
    return labels.map((label) => label.replace(/^Payslip /, ''));
  }

  /**
   * Polls because `numbers` takes a single snapshot. The comparison covers order and length, so an
   * extra or misplaced card fails it.
   */
  async expectNumbers(numbers: readonly string[]) {
    await expect.poll(() => this.numbers()).toEqual(numbers);
  }

  get emptyView() {
    return this.page.getByText('No Payslip Found', { exact: true });
  }

  get addButton() {
    return this.page.getByRole('button', { name: 'Add', exact: true });
  }

  /**
   * Returns the field without waiting for it; the caller's next action or assertion does that.
   */
  async openSearch() {
    await this.page.getByRole('button', { name: 'Search', exact: true }).click();
    return this.searchField;
  }

  get searchField() {
    return this.page.getByRole('searchbox', { name: 'Search Employee and slipNumber' });
  }

  async leaveSearch() {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(this.searchField).toHaveCount(0);
  }

  /**
   * The button tells its state through its name. Without the exact match, asking for the off state
   * would also find "Filter, on".
   */
  filterButton(on: boolean) {
    return this.page.getByRole('button', { name: on ? 'Filter, on' : 'Filter', exact: true });
  }

  /**
   * Matches the start of the name, so the sheet opens whether or not a filter is already set.
   */
  async openFilter() {
    await this.page.getByRole('button', { name: /^Filter/ }).click();
    const sheet = new FilterSheetModel(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  async openCardMenu(number: string) {
    await this.card(number)
      .getByRole('button', { name: `More for ${number}` })
      .click();
    await expect(this.cardMenu).toBeVisible();
  }

  /**
   * Looked up on the whole page, not inside a card, so it doesn't tell whose menu is open;
   * `openCardMenu` picks the card.
   */
  get cardMenu() {
    return this.page.getByRole('menu');
  }

  async choose(number: string, choice: 'Duplicate' | 'Delete') {
    await this.openCardMenu(number);
    await this.cardMenu.getByRole('menuitem', { name: choice }).click();
    await expect(this.cardMenu).toHaveCount(0);
  }

  /**
   * Choosing Delete in the menu just opens a sheet. The slip goes after the second, confirming
   * button, and the wait lets the caller check the list with the sheet out of the way.
   */
  async delete(number: string) {
    await this.choose(number, 'Delete');
    const sheet = this.page.getByRole('dialog', { name: 'Delete' });
    await sheet.getByRole('button', { name: 'DELETE' }).click();
    await expect(sheet).toHaveCount(0);
  }

  async openNumberingSheet() {
    await this.page.getByRole('button', { name: 'Open menu' }).click();
    await this.page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Payslip Name' })
      .click();
    const sheet = new NumberingSheetModel(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  /**
   * Stores employees and slips for the selected business in one transaction, as the app would
   * have written them; the list shows them from the next start on.
   */
  async seed(slips: readonly SeedSlip[]) {
    await hooksReady(this.page);
    // This function runs in the browser and can't see variables of the test, which is why the
    // slips are passed in as an argument.
    await this.page.evaluate(async (given) => {
      const q = window.quorvane!;
      const db = q.database();
      // Descending order puts the selected business first, and the destructuring takes that row
      // alone.
      const [business] = await db.customSelect(
        'SELECT BusinessInfoId FROM BusinessInfoMaster ORDER BY isSelected DESC',
      );
      const businessInfoId = String(business!['BusinessInfoId']);
      const statements = [];
      const employees = new Map<string, string>();
      for (const slip of given) {
        // Slips without a name share one employee as well; the null character serves as their map
        // key, keeping them apart from ordinary names.
        const key = slip.name ?? '\u0000';
        let contactInfoId = employees.get(key);
        // An employee is inserted at the first slip that names them, ahead of that slip's own row.
        // Slips 1 for Ann, 2 for Bob and 3 for Ann give the employees "seed-employee-1" and
        // "seed-employee-2"; slip 3 reuses the first, which makes five statements.
        if (contactInfoId === undefined) {
          contactInfoId = `seed-employee-${slip.number}`;
          employees.set(key, contactInfoId);
          statements.push(
            q.statements.insertStatement(
              db.contactInfoMaster,
              new q.rows.ContactInfoMasterData({
                contactInfoId,
                businessInfoId,
                contactName: slip.name,
                isDelete: false,
              }),
            ),
          );
        }
        // A date and time without a zone is read as local time of the browser, so
        // "2024-03-05T10:00" is ten o'clock there.
        statements.push(
          q.statements.insertStatement(
            db.slipInfoMaster,
            new q.rows.SlipInfoMasterData({
              slipId: `seed-slip-${slip.number}`,
              slipNumber: slip.number,
              slipName: 'PaySlip',
              slipCreateDate: new Date(slip.date),
              slipPeriod: 'Monthly',
              clientInfoId: contactInfoId,
              businessInfoId,
              amount: slip.amount,
              signatureNotesIsShown: true,
            }),
          ),
        );
      }
      await db.transaction(statements);
    }, slips);
  }
}

export class FilterSheetModel {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('dialog', { name: 'Filter By' });
  }

  /** `nth` tells apart entries of employees who share a name. */
  async chooseEmployee(name: string, nth = 0) {
    // The options are sought on the page and not within the sheet, while the combobox itself
    // belongs to the sheet.
    await this.root.getByRole('combobox', { name: /^Employee Name/ }).click();
    await this.page.getByRole('option', { name, exact: true }).nth(nth).click();
  }

  /** Picks a day of the month the picker opens at. */
  async pick(bound: 'From' | 'To', day: number) {
    await this.root.getByRole('button', { name: new RegExp(`^${bound} `) }).click();
    // The picker has the same title for both bounds, so waiting for it to go at the end keeps a
    // following `pick` from finding the old one.
    const picker = this.page.getByRole('dialog', { name: 'Date Of Joining' });
    // Exact, because day 1 would otherwise also match 10, 21 or 31.
    await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
  }

  dateBox(bound: 'From' | 'To') {
    return this.root.getByRole('button', { name: new RegExp(`^${bound} `) });
  }

  async save() {
    await this.root.getByRole('button', { name: 'SAVE' }).click();
    await expect(this.root).toHaveCount(0);
  }

  async reset() {
    await this.root.getByRole('button', { name: 'RESET' }).click();
    await expect(this.root).toHaveCount(0);
  }
}

export class NumberingSheetModel {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('dialog', { name: 'Payslip' });
  }

  get number() {
    return this.root.getByRole('textbox', { name: 'Payslip No' });
  }

  get prefix() {
    return this.root.getByRole('textbox', { name: 'Payslip Prefix' });
  }

  /**
   * Unlike the filter sheet's `save`, this doesn't wait for the sheet to close, so the caller has
   * to check the outcome.
   */
  save() {
    return this.root.getByRole('button', { name: 'SAVE' }).click();
  }
}
