/** What the home screen's side menu leads to. */
import { SideMenu, type SideMenuEntry } from '../common/SideMenu';
import { switchAppLock } from '../controller/settings';
import { EmployeeController } from '../controller/employees';
import { SettingController } from '../controller/settings';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { DialogUtils } from '../common/DialogUtils';
import { openBackupSheet } from './backup/BackupSheet';
import { openNumberingSheet } from './home/NumberingSheet';
import { openBusinessPage, openEmployeePage, openFormatScreen, openItemsPage } from './navigation';

/**
 * Ends the promises that taps start and nobody awaits; without it a failure would be an unhandled
 * rejection.
 */
const logged = (error: unknown) => reportError(error);

/**
 * The returned keys are spread into SideMenu as props, so they must keep the names of its three
 * groups.
 */
function menuEntries() {
  const personal: SideMenuEntry[] = [
    { label: 'Items', icon: 'items.png', onTap: openItemsPage, opensScreen: true },
    {
      label: 'Employee',
      icon: 'employee.png',
      // The controller is looked up on the tap, not when the entries are built, and is set before
      // the page is pushed, so the list's first drawing already has the button.
      onTap: () => {
        // The list always opens with its add button showing.
        find(EmployeeController).setFabVisible(true);
        openEmployeePage();
      },
      opensScreen: true,
    },
  ];
  // Entries with opensScreen run while the menu is still on the stack, so their screen opens over
  // it; the others, such as the two sheets here, run once the menu is gone.
  const general: SideMenuEntry[] = [
    {
      label: 'Currency and Format',
      icon: 'currencyform.png',
      onTap: openFormatScreen,
      opensScreen: true,
    },
    { label: 'Payslip Name', icon: 'payslipname.png', onTap: () => void openNumberingSheet() },
    { label: 'Backup & Restore', icon: 'data-recovery.png', onTap: () => void openBackupSheet() },
  ];
  const communication: SideMenuEntry[] = [
    {
      label: 'Share with Friends',
      icon: 'share_with_friends.png',
      onTap: () => void DialogUtils.shareWithFriends().catch(logged),
    },
    { label: 'Rate us', icon: 'rateus.png', onTap: () => DialogUtils.showRatingDialog() },
    {
      label: 'Privacy Policy',
      icon: 'privacy_policy.png',
      onTap: () => DialogUtils.privacyPolicyURL(),
    },
    {
      label: 'Terms of Service',
      icon: 'terms_of_service.png',
      onTap: () => DialogUtils.termsURL(),
    },
  ];
  return { personal, general, communication };
}

/**
 * Pushes the menu as a side sheet without waiting for it to close. The entries are made inside the
 * builder, so they are built when the route is drawn. A failed app lock switch is reported through
 * logged, as a failed share is.
 */
export function openSideMenu(): void {
  void appNavigator.push(
    () => (
      <SideMenu
        {...menuEntries()}
        onManageBusiness={openBusinessPage}
        onAppLock={(on) => void switchAppLock(on, find(SettingController)).catch(logged)}
      />
    ),
    { kind: 'sheet', side: true, name: 'SideMenu' },
  );
}
