import { expect, test } from './fixtures';
import { HomePage, skipFirstRun, storedPrefs } from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { changeSettings } from './support/settings';

// The counter lives among the settings and the slips in the database; a tab killed between a
// slip's commit and the counter's write leaves the counter one behind. Set so on purpose here;
// bench/killRounds.mjs kills the browser at many moments after the tap instead.

test('a counter left behind by a kill gives neither a duplicate nor a new slip a number in use', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  const home = new HomeListPage(appPage);
  await home.seed([
    { number: 'PY0002', name: 'Ann', date: '2024-03-01T09:30', amount: 100 },
    { number: 'PY0003', name: 'Bob', date: '2024-03-02T09:30', amount: 200 },
  ]);
  await changeSettings(appPage, { puts: { SLIPNO: '2' } });
  await appPage.reload();
  await new HomePage(appPage).shown();
  await home.expectNumbers(['PY0003', 'PY0002']);

  await home.choose('PY0002', 'Duplicate');
  await expect(appPage.getByText('Payslip duplicated')).toBeVisible();
  await expect(home.card('PY0004')).toContainText('Ann');
  await expect(home.card('PY0003')).toHaveCount(1);
  await expect.poll(async () => (await storedPrefs(appPage, ['SLIPNO'])).SLIPNO).toBe('4');

  // The counter is behind again, as after a second kill: the editor offers what it will store.
  await changeSettings(appPage, { puts: { SLIPNO: '2' } });
  await appPage.reload();
  await new HomePage(appPage).shown();
  await expect
    .poll(async () => (await home.numbers()).sort())
    .toEqual(['PY0002', 'PY0003', 'PY0004']);
  await home.addButton.click();
  await new SlipEditorPage(appPage).shown();
  const numberRow = appPage
    .locator('div')
    .filter({ has: appPage.getByText('Payslip No', { exact: true }) });
  await expect(numberRow.filter({ hasText: /^Payslip No\s*PY\d+$/ })).toHaveText(/PY0005$/);
});
