/**
 * The home screen. For now it holds the start steps of the controllers that exist; the pay-slip
 * list arrives with its own screens.
 */
import { useEffect, useRef } from 'react';
import { CompanyController } from '../controller/CompanyController';
import { SettingController } from '../controller/SettingController';
import { useDatabase } from '../database/DatabaseProvider';
import { usePut } from '../framework/hooks';
import { DialogUtils } from '../utils/DialogUtils';

export function PaySlipPage() {
  const settingController = usePut(SettingController, () => new SettingController());
  const companyController = usePut(CompanyController, () => new CompanyController());
  const database = useDatabase();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    database();
    companyController.getSelectedCompanyData();
    settingController.getSelectedFormat();
    DialogUtils.deleteAndCreateTempBaseDirectory().catch((error: unknown) =>
      console.error('Could not empty the scratch folder', error),
    );
  }, [companyController, database, settingController]);

  return (
    <main className="screen placeholder-screen">
      <h1>PaySlip</h1>
      <p>{companyController.selectedCompanyData?.businessName ?? ''}</p>
    </main>
  );
}
