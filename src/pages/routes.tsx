/**
 * The screens that other screens move to by name. Loading this module hands them to
 * `navigation.ts`; the splash screen imports it, so they are there before any move is made.
 * Each screen's code is its own chunk: the start-up bundle holds only the splash, and
 * the start fetches the others ahead of their first use.
 */
import { keepWhenIdle } from '../common/images';
import { rehearseWhenIdle } from '../common/rehearse';
import { homeParts } from './home/homeParts';
import { preloadModalFrames } from '../framework/RouteFrames';
import { SnackBarView } from '../framework/SnackBarHost';
import { lazyComponent } from '../framework/lazyComponent';
import { provideScreens } from './navigation';
import { nextIdle } from '../utils/whenIdle';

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

/**
 * Fetches the code of every screen, so none waits on the network when it opens. Each part is
 * loaded on its own, when the page is idle: run at once, the parts' code took one frame of over
 * 100 ms on a slow phone, which a user who flings the home list right after start sees as a jerk.
 */
export async function preloadAllScreens(): Promise<void> {
  const screens = [PaySlipPage, TermsService, FormatScreen, AddBusiness, BusinessPage];
  const parts = [
    ...[...screens, EmployeePage, ItemsPage, SignaturePage].map((screen) => screen.preload),
    // The lists are what a user opens soonest from home; their first style pass would otherwise
    // ask for each of their images while the user waits.
    () => import('./EmployeePage').then((m) => keepWhenIdle(m.employeePageImages)),
    () => import('./ItemsPage').then((m) => keepWhenIdle(m.itemsPageImages)),
    // Their first frame's code, run once off screen: otherwise the first tap after a start runs
    // it for the first time, some hundred functions compiled while the user waits.
    () => import('./EmployeePage').then((m) => rehearseWhenIdle(m.rehearsedEmployeePage)),
    () => import('./ItemsPage').then((m) => rehearseWhenIdle(m.rehearsedItemsPage)),
    ...homeParts,
    preloadModalFrames,
    SnackBarView.preload,
    // Through the kit's dialogs, fetched as a part: imported here, they would join the start.
    () => import('../common/DialogUtils').then((m) => m.preloadRatingDialog()),
  ];
  for (const part of parts) {
    await nextIdle(IDLE_WAIT_MS);
    // A part that fails is fetched again when its screen opens.
    await part().catch(() => undefined);
  }
}

/** At the latest after this, so the parts come in the end on a page that is never idle. */
const IDLE_WAIT_MS = 5000;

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
