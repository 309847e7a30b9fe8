/**
 * The shared state of the businesses: the stored list, the selected business in its two forms
 * and the business form. This first part holds what start-up needs.
 */
import { AppPref } from '../appPref/AppPref';
import type { BusinessInfoMasterData } from '../database/rows';
import { Controller } from '../framework/Controller';
import { DialogUtils, type Directory } from '../utils/DialogUtils';

export class CompanyController extends Controller {
  /** The business-logo folder, once `onInit` has made sure it exists. */
  logoDirectory: Directory | null = null;
  companyList: BusinessInfoMasterData[] = [];
  /** The business flagged selected in the loaded list, which the side menu shows. */
  selectedCompany: BusinessInfoMasterData | null = null;
  /** The selected business as the preferences hold it; every screen takes the business id here. */
  selectedCompanyData: BusinessInfoMasterData | null = null;

  override async onInit(): Promise<void> {
    this.logoDirectory = await DialogUtils.getBImageDirectory();
    // Made now so that the first signature can be saved without a check.
    await DialogUtils.getSignatureDirectory();
  }

  /** Takes the selected business from the preferences, synchronously. */
  getSelectedCompanyData(): void {
    this.selectedCompanyData = AppPref.getSelectedCompany();
  }

  async setSelectedCompanyData(business: BusinessInfoMasterData): Promise<void> {
    this.selectedCompanyData = business;
    await AppPref.setSelectedCompany(business);
    this.update();
  }
}
