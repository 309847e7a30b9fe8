/**
 * The home screen. For now it registers the controllers that exist and runs their start steps;
 * the pay-slip list arrives with its own screens.
 */
import { Box } from '@mui/material';
import { AdsController } from '../ads/AddController';
import { AppPref } from '../appPref/AppPref';
import { AppHexColors } from '../constants/AppHexColors';
import { CompanyController } from '../controller/CompanyController';
import { EmployeeController } from '../controller/EmployeeController';
import { ItemsController } from '../controller/ItemsController';
import { PaySearchController } from '../controller/PaySearchController';
import { PaySlipController } from '../controller/PaySlipController';
import { SettingController } from '../controller/SettingController';
import { SignatureController } from '../controller/SignatureController';
import { useDatabase } from '../database/DatabaseProvider';
import { useOnce, usePut } from '../framework/hooks';
import { DialogUtils } from '../common/DialogUtils';
import { reportError } from '../framework/reportError';
import { Screen } from './components/Screen';
import { MenuButton } from './homeMenu';

export function PaySlipPage() {
  // In this order: the later ones look some of the earlier ones up when they are made.
  const itemsController = usePut(ItemsController, () => new ItemsController());
  const employeeController = usePut(EmployeeController, () => new EmployeeController());
  const paySlipController = usePut(PaySlipController, () => new PaySlipController());
  usePut(SignatureController, () => new SignatureController());
  const settingController = usePut(SettingController, () => new SettingController());
  const companyController = usePut(CompanyController, () => new CompanyController());
  usePut(PaySearchController, () => new PaySearchController());
  const adsController = usePut(AdsController, () => new AdsController());
  const database = useDatabase();

  useOnce(() => {
    adsController.loadInterstitialAd();
    const logged = (error: unknown) => reportError(error);
    const db = database();
    companyController.getSelectedCompanyData();
    const businessId = companyController.selectedCompanyData?.businessInfoId;
    if (businessId) paySlipController.getSlipList(db, businessId).catch(logged);
    settingController.getSelectedFormat();
    paySlipController.dateFormat = AppPref.getDateFormat();
    paySlipController.currencySymbol = AppPref.getCurrency();
    if (businessId) {
      employeeController.getEmployeeListValues(db, businessId).catch(logged);
      itemsController.getEarningItemListValues(db, businessId).catch(logged);
    }
    companyController.getCompanies(db).catch(logged);
    // Only scratch files: a failure to clear them costs space, and the user can do nothing about it.
    DialogUtils.deleteAndCreateTempBaseDirectory().catch((error: unknown) =>
      console.error('Could not empty the scratch folder', error),
    );
  });

  return (
    <Screen title="Quorvane" leading={<MenuButton />}>
      <Box sx={{ p: 2 }}>
        <Box component="h2" sx={{ m: 0, color: AppHexColors.titleText, fontSize: 18 }}>
          PaySlip
        </Box>
        <Box sx={{ color: AppHexColors.sideText }}>
          {companyController.selectedCompanyData?.businessName ?? ''}
        </Box>
      </Box>
    </Screen>
  );
}
