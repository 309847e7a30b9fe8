/*
 * Checks that the system back closes nested layers one at a time, from the innermost outwards. The
 * first run is skipped beforehand.
 */
import { expect, test } from './fixtures';
import { hooksReady, openFromMenu, skipFirstRun } from './pages/app';

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('the system back leaves the year list of the joining date before the calendar', async ({
  appPage,
}) => {
  await hooksReady(appPage);
  await openFromMenu(appPage, 'Employee');
  await appPage.getByRole('button', { name: 'Add', exact: true }).click();
  await appPage.getByRole('button', { name: /^Date Of Joining/ }).click();
  const picker = appPage.getByRole('dialog', { name: 'Date Of Joining' });
  await picker.getByRole('button', { name: /switch to year view/ }).click();
  await expect(picker.getByRole('radio', { name: '2020' })).toBeVisible();

  // First back: the year list goes, and day 15 shows that the calendar is still open beneath it.
  await appPage.goBack();
  await expect(picker.getByRole('radio', { name: '2020' })).toHaveCount(0);
  await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toBeVisible();
  // Second back closes the picker but leaves the employee form open.
  await appPage.goBack();
  await expect(picker).toHaveCount(0);
  await expect(appPage.getByRole('heading', { name: 'Add New Employee' })).toBeVisible();
});
