/**
 * The shared state of a pay slip's life: the slip being composed, the home list and the
 * document output. This part holds what the first-run and business screens need of it.
 */
import type { Database } from '../database/Database';
import { Controller, Observable } from '../framework/Controller';
import { find } from '../framework/registry';
import type { SlipWithName } from '../model/SlipWithName';
import { TextController } from '../model/TextController';
import { SettingController } from './SettingController';

export class PaySlipController extends Controller {
  /** The choices of a card's menu on the home list. */
  static readonly list: readonly string[] = ['Duplicate', 'Delete'];

  /** The user's date pattern; set by the home screen or the format screen. */
  dateFormat = 'dd/MM/yyyy';
  /** The currency symbol written before amounts; set like `dateFormat`. */
  currencySymbol = '$';
  database: Database | null = null;
  readonly isSearching = new Observable(false);
  readonly isFiltered = new Observable(false);
  readonly isFabVisible = new Observable(true);
  /** Whether the rating prompt was offered in this run of the app. */
  isRatingShown = false;
  readonly menuChoice = new Observable<string>(PaySlipController.list[0]!);
  slipList: SlipWithName[] = [];
  /** Looked up when the controller is made, so the setting controller must be registered first. */
  readonly settingController: SettingController = find(SettingController);
  contactInfoId: string | null = null;
  signatureId: string | null = null;
  readonly searchController = new TextController();
  readonly titleController = new TextController();
  readonly employeeNameController = new TextController();

  /** Loads the business's slips for the home list, newest first. */
  async getSlipList(db: Database, businessInfoId: string): Promise<void> {
    this.database = db;
    this.slipList = await db.slipInfoMasterDao.getEmployeeSlip(businessInfoId);
    this.sortPaySlip();
    this.update();
  }

  /** Later slip dates first; equal dates keep no particular order. */
  sortPaySlip(): void {
    if (this.slipList.length === 0) return;
    const time = (entry: SlipWithName) => entry.slipInfo.slipCreateDate?.getTime() ?? 0;
    this.slipList.sort((a, b) => time(b) - time(a));
  }
}
