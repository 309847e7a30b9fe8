/**
 * The home screen: it registers the shared controllers, starts the loads of the selected
 * business's data and lists that business's pay slips, newest first, with search and a filter.
 * The page itself subscribes to nothing, so the editor's changes above it render only the parts
 * that show them.
 */
import { useState } from 'react';
import { AdsController } from '../ads/AdsController';
import { FileLocations } from '../utils/fileLocations';
import { ScrollHidingFab } from '../common/ScrollHidingFab';
import { CommentController } from '../controller/slip';
import { CompanyController } from '../controller/company';
import { EmployeeController } from '../controller/employees';
import { ItemsController } from '../controller/items';
import { PaySearchController } from '../controller/search';
import { PaySlipController } from '../controller/slip';
import { SettingController } from '../controller/settings';
import { SignatureController } from '../controller/company';
import { afterNextPaint } from '../framework/afterPaint';
import { useDatabase } from '../framework/DatabaseProvider';
import type { Controller } from '../framework/Controller';
import { putFor, useOnce, useRoute } from '../framework/hooks';
import type { ControllerClass } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { HomeAppBar } from './home/HomeAppBar';
import { HomeList } from './home/HomeList';
import { loadFilterSheet, loadSlipActions } from './home/homeParts';
import './PaySlipPage.css';

/**
 * Turns a rejected load into a report. The loads below are not awaited, so without this handler a
 * failure would surface as an unhandled promise rejection.
 */
const logged = (error: unknown) => reportError(error);

export function PaySlipPage() {
  const route = useRoute();
  const database = useDatabase();
  const [c] = useState(() => {
    const put = <C extends Controller>(type: ControllerClass<C>, make: () => C) =>
      putFor(route, type, make);
    const items = put(ItemsController, () => new ItemsController());
    const employees = put(EmployeeController, () => new EmployeeController());
    const paySlip = put(PaySlipController, () => new PaySlipController());
    put(CommentController, () => new CommentController());
    put(SignatureController, () => new SignatureController());
    const settings = put(SettingController, () => new SettingController());
    const company = put(CompanyController, () => new CompanyController());
    const search = put(PaySearchController, () => new PaySearchController());
    const ads = put(AdsController, () => new AdsController());
    // The first slips are asked for as the screen is made, not once it is in the document: the
    // worker reads them while the screen is drawn, so its first frame can show them.
    company.getSelectedCompanyData();
    const businessId = company.selectedCompanyData?.businessInfoId;
    if (businessId) paySlip.getSlipList(database(), businessId).catch(logged);
    return { items, employees, paySlip, settings, company, search, ads };
  });

  useOnce(() => {
    // No card needs the interstitial: it loads once the first frame is painted.
    afterNextPaint(() => c.ads.loadInterstitialAd());
    c.paySlip.showAddButton();
    const db = database();
    const businessId = c.company.selectedCompanyData?.businessInfoId;
    c.settings.getSelectedFormat();
    c.paySlip.readFormats();
    c.paySlip.update();
    if (businessId) {
      c.employees.getEmployeeListValues(db, businessId).catch(logged);
      c.items.getEarningItemListValues(db, businessId).catch(logged);
    }
    c.company.getCompanies(db).catch(logged);
    // Only scratch files: a failure to clear them costs space, and the user can do nothing about it.
    FileLocations.deleteAndCreateTempBaseDirectory().catch((error: unknown) =>
      console.error('Could not empty the scratch folder', error),
    );
  });

  const onFilter = () => {
    c.company.getSelectedCompanyData();
    const businessId = c.company.selectedCompanyData?.businessInfoId;
    if (!businessId) return;
    loadFilterSheet()
      .then((sheet) => sheet.openFilterSheet(database, businessId))
      .catch(logged);
  };

  return (
    <main className="home-screen">
      <HomeAppBar paySlip={c.paySlip} search={c.search} onFilter={onFilter} />
      <div className="home-body">
        <HomeList paySlip={c.paySlip} search={c.search} settings={c.settings} database={database} />
      </div>
      <div className="home-floating">
        <ScrollHidingFab
          visible={c.paySlip.isFabVisible}
          onAdd={() =>
            void loadSlipActions()
              .then((actions) => actions.addSlip(database()))
              .catch(logged)
          }
        />
      </div>
    </main>
  );
}
