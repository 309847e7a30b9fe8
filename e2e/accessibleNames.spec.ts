/*
 * Opens the format screen and a new slip's editor, waits for the rows and tiles under test to be
 * visible, then runs the one axe rule in RULES, since axe judges only what is drawn when it runs.
 */
import { expect, test } from './fixtures';
import { FormatPage, homeMenuButton, skipFirstRun } from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { axeViolations } from './support/axe';

// A user of voice control says what they see; a name that does not hold that text cannot be
// spoken to.
const RULES = ['label-content-name-mismatch'];

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('the format screen names its tiles by the text they show', async ({ appPage }) => {
  await homeMenuButton(appPage).click();
  await appPage
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Currency and Format' })
    .click();
  const format = await new FormatPage(appPage).shown();
  await expect(format.tile('Decimal Placement')).toBeVisible();
  await expect(appPage.getByRole('button', { name: 'Currency USD,US Dollar' })).toBeVisible();
  // Comparing the list itself with an empty one, not its length, makes a failure print the
  // violations found.
  expect(await axeViolations(appPage, RULES)).toEqual([]);
});

test("the editor's business row is named by the text it shows", async ({ appPage }) => {
  const editor = await SlipEditorPage.openNew(appPage);
  await expect(appPage.getByRole('button', { name: 'Manage Business My Business' })).toBeVisible();
  await expect(editor.heading()).toBeVisible();
  expect(await axeViolations(appPage, RULES)).toEqual([]);
});
