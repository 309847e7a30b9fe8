/**
 * The screens that other screens move to by name. Loading this module hands them to
 * `navigation.ts`; the splash screen imports it, so they are there before any move is made.
 * Each screen's code is its own chunk: the start-up bundle holds only the splash, and
 * the start fetches the others ahead of their first use.
 */
import { preloadHomeParts } from './home/homeParts';
import { preloadModalFrames } from '../framework/RouteFrames';
import { SnackBarView } from '../framework/SnackBarHost';
import { lazyComponent } from '../framework/lazyComponent';
import { provideScreens } from './navigation';

const PaySlipPage = lazyComponent(() => import('./PaySlipPage').then((m) => m.PaySlipPage));
const TermsService = lazyComponent(() => import('./TermsService').then((m) => m.TermsService));
const FormatScreen = lazyComponent(() => import('./FormatScreen').then((m) => m.FormatScreen));
const AddBusiness = lazyComponent(() => import('./AddBusiness').then((m) => m.AddBusiness));
const BusinessPage = lazyComponent(() => import('./BusinessPage').then((m) => m.BusinessPage));
const EmployeePage = lazyComponent(() => import('./EmployeePage').then((m) => m.EmployeePage));
const ItemsPage = lazyComponent(() => import('./ItemsPage').then((m) => m.ItemsPage));
const SignaturePage = lazyComponent(() => import('./SignaturePage').then((m) => m.SignaturePage));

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

/** Fetches the code of the screen the splash leads to: the terms on a first start, else home. */
export function preloadFirstScreen(termsAccepted: boolean): Promise<unknown> {
  // The first-run forms after the terms come once the user has read them, well after the rest.
  const first = termsAccepted ? [PaySlipPage] : [TermsService];
  return Promise.all(first.map((screen) => screen.preload()));
}

/** Fetches the code of every screen, so none waits on the network when it opens. */
export function preloadAllScreens(): Promise<unknown> {
  const all = [PaySlipPage, TermsService, FormatScreen, AddBusiness, BusinessPage, EmployeePage];
  return Promise.allSettled([
    ...[...all, ItemsPage, SignaturePage].map((screen) => screen.preload()),
    preloadHomeParts(),
    preloadModalFrames(),
    SnackBarView.preload(),
  ]);
}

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
