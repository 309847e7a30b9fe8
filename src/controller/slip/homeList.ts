/**
 * The home list and its filter: which of the business's slips the list shows, in what order, the
 * search over them and the filter sheet's choices. It owns that state; the pay-slip controller
 * hands its screens' calls on under the names they know, and announces each change for it.
 */
import type { Database } from '../../database/Database';
import type { ContactInfoMasterData } from '../../database/rows';
import { newestSlips, type SlipPage } from '../../database/entity/SlipInfoMasterDao';
import type { SqlValue } from '../../database/table';
import { paintedOrSoon } from '../../framework/afterPaint';
import { Observable } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import type { SlipLineAmounts, SlipWithName } from '../../model/SlipWithName';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';
import { formatDate } from '../../utils/format';
import type { PaySearchController, SearchedSlips } from '../search';
import { FILTER_DATE_PATTERN, localMidnight, pickerRequest, type DayPicker } from './slipDates';
import {
  ALL_EMPLOYEES,
  END_DATE_TEXT,
  hasEmployeeName,
  isWithin,
  START_DATE_TEXT,
} from './slipFilter';
import { compareSlips } from './slipList';

/** Where the list reads: the database and the business whose slips it shows. */
export interface ListSource {
  readonly db: Database;
  readonly businessInfoId: string;
}

/** One bound of the filter. */
export type FilterSide = 'from' | 'to';

interface Bound {
  /** Null until a day is picked or SAVE fills it in with its own moment. */
  day: Date | null;
  /** The day the bound's picker opens at. */
  pickerDay: Date;
  /** What the bound's box shows. */
  text: string;
}

export class HomeList {
  private slips: SlipWithName[] = [];
  /** Counts the reads of the list; a read that a later one overtook leaves the list alone. */
  private generation = 0;
  /** The latest load, and whether it is still reading. */
  private loading: Promise<void> | null = null;
  private reading = false;
  /** From the start of the first load until it shows its first page or ends. */
  private firstRead = false;
  private everRead = false;
  /** The search last typed, run again while the list grows. */
  private searching: {
    readonly search: PaySearchController;
    readonly slips: SearchedSlips;
  } | null = null;
  private readonly bounds: Record<FilterSide, Bound>;
  private chosenName = ALL_EMPLOYEES;
  private contacts: ContactInfoMasterData[] = [];
  private names: string[] = [];
  readonly isSearching = new Observable(false);
  readonly isFiltered = new Observable(false);
  /** The search field's text; the field itself writes it only through `typeSearch`. */
  readonly searchController = new TextController();

  /** `announce` tells the screens of the list that it changed. */
  constructor(private readonly announce: () => void) {
    const now = clock()();
    this.bounds = {
      from: { day: null, pickerDay: new Date(now), text: START_DATE_TEXT },
      to: { day: null, pickerDay: new Date(now), text: END_DATE_TEXT },
    };
  }

  /** The entries shown while no search text is typed. */
  get slipList(): readonly SlipWithName[] {
    return this.slips;
  }

  /**
   * The list has never been read yet and its first read is under way: an empty list then means
   * only that its slips have not arrived, not that there are none.
   */
  get isFirstReadPending(): boolean {
    return this.firstRead;
  }

  filterBound(side: FilterSide): Date | null {
    return this.bounds[side].day;
  }

  pickerDay(side: FilterSide): Date {
    return this.bounds[side].pickerDay;
  }

  boundText(side: FilterSide): string {
    return this.bounds[side].text;
  }

  get filterName(): string {
    return this.chosenName;
  }

  get filterContacts(): readonly ContactInfoMasterData[] {
    return this.contacts;
  }

  get filterNames(): readonly string[] {
    return this.names;
  }

  // Reading the list

  /**
   * Loads the business's slips, newest first, or as the filter gives them while it is on. An
   * empty list reads them a page at a time, newest first, so it shows its first screenful as
   * soon as that is read and grows while the rest is read; a list already shown keeps showing
   * until the new one is read whole, so a reload never moves what the user looks at. Resolves
   * once the list is complete, or once a later load has completed it.
   */
  load(source: ListSource): Promise<void> {
    const generation = this.takeOver();
    this.reading = true;
    if (!this.everRead) this.firstRead = true;
    const loading: Promise<void> = this.loadPages(source, generation)
      .finally(() => {
        if (this.generation === generation) this.reading = false;
        if (this.firstRead && this.generation === generation) {
          this.endFirstRead();
          this.announce();
        }
      })
      .then(() => {
        if (this.generation !== generation && this.loading !== loading) return this.loading!;
      });
    this.loading = loading;
    return loading;
  }

  private async loadPages(source: ListSource, generation: number): Promise<void> {
    if (this.isFiltered.value) return this.refilter(source);
    const current = () => this.generation === generation;
    if (this.slips.length > 0) {
      // A list already shown is replaced whole, so one read serves better than many pages.
      const slips = await employeeSlips(source);
      if (!current()) return;
      this.slips = slips.sort(compareSlips);
      return this.refilter(source);
    }
    const read: SlipWithName[] = [];
    let before: SqlValue | null = null;
    for (let size = FIRST_PAGE; ; size = NEXT_PAGE) {
      const page = await pageOfSlips(source, before, size);
      if (!current()) return;
      if (page === null) break;
      read.push(...page.slips.sort(compareSlips));
      before = page.oldest;
      const last = page.slips.length < size;
      // The list grows in a few large steps rather than at every page: each step lays out the
      // list's length anew, which a user flinging through it would feel at every page.
      if (size === FIRST_PAGE || read.length - this.slips.length >= GROWTH_STEP) {
        this.show([...read]);
        // The first screenful is painted before the rest is read.
        if (size === FIRST_PAGE && !last) await paintedOrSoon();
      }
      if (last) break;
    }
    const undated = await withLineAmounts(source, () =>
      source.db.slipInfoMasterDao.getUndatedSlips(source.businessInfoId),
    );
    if (!current()) return;
    read.push(...undated.sort(compareSlips));
    this.show(read);
    await this.refilter(source);
  }

  /** A list that grows as it is read: the search typed meanwhile finds in it again. */
  private show(slips: SlipWithName[]) {
    this.slips = slips;
    this.endFirstRead();
    const searching = this.searching;
    const text = this.searchController.text;
    if (searching !== null && text !== '') searching.search.searchSlip(text, searching.slips);
    this.announce();
  }

  private endFirstRead() {
    this.firstRead = false;
    this.everRead = true;
  }

  /** The list is about to be replaced: a read still under way leaves it alone from now on. */
  private takeOver(): number {
    this.reading = false;
    return ++this.generation;
  }

  /** Later slip dates first; slips of the same moment by number, then id. */
  sort(): void {
    if (this.slips.length === 0) return;
    this.slips.sort(compareSlips);
  }

  /** Takes a deleted slip off the list, which is sorted and filtered again. */
  async remove(source: ListSource, slipId: string): Promise<void> {
    // A load under way may have read the slip before it was deleted: read the list anew.
    if (this.reading) return this.load(source);
    this.slips = this.slips.filter((entry) => entry.slipInfo.slipId !== slipId);
    this.sort();
    await this.refilter(source);
  }

  /** After a reload or a delete: the filter again while it is on, and the employee choices. */
  private async refilter(source: ListSource) {
    try {
      if (this.isFiltered.value) await this.reapplyFilter(source);
      await this.loadFilterNames(source);
    } finally {
      this.announce();
    }
  }

  // The search

  startSearching(): void {
    this.isSearching.value = true;
  }

  /** The search text changed: the slips are found again, and the list shows them. */
  typeSearch(text: string, search: PaySearchController, slips: SearchedSlips): void {
    this.searchController.text = text;
    this.searching = { search, slips };
    search.searchSlip(text, slips);
    this.announce();
  }

  /** The search's back arrow: no text and no results are left, and the title comes back. */
  stopSearching(search: PaySearchController): void {
    search.clearSlipResults();
    this.searchController.text = '';
    this.isSearching.value = false;
    search.update();
  }

  // The filter

  /** The filter's employee choices: "All", then the business's employees that have slips. */
  async loadFilterNames({ db, businessInfoId }: ListSource): Promise<void> {
    const contacts = await db.contactInfoMasterDao.getContactByFilter();
    this.contacts = contacts;
    this.names = [
      ALL_EMPLOYEES,
      ...contacts
        .filter((contact) => contact.businessInfoId === businessInfoId)
        .map((contact) => contact.contactName ?? ''),
    ];
    this.announce();
  }

  /**
   * The business's slips of the chosen employee dated within the bounds, in the query's order.
   * An absent bound becomes the present moment and stays.
   */
  async slipsWithinFilter(source: ListSource): Promise<SlipWithName[]> {
    const slips = await employeeSlips(source);
    const now = clock()();
    const from = (this.bounds.from.day ??= now);
    const to = (this.bounds.to.day ??= new Date(now));
    this.takeOver();
    this.slips = this.byChosenName(slips);
    this.endFirstRead();
    return this.slips.filter((entry) => isWithin(entry, from, to));
  }

  /** The business's slips of the chosen employee, in the query's order. */
  async filterByName(source: ListSource): Promise<void> {
    const slips = await employeeSlips(source);
    this.takeOver();
    this.slips = this.byChosenName(slips);
    this.endFirstRead();
    this.announce();
  }

  /** A day picked for a bound counts from its local midnight; a cancelled picker changes nothing. */
  async pickBound(side: FilterSide, pick: DayPicker): Promise<void> {
    const bound = this.bounds[side];
    const picked = await pick(pickerRequest(bound.pickerDay));
    if (picked) {
      const day = localMidnight(picked);
      bound.day = day;
      bound.pickerDay = day;
      bound.text = formatDate(day, FILTER_DATE_PATTERN);
    }
    this.announce();
  }

  chooseName(name: string): void {
    this.chosenName = name;
    this.announce();
  }

  /**
   * The filter sheet's SAVE. The filter shows as on only once its list has loaded; on a failure
   * the list keeps what it showed and the sheet may stay open.
   */
  async saveFilter(source: ListSource): Promise<boolean> {
    try {
      await this.reapplyFilter(source);
    } catch (error) {
      reportError(error);
      this.announce();
      return false;
    }
    this.isFiltered.value = true;
    this.announce();
    return true;
  }

  /** The filter sheet's RESET, then the list newest first again: the pickers keep their days. */
  async resetFilter(source: ListSource): Promise<boolean> {
    this.isFiltered.value = false;
    this.bounds.from.day = null;
    this.bounds.to.day = null;
    this.chosenName = ALL_EMPLOYEES;
    this.bounds.from.text = START_DATE_TEXT;
    this.bounds.to.text = END_DATE_TEXT;
    this.announce();
    try {
      await this.load(source);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /** The list as the sheet's SAVE gives it: by bounds when one is set, else by name only. */
  private async reapplyFilter(source: ListSource) {
    if (this.bounds.from.day !== null || this.bounds.to.day !== null) {
      this.slips = await this.slipsWithinFilter(source);
    } else {
      await this.filterByName(source);
    }
  }

  private byChosenName(slips: SlipWithName[]): SlipWithName[] {
    if (this.chosenName === ALL_EMPLOYEES) return slips;
    return slips.filter((entry) => hasEmployeeName(entry, this.chosenName));
  }
}

/**
 * The business's slips with their employees' names and what their lines are worth, so a card
 * shows the net pay the editor and the document show under the decimals chosen now.
 */
export async function employeeSlips({ db, businessInfoId }: ListSource): Promise<SlipWithName[]> {
  const [slips, earnings, deductions] = await Promise.all([
    db.slipInfoMasterDao.getEmployeeSlip(businessInfoId),
    db.earningDataMasterDao.getSlipLineAmounts(businessInfoId),
    db.deductionDataMasterDao.getSlipLineAmounts(businessInfoId),
  ]);
  for (const entry of slips) {
    const slipId = entry.slipInfo.slipId;
    entry.lineAmounts = {
      earnings: earnings.get(slipId) ?? [],
      deductions: deductions.get(slipId) ?? [],
    };
  }
  return slips;
}

/** The first page fills a tall phone's screen; the later ones keep each step of the read short. */
const FIRST_PAGE = 20;
const NEXT_PAGE = 500;
const GROWTH_STEP = 2_000;

/**
 * A page of the business's dated slips older than `before`, with what their lines are worth: the
 * three reads go to the worker together, ahead of whatever the screen asks for meanwhile.
 */
async function pageOfSlips(
  { db, businessInfoId }: ListSource,
  before: SqlValue | null,
  size: number,
): Promise<SlipPage | null> {
  const start = { businessInfoId, before, size };
  const selected = newestSlips(start);
  const [page, earnings, deductions] = await Promise.all([
    db.slipInfoMasterDao.getSlipPage(businessInfoId, before, size),
    db.earningDataMasterDao.getLineAmountsWithin(businessInfoId, selected),
    db.deductionDataMasterDao.getLineAmountsWithin(businessInfoId, selected),
  ]);
  if (page === null) return null;
  if (page.extended)
    await withLineAmounts({ db, businessInfoId }, () => Promise.resolve(page.slips));
  else giveLineAmounts(page.slips, earnings, deductions);
  return page;
}

/** The slips `read` gives, each with what its lines are worth, read for these slips only. */
async function withLineAmounts(
  { db, businessInfoId }: ListSource,
  read: () => Promise<SlipWithName[]>,
): Promise<SlipWithName[]> {
  const slips = await read();
  const ids = slips.map((entry) => entry.slipInfo.slipId);
  const [earnings, deductions] = await Promise.all([
    db.earningDataMasterDao.getLineAmountsOf(businessInfoId, ids),
    db.deductionDataMasterDao.getLineAmountsOf(businessInfoId, ids),
  ]);
  giveLineAmounts(slips, earnings, deductions);
  return slips;
}

type AmountsBySlip = ReadonlyMap<string, readonly (number | null)[]>;

function giveLineAmounts(
  slips: readonly SlipWithName[],
  earnings: AmountsBySlip,
  deductions: AmountsBySlip,
): void {
  for (const entry of slips) {
    const slipId = entry.slipInfo.slipId;
    const earned = earnings.get(slipId);
    const deducted = deductions.get(slipId);
    // Most slips of a large list may have no lines: they share one empty value.
    entry.lineAmounts =
      earned === undefined && deducted === undefined
        ? NO_LINES
        : { earnings: earned ?? NO_AMOUNTS, deductions: deducted ?? NO_AMOUNTS };
  }
}

const NO_AMOUNTS: readonly (number | null)[] = Object.freeze([]);
const NO_LINES: SlipLineAmounts = Object.freeze({ earnings: NO_AMOUNTS, deductions: NO_AMOUNTS });
