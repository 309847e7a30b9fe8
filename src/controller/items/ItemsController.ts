/**
 * The one state holder of pay items: the business's catalogue of earnings and deductions, the
 * choices the item picker offers from it, and the view state of the item list. The lines of the
 * slip being composed belong to its session, which hands them over as the slip opens; the
 * operations here change them and give their totals. The screens that edit items share its text
 * fields.
 *
 * Each operation is written once over a side (earnings or deductions); the members the screens
 * call name the side they work on. A write is awaited: the lists change only once it is stored,
 * and a failure is reported here, once, with false for the screen, which then stays as it is.
 *
 * Amounts stay full doubles here: a product is formed before its division by 100 and sums add in
 * list order; only the texts that screens show carry the chosen decimals.
 */
import { AppConstant } from '../../framework/AppConstant';
import type { Database } from '../../database/Database';
import type { PayLine } from '../../database/entity/lineSides';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { Controller, Observable, Signal } from '../../framework/Controller';
import { putForCurrentRoute } from '../../framework/registry';
import type { GrossPayModel } from '../../model/GrossPayModel';
import {
  EMPTY_HOURS,
  fieldsOfWorth,
  FIXED_KIND,
  lineWorth,
  ITEM_KINDS,
  PERCENTAGE_KIND,
  typedFixedWorth,
  typedWorth,
  type ItemKind,
  type NumberField,
} from '../../model/lineWorth';
import type { ShownTotals } from '../../model/shownAmounts';
import { TextController } from '../../model/TextController';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import { idSource } from '../../platform/ids';
import { amountText, plainNumberText } from '../../utils/format';
import { Catalogue, type CataloguePick } from './catalogue';
import { enteredBase, firstInvalidField, ITEM_NAME_REQUIRED, readNumbers } from './itemForm';
import { DEDUCTIONS, EARNINGS, type ItemSide } from './sides';
import { ChosenLines, type SlipLines, type SlipLinesShown } from './slipLines';
import { PaySearchController, type ItemSearchResults } from '../search';

export { itemWorth, percentOf, typeCodeOf, type ItemKind } from '../../model/lineWorth';
export { AMOUNT_REQUIRED, INVALID_NUMBER, ITEM_NAME_REQUIRED } from './itemForm';

/** One side's catalogue and slip lines. */
interface SideItems<R, M extends PayLine> {
  readonly side: ItemSide<R, M>;
  readonly catalogue: Catalogue<R, M>;
  readonly lines: SlipLines<R, M>;
}

/** The side's catalogue, and its lines of whichever slip is being edited. */
function sideItems<R, M extends PayLine>(
  side: ItemSide<R, M>,
  lines: () => SlipLines<R, M>,
): SideItems<R, M> {
  return {
    side,
    catalogue: new Catalogue(side),
    get lines() {
      return lines();
    },
  };
}

const ALL_NUMBERS: readonly NumberField[] = ['hours', 'rate', 'percentage', 'base'];
const NO_HOURS: readonly NumberField[] = ['rate', 'percentage', 'base'];
/** The item editor shows neither the hours nor the base: they stay as stored. */
const EDITOR_NUMBERS: readonly NumberField[] = ['rate', 'percentage'];

/** The line the line editor opens: an existing earning or deduction of the kind given, or none. */
export interface OpenedLine {
  readonly kind: ItemKind;
  readonly earning?: EarningDataMasterData;
  readonly deduction?: DeductionDataMasterData;
}

/** The lines of the slip being edited. */
export type { SlipLinesShown };

/** The rows of a duplicate's copied lines. */
export interface CopiedLines {
  readonly earnings: readonly EarningDataMasterData[];
  readonly deductions: readonly DeductionDataMasterData[];
}

/** A catalogue item stored from the fields, and whether it also becomes a line of the slip. */
interface NewItem {
  readonly isEarning: boolean;
  readonly db: Database;
  readonly typeCode: string;
  readonly businessInfoId: string;
  readonly intoSlip: boolean;
  readonly isFixed: boolean;
}

/** A catalogue item edited in the item editor; `index` is its place in the search results. */
interface EditedItem<R> {
  readonly item: R;
  readonly index: number;
  readonly db: Database;
  readonly businessInfoId: string;
}

/** The catalogue item edited, of the side its flag names. */
type EditedCatalogueItem =
  | (EditedItem<EarningDataMasterData> & { readonly isEarning: true })
  | (EditedItem<DeductionDataMasterData> & { readonly isEarning: false });

/** A choice of the picker ticked or unticked; `index` is its place among the choices. */
interface CatalogueChoice {
  readonly row: EarningDataMasterData | DeductionDataMasterData;
  readonly index: number;
  readonly isSelected: boolean;
  readonly isEarning: boolean;
}

/** A line of the slip edited in the line editor; `index` is its place among the slip's lines. */
interface EditedLine {
  readonly isEarning: boolean;
  readonly lineId: string;
  readonly index: number;
  readonly businessInfoId: string;
  readonly typeCode: string;
  readonly isFixed: boolean;
}

/** A field of the line editor; `amount` is a fixed deduction's amount, which has no total. */
export type LineField = 'name' | 'amount' | NumberField;

export class ItemsController extends Controller {
  static readonly list: readonly ItemKind[] = ITEM_KINDS;

  readonly isEarningTab = new Observable(true);
  readonly isFabVisible = new Observable(true);
  readonly isSearching = new Observable(false);
  /** Set by the line editor once one of its fields changes. */
  isItemEdited = false;
  readonly selectedType = new Observable<ItemKind>(ItemsController.list[0]!);
  /**
   * Announces the line editor's totals alone: a keystroke there renders the line editor, not the
   * slip's rows beneath it, which show no total of the line being edited.
   */
  readonly lineTotals = new Signal();
  /** Hours × rate of the line being edited. */
  fixedTotal = 0;
  /** Base × percentage ÷ 100 of the line being edited. */
  percentageTotal = 0;
  /** The lines of the slip being edited; its session hands them over as it opens. */
  private chosen = new ChosenLines();
  readonly earnings = sideItems(EARNINGS, () => this.chosen.earnings);
  readonly deductions = sideItems(DEDUCTIONS, () => this.chosen.deductions);
  readonly nameController = new TextController();
  /** An earning's rate, or a fixed deduction's amount. */
  readonly rateController = new TextController();
  readonly percentageController = new TextController();
  /** The base amount a percentage applies to. */
  readonly percentageOfController = new TextController();
  readonly hoursController = new TextController();

  /**
   * The shared search results: the one given, else the one registered, looked up when first
   * needed, so the controllers of a screen may be made in any order.
   */
  constructor(private readonly givenResults: ItemSearchResults | null = null) {
    super();
  }

  get paySearchController(): ItemSearchResults {
    return (
      this.givenResults ?? putForCurrentRoute(PaySearchController, () => new PaySearchController())
    );
  }

  get isFixed(): boolean {
    return this.selectedType.value === FIXED_KIND;
  }

  // The totals follow the lines: nothing needs to zero them before a change.

  get grossPay(): number {
    return this.chosen.grossPay;
  }

  get totalDeduction(): number {
    return this.chosen.totalDeduction;
  }

  get netPay(): number {
    return this.chosen.netPay;
  }

  /**
   * The totals as they are shown and printed with `decimalPlaces` decimals: each the sum of its
   * lines' shown amounts, so the figures on a slip add up. The exact totals above stay as they are.
   */
  shownTotals(decimalPlaces: number): ShownTotals {
    return this.chosen.shownTotals(decimalPlaces);
  }

  /** The lines of the slip being edited, which its session owns, are the ones changed here now. */
  editSlipLines(lines: ChosenLines): void {
    this.chosen = lines;
  }

  /** The slip being edited holds these lines now (none for a new slip); totals follow them. */
  showSlipLines(lines?: SlipLinesShown): void {
    this.chosen.show(lines);
  }

  /**
   * A duplicate was stored: its copied lines join the catalogue lists as the next load would
   * read them, and the picker's choices are built again.
   */
  addCopiedLines({ earnings, deductions }: CopiedLines): void {
    this.earningItems.push(...earnings);
    this.earnFixedOrPercentage();
    this.deductionItems.push(...deductions);
    this.deductFixedOrPercentage();
  }

  // The lists of each side, under the names the screens use.

  get selectedEarnings(): GrossPayModel[] {
    return this.earnings.lines.lines;
  }
  set selectedEarnings(lines: GrossPayModel[]) {
    this.earnings.lines.lines = lines;
  }
  get selectedDeductions(): TotalDeductModel[] {
    return this.deductions.lines.lines;
  }
  set selectedDeductions(lines: TotalDeductModel[]) {
    this.deductions.lines.lines = lines;
  }
  /** The business's catalogue earnings of both kinds, as last loaded. */
  get earningItems(): EarningDataMasterData[] {
    return this.earnings.catalogue.items;
  }
  set earningItems(rows: EarningDataMasterData[]) {
    this.earnings.catalogue.items = rows;
  }
  /** The catalogue earnings of the kind shown. */
  get catalogueEarnings(): EarningDataMasterData[] {
    return this.earnings.catalogue.shown;
  }
  set catalogueEarnings(rows: EarningDataMasterData[]) {
    this.earnings.catalogue.shown = rows;
  }
  get earningChoices(): GrossPayModel[] {
    return this.earnings.catalogue.choices;
  }
  set earningChoices(choices: GrossPayModel[]) {
    this.earnings.catalogue.choices = choices;
  }
  get deductionItems(): DeductionDataMasterData[] {
    return this.deductions.catalogue.items;
  }
  set deductionItems(rows: DeductionDataMasterData[]) {
    this.deductions.catalogue.items = rows;
  }
  get catalogueDeductions(): DeductionDataMasterData[] {
    return this.deductions.catalogue.shown;
  }
  set catalogueDeductions(rows: DeductionDataMasterData[]) {
    this.deductions.catalogue.shown = rows;
  }
  get deductionChoices(): TotalDeductModel[] {
    return this.deductions.catalogue.choices;
  }
  set deductionChoices(choices: TotalDeductModel[]) {
    this.deductions.catalogue.choices = choices;
  }

  // Loading the catalogue

  /** Loads the business's earnings; false, with the lists as they were, when the read fails. */
  getEarningItemListValues(db: Database, businessInfoId: string): Promise<boolean> {
    return this.load(this.earnings, db, businessInfoId);
  }

  getDeductionItemListValues(db: Database, businessInfoId: string): Promise<boolean> {
    return this.load(this.deductions, db, businessInfoId);
  }

  /** Rebuilds the earning catalogue of the kind shown; its choices start unticked again. */
  earnFixedOrPercentage(): void {
    this.rebuild(this.earnings);
  }

  deductFixedOrPercentage(): void {
    this.rebuild(this.deductions);
  }

  // Editing the catalogue

  /**
   * Stores a new catalogue item from the fields and, with `intoSlip`, adds it to the slip as a
   * line worth the editor's total (a fixed deduction is worth its amount field). True once it is
   * stored; false, with nothing stored or changed, when a field holds no number or the insert
   * fails (both reported). The caller tests the name.
   */
  addCatalogueItem(input: NewItem): Promise<boolean> {
    return input.isEarning
      ? this.addItem(this.earnings, input)
      : this.addItem(this.deductions, input);
  }

  addEarningItem(
    db: Database,
    typeCode: string,
    businessInfoId: string,
    intoSlip: boolean,
    isFixed: boolean,
  ): Promise<boolean> {
    return this.addCatalogueItem({
      isEarning: true,
      db,
      typeCode,
      businessInfoId,
      intoSlip,
      isFixed,
    });
  }

  addDeductionItem(
    db: Database,
    typeCode: string,
    businessInfoId: string,
    intoSlip: boolean,
    isFixed: boolean,
  ): Promise<boolean> {
    return this.addCatalogueItem({
      isEarning: false,
      db,
      typeCode,
      businessInfoId,
      intoSlip,
      isFixed,
    });
  }

  /**
   * Stores the edited item, keeping its hours and base, which the editor does not show. True
   * once stored, when the editor may close; false, reported, when the name is blank, a field
   * holds no number or the replace fails.
   */
  updateCatalogueItem(edit: EditedCatalogueItem): Promise<boolean> {
    return edit.isEarning
      ? this.updateItem(this.earnings, edit)
      : this.updateItem(this.deductions, edit);
  }

  updateEarningItem(
    item: EarningDataMasterData,
    index: number,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return this.updateCatalogueItem({ isEarning: true, item, index, db, businessInfoId });
  }

  updateDeductionItem(
    item: DeductionDataMasterData,
    index: number,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return this.updateCatalogueItem({ isEarning: false, item, index, db, businessInfoId });
  }

  /** Deletes the catalogue row only; the lines of stored slips are rows of their own and stay. */
  deleteEarningItem(earningId: string, db: Database): Promise<boolean> {
    return this.deleteItem(this.earnings, earningId, db);
  }

  deleteDeductionItem(deductionId: string, db: Database): Promise<boolean> {
    return this.deleteItem(this.deductions, deductionId, db);
  }

  // The picker's choices

  /** Ticks or unticks a choice; either way it gets the amount of the kind shown. */
  pickChoice({ row, index, isSelected, isEarning }: CatalogueChoice): void {
    if (isEarning) {
      if (EARNINGS.isRow(row)) this.pick(this.earnings, { row, index, isSelected });
    } else if (DEDUCTIONS.isRow(row)) {
      this.pick(this.deductions, { row, index, isSelected });
    }
    this.update();
  }

  selectedItems(
    row: EarningDataMasterData | DeductionDataMasterData,
    index: number,
    isSelected: boolean,
    isEarning: boolean,
  ): void {
    this.pickChoice({ row, index, isSelected, isEarning });
  }

  /**
   * The amount sheet's SAVE for a percentage earning: stores the base on the catalogue row, then
   * ticks the choice. The catalogue lists show the old base until the next load.
   */
  updateEAmount(db: Database, row: EarningDataMasterData, index: number): Promise<boolean> {
    return this.updateAmount(this.earnings, { db, row, index });
  }

  updateDAmount(db: Database, row: DeductionDataMasterData, index: number): Promise<boolean> {
    return this.updateAmount(this.deductions, { db, row, index });
  }

  /** Adds the ticked choices to the slip's lines, after those already there. */
  showSelectedItems(isEarning: boolean): void {
    if (isEarning) this.showTicked(this.earnings);
    else this.showTicked(this.deductions);
    this.linesChanged();
  }

  // The slip's lines

  // The line editor: its screen says what the user did, and these keep its fields and totals.

  /**
   * The line editor opens: on an existing line its texts and totals, else a new fixed line with
   * hours 1 and every other number 0 in the chosen decimals. Nothing is edited yet.
   */
  openLine(line: OpenedLine, decimalPlaces: number): void {
    this.isItemEdited = false;
    const { earning, deduction } = line;
    if (earning) {
      const numbers = {
        hours: earning.earningHour ?? EMPTY_HOURS,
        rate: earning.earningRate ?? 0,
        percentage: earning.earningPercentage ?? 0,
        base: earning.earningPercentageOf ?? 0,
      };
      this.selectedType.value = line.kind;
      this.fillLineTexts(earning.earningName ?? '', numbers, plainNumberText);
      this.fixedTotal = lineWorth('earning', FIXED_KIND, numbers) ?? 0;
      this.percentageTotal = lineWorth('earning', PERCENTAGE_KIND, numbers) ?? 0;
    } else if (deduction) {
      const numbers = {
        rate: deduction.deductionNetAmount ?? 0,
        percentage: deduction.deductionPercentage ?? 0,
        base: deduction.deductionPercentageOf ?? 0,
      };
      this.selectedType.value = line.kind;
      // A deduction shows no hours and no fixed total: they stay as they are.
      this.fillLineTexts(deduction.deductionName ?? '', numbers, plainNumberText);
      this.percentageTotal = lineWorth('deduction', PERCENTAGE_KIND, numbers) ?? 0;
    } else {
      this.selectedType.value = FIXED_KIND;
      const decimals = (value: number) => amountText(value, '', decimalPlaces);
      this.fillLineTexts('', { hours: 1, rate: 0, percentage: 0, base: 0 }, decimals);
    }
    this.lineTotals.announce();
  }

  /** "Add Item" on the add-line sheet: a new line starts from totals of 0. */
  startNewLine(): void {
    this.fixedTotal = 0;
    this.percentageTotal = 0;
  }

  /**
   * A field of the line editor changed. The hours and a fixed earning's rate move the fixed
   * total, the base and the percentage the percentage total; a text that is no number moves
   * neither and is no edit yet. The name and a fixed deduction's amount are edits alone.
   */
  lineFieldChanged(field: LineField): void {
    if (field === 'hours' || field === 'rate') {
      if (!this.sum(this.hoursController.text, this.rateController.text)) return;
    } else if (field === 'base' || field === 'percentage') {
      if (!this.percentage(this.percentageOfController.text, this.percentageController.text)) {
        return;
      }
    }
    this.isItemEdited = true;
  }

  /** The kind radios of the line editor, the picker and the item list. It is no edit of a line. */
  chooseKind(kind: ItemKind): void {
    this.selectedType.value = kind;
  }

  /**
   * The catalogue item editor opens: an item's name, rate and percentage, or a new item's empty
   * name and numbers of 0, each written with the chosen decimals so SAVE keeps what is shown.
   */
  openItem(
    item: EarningDataMasterData | DeductionDataMasterData | null,
    decimalPlaces: number,
  ): void {
    const text = (value: number | null) => amountText(value ?? 0, '', decimalPlaces);
    if (item === null) {
      this.nameController.text = '';
      this.rateController.text = text(0);
      this.percentageController.text = text(0);
      this.percentageOfController.text = text(0);
      return;
    }
    const fields = EARNINGS.isRow(item) ? EARNINGS.fields(item) : DEDUCTIONS.fields(item);
    this.nameController.text = fields.name ?? '';
    this.rateController.text = text(fields.rate);
    this.percentageController.text = text(fields.percentage);
  }

  /** The item list's tab. */
  chooseTab(isEarning: boolean): void {
    this.isEarningTab.value = isEarning;
    this.update();
  }

  /** The item list's search mode. */
  setSearching(searching: boolean): void {
    this.isSearching.value = searching;
  }

  /** The picker's amount sheet opens on the item's own base. */
  openAmountSheet(item: EarningDataMasterData | DeductionDataMasterData): void {
    const base = EARNINGS.isRow(item) ? item.earningPercentageOf : item.deductionPercentageOf;
    this.percentageOfController.text = plainNumberText(base ?? 0);
  }

  /** The picker's kind radios: the catalogue of that kind, its choices unticked again. */
  showKind(kind: ItemKind): void {
    this.chooseKind(kind);
    this.earnFixedOrPercentage();
    this.deductFixedOrPercentage();
  }

  /** The add button of the item list and the picker hides while the user scrolls down. */
  setFabVisible(visible: boolean): void {
    this.isFabVisible.value = visible;
  }

  /** The line editor closes by SAVE, delete or DISCARD: nothing is left to ask about. */
  leaveLine(): void {
    this.isItemEdited = false;
  }

  private fillLineTexts(
    name: string,
    numbers: { hours?: number; rate: number; percentage: number; base: number },
    text: (value: number) => string,
  ): void {
    this.nameController.text = name;
    if (numbers.hours !== undefined) this.hoursController.text = text(numbers.hours);
    this.rateController.text = text(numbers.rate);
    this.percentageController.text = text(numbers.percentage);
    this.percentageOfController.text = text(numbers.base);
  }

  /**
   * The line editor's hours × rate, an empty hours field as 1 and an empty rate as 0, as SAVE
   * reads them; false, with the total as it was, while either text holds no number.
   */
  sum(hoursText: string, rateText: string): boolean {
    const typed = typedWorth('earning', FIXED_KIND, { hours: hoursText, rate: rateText });
    if (typed.invalid !== undefined) return false;
    this.fixedTotal = typed.worth;
    this.lineTotals.announce();
    return true;
  }

  /** Base × percentage ÷ 100, empty fields as 0; false while either holds no number. */
  percentage(baseText: string, percentageText: string): boolean {
    const typed = typedWorth('earning', PERCENTAGE_KIND, {
      base: baseText,
      percentage: percentageText,
    });
    if (typed.invalid !== undefined) return false;
    this.percentageTotal = typed.worth;
    this.lineTotals.announce();
    return true;
  }

  /**
   * The first field a line of the side keeps whose text is no number, those of the kind shown
   * first; null when SAVE can read them all. A line stores every number, so a bad text left in a
   * field of the other kind blocks SAVE as well, and the editor must say which field it is.
   */
  invalidLineField(isEarning: boolean): NumberField | null {
    const kept = isEarning ? ALL_NUMBERS : NO_HOURS;
    const shown = fieldsOfWorth(isEarning ? 'earning' : 'deduction', this.selectedType.value);
    const order = [...shown, ...kept.filter((field) => !shown.includes(field))];
    return firstInvalidField(this, order);
  }

  /** Replaces a line of the slip by the fields; false, with nothing changed, when one is no number. */
  updateSlipLine(edit: EditedLine): boolean {
    return edit.isEarning
      ? this.updateLine(this.earnings, edit)
      : this.updateLine(this.deductions, edit);
  }

  updateSelectedEList(
    lineId: string,
    index: number,
    businessInfoId: string,
    typeCode: string,
    isFixed: boolean,
  ): boolean {
    return this.updateSlipLine({
      isEarning: true,
      lineId,
      index,
      businessInfoId,
      typeCode,
      isFixed,
    });
  }

  updateSelectedDList(
    lineId: string,
    index: number,
    businessInfoId: string,
    typeCode: string,
    isFixed: boolean,
  ): boolean {
    return this.updateSlipLine({
      isEarning: false,
      lineId,
      index,
      businessInfoId,
      typeCode,
      isFixed,
    });
  }

  /** Removes a line of either list, as `isEarning` says; its total follows. */
  deleteSelectedEarningItem(index: number, isEarning: boolean): void {
    const lines = isEarning ? this.earnings.lines : this.deductions.lines;
    if (lines.remove(index)) this.linesChanged();
  }

  /**
   * Rebuilds the lines from a stored slip. The database is given, as to every other operation,
   * so opening a slip never depends on a catalogue load having run first.
   */
  async ifClickEditSelectedList(
    slipId: string,
    businessInfoId: string,
    db: Database,
  ): Promise<void> {
    await this.chosen.read({ db, businessInfoId, slipId });
    this.linesChanged();
  }

  // Totals: worked out from the lines when read, so these only announce them.

  getGrossPay(): void {
    this.linesChanged();
  }

  getTotalDeduction(): void {
    this.linesChanged();
  }

  getNetPay(): void {
    this.linesChanged();
  }

  // Each operation, once for both sides

  private load<R, M extends PayLine>(
    items: SideItems<R, M>,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return this.announced(items.catalogue.load(db, businessInfoId, this.selectedType.value));
  }

  private rebuild<R, M extends PayLine>(items: SideItems<R, M>): void {
    items.catalogue.rebuild(this.selectedType.value);
    this.update();
  }

  private async addItem<R, M extends PayLine>(
    items: SideItems<R, M>,
    { db, typeCode, businessInfoId, intoSlip, isFixed }: NewItem,
  ): Promise<boolean> {
    const { side } = items;
    // The hours belong to an earning's slip line only; the item editor does not show them.
    const numbers = readNumbers(this, intoSlip && side.hasHours ? ALL_NUMBERS : NO_HOURS);
    if (numbers === null) return false;
    const fields = {
      id: idSource().newId(),
      businessInfoId,
      slipId: null,
      name: this.nameController.text,
      type: typeCode,
      rate: numbers.rate,
      percentage: numbers.percentage,
      base: numbers.base,
    };
    // A catalogue earning is worth its rate: the hours come with each line.
    const row = side.row({ ...fields, hours: 1 });
    if (!(await items.catalogue.insert(db, row, this.selectedType.value))) return false;
    if (intoSlip) {
      const amount = isFixed
        ? typedFixedWorth(side.sideName, { amount: numbers.rate, fixedTotal: this.fixedTotal })
        : this.percentageTotal;
      items.lines.append(side.row({ ...fields, hours: numbers.hours }), amount);
      this.chosen.update();
    }
    this.update();
    return true;
  }

  private async updateItem<R, M extends PayLine>(
    items: SideItems<R, M>,
    { item, index, db, businessInfoId }: EditedItem<R>,
  ): Promise<boolean> {
    if (!AppConstant.validation(this.nameController.text, ITEM_NAME_REQUIRED)) {
      this.update();
      return false;
    }
    const numbers = readNumbers(this, EDITOR_NUMBERS);
    if (numbers === null) return false;
    const { side } = items;
    const row = side.row({
      ...side.fields(item),
      businessInfoId,
      slipId: null,
      name: this.nameController.text,
      rate: numbers.rate,
      percentage: numbers.percentage,
    });
    if (!(await items.catalogue.replace(db, row))) return false;
    const results = side.found(this.paySearchController);
    if (index >= 0 && index < results.length) results[index] = row;
    // The row is stored whatever the reload does; a failed reload is reported by itself.
    await this.load(items, db, businessInfoId);
    return true;
  }

  private deleteItem<R, M extends PayLine>(
    items: SideItems<R, M>,
    id: string,
    db: Database,
  ): Promise<boolean> {
    return this.announced(items.catalogue.delete(db, id, this.selectedType.value));
  }

  private pick<R, M extends PayLine>(items: SideItems<R, M>, choice: CataloguePick<R>): void {
    const picked = items.catalogue.pick(choice, this.selectedType.value);
    if (picked && items.side.isEarning && !this.isFixed) console.debug('earn :::::: ', picked);
  }

  private async updateAmount<R, M extends PayLine>(
    items: SideItems<R, M>,
    { db, row, index }: { readonly db: Database; readonly row: R; readonly index: number },
  ): Promise<boolean> {
    const base = enteredBase(this);
    if (base === null) return false;
    const copy = items.side.row({ ...items.side.fields(row), slipId: null, base });
    if (!(await items.catalogue.replace(db, copy))) return false;
    this.pick(items, { row: copy, index, isSelected: true });
    this.update();
    return true;
  }

  private showTicked<R, M extends PayLine>(items: SideItems<R, M>): void {
    items.lines.lines.push(...items.catalogue.ticked());
  }

  private updateLine<R, M extends PayLine>(
    items: SideItems<R, M>,
    { lineId, index, businessInfoId, typeCode, isFixed }: EditedLine,
  ): boolean {
    const { side } = items;
    if (!items.lines.has(index)) return false;
    const numbers = readNumbers(this, side.hasHours ? ALL_NUMBERS : NO_HOURS);
    if (numbers === null) return false;
    const row = side.row({
      id: lineId,
      businessInfoId,
      slipId: null,
      name: this.nameController.text,
      type: typeCode,
      ...numbers,
    });
    const amount = isFixed
      ? typedFixedWorth(side.sideName, { amount: numbers.rate, fixedTotal: this.fixedTotal })
      : this.percentageTotal;
    items.lines.replace(index, row, amount);
    this.linesChanged();
    return true;
  }

  /** The slip's lines announce on its session; the catalogue screens hear it here. */
  private linesChanged(): void {
    this.chosen.update();
    this.update();
  }

  /** Announces once the operation ends, whichever way. */
  private async announced(operation: Promise<boolean>): Promise<boolean> {
    const done = await operation;
    this.update();
    return done;
  }
}
