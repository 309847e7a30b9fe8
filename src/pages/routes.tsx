/**
 * The screens that other screens move to by name. Loading this module hands them to
 * `navigation.ts`; the splash screen imports it, so they are there before any move is made.
 */
import { AddBusiness } from './AddBusiness';
import { BusinessPage } from './BusinessPage';
import { EmployeePage } from './EmployeePage';
import { FormatScreen } from './FormatScreen';
import { ItemsPage } from './ItemsPage';
import { provideScreens } from './navigation';
import { PaySlipPage } from './PaySlipPage';
import { SignaturePage } from './SignaturePage';
import { TermsService } from './TermsService';

provideScreens({
  home: () => <PaySlipPage />,
  terms: () => <TermsService />,
  firstRunFormat: () => <FormatScreen fromDrawer={false} />,
  firstRunBusiness: () => (
    <AddBusiness isEdit={false} isAddMore={false} showAppBar={false} fromSlip={false} />
  ),
  businessPage: () => <BusinessPage />,
  formatScreen: () => <FormatScreen fromDrawer />,
  employeePage: () => <EmployeePage />,
  itemsPage: () => <ItemsPage />,
  signaturePage: () => <SignaturePage />,
});

export {
  openBusinessPage,
  openEmployeePage,
  openFormatScreen,
  openItemsPage,
  openSignaturePage,
  replaceAllWithFirstRunBusiness,
  replaceAllWithHome,
  replaceAllWithTerms,
  replaceWithFormatScreen,
  replaceWithHome,
} from './navigation';
