/**
 * The moves between screens that controllers make. Kept here so controllers need not know how a
 * screen is built.
 */
import { appNavigator } from '../framework/navigator';
import { AddBusiness } from './AddBusiness';
import { BusinessPage } from './BusinessPage';
import { EmployeePage } from './EmployeePage';
import { FormatScreen } from './FormatScreen';
import { ItemsPage } from './ItemsPage';
import { PaySlipPage } from './PaySlipPage';
import { SignaturePage } from './SignaturePage';
import { TermsService } from './TermsService';

const home = () => <PaySlipPage />;

export function replaceWithHome(): void {
  void appNavigator.replace(home, { name: 'PaySlipPage' });
}

export function replaceAllWithHome(): void {
  void appNavigator.replaceAll(home, { name: 'PaySlipPage' });
}

export function replaceAllWithTerms(): void {
  void appNavigator.replaceAll(() => <TermsService />, { name: 'TermsService' });
}

/** The first-run form of the format screen, in place of the terms screen. */
export function replaceWithFormatScreen(): void {
  void appNavigator.replace(() => <FormatScreen fromDrawer={false} />, { name: 'FormatScreen' });
}

/** The first-run business form, as the only screen. */
export function replaceAllWithFirstRunBusiness(): void {
  void appNavigator.replaceAll(
    () => <AddBusiness isEdit={false} isAddMore={false} showAppBar={false} fromSlip={false} />,
    { name: 'AddBusiness' },
  );
}

export function openBusinessPage(): void {
  void appNavigator.push(() => <BusinessPage />, { name: 'BusinessPage' });
}

export function openFormatScreen(): void {
  void appNavigator.push(() => <FormatScreen fromDrawer />, { name: 'FormatScreen' });
}

export function openEmployeePage(): void {
  void appNavigator.push(() => <EmployeePage />, { name: 'EmployeePage' });
}

export function openItemsPage(): void {
  void appNavigator.push(() => <ItemsPage />, { name: 'ItemsPage' });
}

export function openSignaturePage(): void {
  void appNavigator.push(() => <SignaturePage />, { name: 'SignaturePage' });
}
