/**
 * The one state holder of pay items: the business's catalogue of earnings and deductions, the
 * choices the item picker offers from it, the lines of the slip being composed with their totals,
 * and the view state of the item list. The screens that edit items share its text fields.
 *
 * Amounts stay full doubles here: a product is formed before its division by 100 and sums add in
 * list order; only the texts that screens show carry the chosen decimals.
 */
import { AppConstant } from '../constants/AppConstant';
import type { Database } from '../database/Database';
import { FIXED, PERCENTAGE } from '../database/entity/lineAmounts';
import { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import { Controller, Observable } from '../framework/Controller';
import { appNavigator } from '../framework/navigator';
import { GrossPayModel } from '../model/GrossPayModel';
import { TextController } from '../model/TextController';
import { TotalDeductModel } from '../model/TotalDeductModel';
import { idSource } from '../platform/ids';
import { numberOf, parseNumber } from '../utils/parseNumber';
import type { ItemSearchResults } from './itemSearch';
import { PaySearchController } from './PaySearchController';
import { putFor } from '../framework/hooks';

export const ITEM_NAME_REQUIRED = 'Item name is required';
export const AMOUNT_REQUIRED = 'Please enter amount';

export type ItemKind = 'Fixed' | 'Percentage';

/** The type code a row of the kind keeps. */
export function typeCodeOf(kind: ItemKind): string {
  return kind === 'Fixed' ? FIXED : PERCENTAGE;
}

/** Percentage × base ÷ 100, with the product first so the division rounds only once. */
export function percentOf(percentage: number, base: number): number {
  return (percentage * base) / 100;
}

export class ItemsController extends Controller {
  static readonly list: readonly ItemKind[] = ['Fixed', 'Percentage'];

  readonly isEarningTab = new Observable(true);
  readonly isFabVisible = new Observable(true);
  readonly isSearching = new Observable(false);
  /** Set by the line editor once one of its fields changes. */
  isItemEdited = false;
  readonly selectedType = new Observable<ItemKind>(ItemsController.list[0]!);
  /** Hours × rate of the line being edited. */
  fixedTotal = 0;
  /** Base × percentage ÷ 100 of the line being edited. */
  percentageTotal = 0;
  grossPay = 0;
  totalDeduction = 0;
  netPay = 0;
  selectedEarnings: GrossPayModel[] = [];
  selectedDeductions: TotalDeductModel[] = [];
  /** Every earning row of the business as last loaded: catalogue items and slip lines alike. */
  earningItems: EarningDataMasterData[] = [];
  /** The catalogue earnings of the kind shown. */
  catalogueEarnings: EarningDataMasterData[] = [];
  earningChoices: GrossPayModel[] = [];
  deductionItems: DeductionDataMasterData[] = [];
  catalogueDeductions: DeductionDataMasterData[] = [];
  deductionChoices: TotalDeductModel[] = [];
  database: Database | null = null;
  readonly nameController = new TextController();
  /** An earning's rate, or a fixed deduction's amount. */
  readonly rateController = new TextController();
  readonly percentageController = new TextController();
  /** The base amount a percentage applies to. */
  readonly percentageOfController = new TextController();
  readonly hoursController = new TextController();

  /** The shared search results; the one registered by the home screen unless a test gives one. */
  constructor(
    readonly paySearchController: ItemSearchResults = putFor(
      null,
      PaySearchController,
      () => new PaySearchController(),
    ),
  ) {
    super();
  }

  get isFixed(): boolean {
    return this.selectedType.value === 'Fixed';
  }

  // Loading the catalogue

  async getEarningItemListValues(db: Database, businessInfoId: string): Promise<void> {
    this.database = db;
    const rows = await db.earningDataMasterDao.getAllItem();
    this.earningItems = rows.filter((row) => row.businessInfoId === businessInfoId);
    this.earnFixedOrPercentage();
    this.update();
  }

  async getDeductionItemListValues(db: Database, businessInfoId: string): Promise<void> {
    this.database = db;
    const rows = await db.deductionDataMasterDao.getAllItem();
    this.deductionItems = rows.filter((row) => row.businessInfoId === businessInfoId);
    this.deductFixedOrPercentage();
    this.update();
  }

  /** Rebuilds the earning catalogue of the kind shown; its choices start unticked again. */
  earnFixedOrPercentage(): void {
    const code = typeCodeOf(this.selectedType.value);
    this.catalogueEarnings = this.earningItems.filter(
      (row) => isCatalogue(row.slipId) && (row.earningType ?? '').includes(code),
    );
    this.earningChoices = this.catalogueEarnings.map((row) => new GrossPayModel(row, null, false));
    this.update();
  }

  deductFixedOrPercentage(): void {
    const code = typeCodeOf(this.selectedType.value);
    this.catalogueDeductions = this.deductionItems.filter(
      (row) => isCatalogue(row.slipId) && (row.deductionType ?? '').includes(code),
    );
    this.deductionChoices = this.catalogueDeductions.map(
      (row) => new TotalDeductModel(row, null, false),
    );
    this.update();
  }

  // Editing the catalogue

  /**
   * Stores a new catalogue earning from the fields and, with `intoSlip`, adds it to the slip as a
   * line worth the editor's total. Every field is read before anything changes: false, with
   * nothing stored or changed, when one holds no number. The caller tests the name first.
   */
  addEarningItem(
    db: Database,
    typeCode: string,
    businessInfoId: string,
    intoSlip: boolean,
    isFixed: boolean,
  ): boolean {
    const rate = numberOf(this.rateController.text, 0);
    const percentage = numberOf(this.percentageController.text, 0);
    const base = numberOf(this.percentageOfController.text, 0);
    // The hours belong to the slip line only; a catalogue editor does not show them.
    const hours = intoSlip ? numberOf(this.hoursController.text, 1) : 1;
    if (rate === null || percentage === null || base === null || hours === null) return false;
    this.database = db;
    const fields = {
      earningId: idSource().newId(),
      businessInfoId,
      slipId: null,
      earningName: this.nameController.text,
      earningType: typeCode,
      earningRate: rate,
      earningPercentage: percentage,
      earningPercentageOf: base,
    };
    // A catalogue earning is worth its rate: the hours come with each line.
    const row = new EarningDataMasterData({ ...fields, earningHour: 1 });
    db.earningDataMasterDao.createItem(row).catch(logFailure('store the earning'));
    this.earningItems.push(row);
    this.earnFixedOrPercentage();
    if (intoSlip) {
      const line = new EarningDataMasterData({ ...fields, earningHour: hours });
      const amount = isFixed ? this.fixedTotal : this.percentageTotal;
      this.selectedEarnings.push(new GrossPayModel(line, amount, true));
    }
    this.grossPay = 0;
    this.getGrossPay();
    this.update();
    return true;
  }

  /** As `addEarningItem`, for a deduction: a fixed one is worth its amount field. */
  addDeductionItem(
    db: Database,
    typeCode: string,
    businessInfoId: string,
    intoSlip: boolean,
    isFixed: boolean,
  ): boolean {
    const numbers = this.deductionNumbers();
    if (numbers === null) return false;
    this.database = db;
    const row = this.deductionRow(idSource().newId(), businessInfoId, typeCode, numbers);
    db.deductionDataMasterDao.createItem(row).catch(logFailure('store the deduction'));
    this.deductionItems.push(row);
    this.deductFixedOrPercentage();
    if (intoSlip) {
      const amount = isFixed ? (row.deductionNetAmount ?? 0) : this.percentageTotal;
      this.selectedDeductions.push(new TotalDeductModel(row, amount, true));
    }
    this.totalDeduction = 0;
    this.getTotalDeduction();
    this.update();
    return true;
  }

  /**
   * Stores the edited earning and closes the editor. It keeps the item's hours and base, which the
   * editor does not show. False, with the editor left open, when the name is blank or a field
   * holds no number.
   */
  updateEarningItem(
    item: EarningDataMasterData,
    index: number,
    db: Database,
    businessInfoId: string,
  ): boolean {
    if (!AppConstant.validation(this.nameController.text, ITEM_NAME_REQUIRED)) {
      this.update();
      return false;
    }
    const rate = numberOf(this.rateController.text, 0);
    const percentage = numberOf(this.percentageController.text, 0);
    if (rate === null || percentage === null) return false;
    const row = new EarningDataMasterData({
      earningId: item.earningId,
      businessInfoId,
      slipId: null,
      earningName: this.nameController.text,
      earningType: item.earningType,
      earningHour: item.earningHour,
      earningRate: rate,
      earningPercentage: percentage,
      earningPercentageOf: item.earningPercentageOf,
    });
    db.earningDataMasterDao.updateItem(row).catch(logFailure('store the earning'));
    const results = this.paySearchController.earningResults;
    if (index >= 0 && index < results.length) results[index] = row;
    // Issued after the replace, so the reload reads the new values.
    this.getEarningItemListValues(db, businessInfoId).catch(logFailure('reload the earnings'));
    this.earnFixedOrPercentage();
    appNavigator.pop();
    this.update();
    return true;
  }

  updateDeductionItem(
    item: DeductionDataMasterData,
    index: number,
    db: Database,
    businessInfoId: string,
  ): boolean {
    if (!AppConstant.validation(this.nameController.text, ITEM_NAME_REQUIRED)) {
      this.update();
      return false;
    }
    const netAmount = numberOf(this.rateController.text, 0);
    const percentage = numberOf(this.percentageController.text, 0);
    if (netAmount === null || percentage === null) return false;
    const row = new DeductionDataMasterData({
      deductionId: item.deductionId,
      businessInfoId,
      slipId: null,
      deductionName: this.nameController.text,
      deductionType: item.deductionType,
      deductionPercentage: percentage,
      deductionPercentageOf: item.deductionPercentageOf,
      deductionNetAmount: netAmount,
    });
    db.deductionDataMasterDao.updateItem(row).catch(logFailure('store the deduction'));
    const results = this.paySearchController.deductionResults;
    if (index >= 0 && index < results.length) results[index] = row;
    this.getDeductionItemListValues(db, businessInfoId).catch(logFailure('reload the deductions'));
    this.deductFixedOrPercentage();
    appNavigator.pop();
    this.update();
    return true;
  }

  /** Deletes the catalogue row only; the lines of stored slips are rows of their own and stay. */
  async deleteEarningItem(earningId: string, db: Database): Promise<void> {
    this.database = db;
    await db.earningDataMasterDao.deleteItem(earningId);
    this.earningItems = this.earningItems.filter((row) => row.earningId !== earningId);
    this.earnFixedOrPercentage();
    this.update();
  }

  async deleteDeductionItem(deductionId: string, db: Database): Promise<void> {
    this.database = db;
    await db.deductionDataMasterDao.deleteItem(deductionId);
    this.deductionItems = this.deductionItems.filter((row) => row.deductionId !== deductionId);
    this.deductFixedOrPercentage();
    this.update();
  }

  // The picker's choices

  /** Ticks or unticks a choice; either way it gets the amount of the kind shown. */
  selectedItems(
    row: EarningDataMasterData | DeductionDataMasterData,
    index: number,
    isSelected: boolean,
    isEarning: boolean,
  ): void {
    if (isEarning && row instanceof EarningDataMasterData) {
      if (index < 0 || index >= this.earningChoices.length) return;
      const amount = this.isFixed
        ? (row.earningRate ?? 0)
        : percentOf(row.earningPercentage ?? 0, row.earningPercentageOf ?? 0);
      const choice = new GrossPayModel(row, amount, isSelected);
      this.earningChoices[index] = choice;
      if (!this.isFixed) console.debug('earn :::::: ', choice);
    } else if (!isEarning && row instanceof DeductionDataMasterData) {
      if (index < 0 || index >= this.deductionChoices.length) return;
      const amount = this.isFixed
        ? (row.deductionNetAmount ?? 0)
        : percentOf(row.deductionPercentage ?? 0, row.deductionPercentageOf ?? 0);
      this.deductionChoices[index] = new TotalDeductModel(row, amount, isSelected);
    }
    this.update();
  }

  /**
   * The amount sheet's SAVE for a percentage earning: stores the base on the catalogue row, ticks
   * the choice and closes the sheet. The catalogue lists show the old base until the next load.
   */
  updateEAmount(db: Database, row: EarningDataMasterData, index: number): boolean {
    const base = this.enteredBase();
    if (base === null) return false;
    this.database = db;
    const copy = new EarningDataMasterData({ ...row, slipId: null, earningPercentageOf: base });
    db.earningDataMasterDao.updateItem(copy).catch(logFailure('store the base amount'));
    this.selectedItems(copy, index, true, true);
    this.update();
    appNavigator.pop();
    return true;
  }

  updateDAmount(db: Database, row: DeductionDataMasterData, index: number): boolean {
    const base = this.enteredBase();
    if (base === null) return false;
    this.database = db;
    const copy = new DeductionDataMasterData({
      ...row,
      slipId: null,
      deductionPercentageOf: base,
    });
    db.deductionDataMasterDao.updateItem(copy).catch(logFailure('store the base amount'));
    this.selectedItems(copy, index, true, false);
    this.update();
    appNavigator.pop();
    return true;
  }

  /**
   * Adds the ticked choices to the slip's lines, after those already there. The caller zeroes the
   * total first, as this adds to it.
   */
  showSelectedItems(isEarning: boolean): void {
    if (isEarning) {
      for (const choice of this.earningChoices) {
        if (choice.isSelected) {
          this.selectedEarnings.push(new GrossPayModel(choice.earningData, choice.amount, true));
        }
      }
      this.getGrossPay();
    } else {
      for (const choice of this.deductionChoices) {
        if (choice.isSelected) {
          this.selectedDeductions.push(
            new TotalDeductModel(choice.deductionData, choice.amount, true),
          );
        }
      }
      this.getTotalDeduction();
    }
    this.update();
  }

  // The slip's lines

  /** The line editor's hours × rate; a text that holds no number leaves the total as it was. */
  sum(hoursText: string, rateText: string): void {
    const hours = parseNumber(hoursText);
    const rate = parseNumber(rateText);
    if (hours === null || rate === null) return;
    this.fixedTotal = hours * rate;
    this.update();
  }

  percentage(baseText: string, percentageText: string): void {
    const base = parseNumber(baseText);
    const percentage = parseNumber(percentageText);
    if (base === null || percentage === null) return;
    this.percentageTotal = percentOf(base, percentage);
    this.update();
  }

  updateSelectedEList(
    lineId: string,
    index: number,
    businessInfoId: string,
    typeCode: string,
    isFixed: boolean,
  ): boolean {
    if (index < 0 || index >= this.selectedEarnings.length) return false;
    const hours = numberOf(this.hoursController.text, 1);
    const rate = numberOf(this.rateController.text, 0);
    const percentage = numberOf(this.percentageController.text, 0);
    const base = numberOf(this.percentageOfController.text, 0);
    if (hours === null || rate === null || percentage === null || base === null) return false;
    const row = new EarningDataMasterData({
      earningId: lineId,
      businessInfoId,
      slipId: null,
      earningName: this.nameController.text,
      earningType: typeCode,
      earningHour: hours,
      earningRate: rate,
      earningPercentage: percentage,
      earningPercentageOf: base,
    });
    const amount = isFixed ? this.fixedTotal : this.percentageTotal;
    this.selectedEarnings[index] = new GrossPayModel(row, amount, true);
    this.grossPay = 0;
    this.getGrossPay();
    this.update();
    return true;
  }

  updateSelectedDList(
    lineId: string,
    index: number,
    businessInfoId: string,
    typeCode: string,
    isFixed: boolean,
  ): boolean {
    if (index < 0 || index >= this.selectedDeductions.length) return false;
    const numbers = this.deductionNumbers();
    if (numbers === null) return false;
    const row = this.deductionRow(lineId, businessInfoId, typeCode, numbers);
    const amount = isFixed ? (row.deductionNetAmount ?? 0) : this.percentageTotal;
    this.selectedDeductions[index] = new TotalDeductModel(row, amount, true);
    this.totalDeduction = 0;
    this.getTotalDeduction();
    this.update();
    return true;
  }

  /** Removes a line of either list, as `isEarning` says, and recomputes that list's total. */
  deleteSelectedEarningItem(index: number, isEarning: boolean): void {
    const lines: unknown[] = isEarning ? this.selectedEarnings : this.selectedDeductions;
    if (index < 0 || index >= lines.length) return;
    lines.splice(index, 1);
    if (isEarning) {
      this.grossPay = 0;
      this.getGrossPay();
    } else {
      this.totalDeduction = 0;
      this.getTotalDeduction();
    }
    this.update();
  }

  /** Rebuilds the lines and totals from a stored slip, through the kept database object. */
  async ifClickEditSelectedList(slipId: string, businessInfoId: string): Promise<void> {
    const db = this.database;
    if (!db) throw new Error('The items have not been loaded yet');
    this.selectedEarnings = [];
    this.selectedDeductions = [];
    this.grossPay = 0;
    this.totalDeduction = 0;
    this.netPay = 0;
    const earnings = await db.earningDataMasterDao.getSelectedListBySlip(businessInfoId, slipId);
    this.selectedEarnings.push(...earnings);
    const deductions = await db.deductionDataMasterDao.getSelectedListBySlip(
      businessInfoId,
      slipId,
    );
    this.selectedDeductions.push(...deductions);
    this.getGrossPay();
    this.getTotalDeduction();
    this.getNetPay();
    this.update();
  }

  // Totals

  /** Adds the selected lines' amounts, in list order, to the current gross pay. */
  getGrossPay(): void {
    for (const line of this.selectedEarnings) {
      if (line.isSelected) this.grossPay += line.amount ?? 0;
    }
    this.getNetPay();
    this.update();
  }

  getTotalDeduction(): void {
    for (const line of this.selectedDeductions) {
      if (line.isSelected) this.totalDeduction += line.amount ?? 0;
    }
    this.getNetPay();
    this.update();
  }

  getNetPay(): void {
    this.netPay = this.grossPay - this.totalDeduction;
    this.update();
  }

  /** The numbers of a deduction's fields, or null when one of them holds no number. */
  private deductionNumbers(): DeductionNumbers | null {
    const netAmount = numberOf(this.rateController.text, 0);
    const percentage = numberOf(this.percentageController.text, 0);
    const base = numberOf(this.percentageOfController.text, 0);
    if (netAmount === null || percentage === null || base === null) return null;
    return { netAmount, percentage, base };
  }

  private deductionRow(
    deductionId: string,
    businessInfoId: string,
    typeCode: string,
    numbers: DeductionNumbers,
  ): DeductionDataMasterData {
    return new DeductionDataMasterData({
      deductionId,
      businessInfoId,
      slipId: null,
      deductionName: this.nameController.text,
      deductionType: typeCode,
      deductionPercentage: numbers.percentage,
      deductionPercentageOf: numbers.base,
      deductionNetAmount: numbers.netAmount,
    });
  }

  /** The amount sheet's base: required, and a number. */
  private enteredBase(): number | null {
    if (!AppConstant.validation(this.percentageOfController.text, AMOUNT_REQUIRED)) return null;
    return parseNumber(this.percentageOfController.text);
  }
}

interface DeductionNumbers {
  readonly netAmount: number;
  readonly percentage: number;
  readonly base: number;
}

function isCatalogue(slipId: string | null): boolean {
  return slipId === null || slipId === '';
}

function logFailure(what: string) {
  return (error: unknown) => console.error(`Could not ${what}`, error);
}
