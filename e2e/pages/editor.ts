/** Page models of the pay-slip editor and the screens and sheets it opens. */
import { expect, type Locator, type Page } from '@playwright/test';
import { hooksReady, storedPrefs } from './app';

/**
 * Methods that open another screen wait for its heading or first control and mostly hand back that
 * screen's model. save and back only click, because leaving can end on different screens or on the
 * leave sheet, so the caller waits for the one it expects.
 */
export class SlipEditorPage {
  constructor(readonly page: Page) {}

  /** Opens the editor on a new slip, as the home screen's add button does. */
  static async openNew(page: Page) {
    await hooksReady(page);
    // The void drops whatever the hook returns, so evaluate neither waits for it nor has to pass
    // it back to the test. shown() below does the waiting.
    await page.evaluate(() => void window.quorvane!.open.slipEditor());
    return new SlipEditorPage(page).shown();
  }

  /** Opens the editor on a stored slip, as a card's Edit does. */
  static async openStored(page: Page, slipId: string) {
    await hooksReady(page);
    await page.evaluate((id) => void window.quorvane!.open.editSlip(id), slipId);
    return new SlipEditorPage(page).shown();
  }

  /**
   * The heading reads the same for a new slip and a stored one, since openStored waits here too,
   * so passing this check does not tell which slip is open.
   */
  async shown() {
    await expect(this.page.getByRole('heading', { name: 'New Payslip' })).toBeVisible();
    return this;
  }

  heading() {
    return this.page.getByRole('heading', { name: 'New Payslip' });
  }

  /** The value a row of a section shows. */
  value(label: string) {
    // Each div around the label passes the filter, from the page's outermost down to the row's
    // own. Outer elements come first in document order, so last() takes the innermost div holding
    // the label. Its text includes the label as well as the value, so compare with that in mind.
    return this.page
      .locator('div')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .last();
  }

  /**
   * The amount is part of the accessible name after "Net Pay ", so only the start is fixed here
   * and a test can check the rest.
   */
  netPay() {
    return this.page.getByRole('status', { name: /^Net Pay / });
  }

  /**
   * The space after the name keeps "Tax" from matching "Taxable 5", while whatever follows it,
   * such as an amount, is left open.
   */
  line(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name} `) });
  }

  async personalInfo() {
    await this.page.getByRole('button', { name: 'Add Details' }).click();
    return new PersonalInfoPage(this.page).shown();
  }

  async details() {
    await this.page.getByRole('button', { name: 'Add/Edit Details' }).click();
    await expect(this.page.getByRole('heading', { name: 'Details' })).toBeVisible();
    return new DetailsPage(this.page);
  }

  /**
   * The sheet carries the bare side as its name, unlike the button that opens it. It is returned
   * open, and addLine and selectItems each take one of its two ways on.
   */
  async addLineSheet(side: 'Earning' | 'Deduction') {
    await this.page
      .getByRole('button', {
        name: side === 'Earning' ? 'Add Earning Items' : 'Add Deduction Items',
      })
      .click();
    const sheet = this.page.getByRole('dialog', { name: side });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  async addLine(side: 'Earning' | 'Deduction') {
    const sheet = await this.addLineSheet(side);
    await sheet.getByRole('button', { name: 'Add Item' }).click();
    return new LineEditorPage(this.page).shown();
  }

  async selectItems(side: 'Earning' | 'Deduction') {
    const sheet = await this.addLineSheet(side);
    await sheet.getByRole('button', { name: 'Select Items' }).click();
    await expect(this.page.getByRole('heading', { name: 'Select Items' })).toBeVisible();
    return new ItemPickerPage(this.page);
  }

  /**
   * An existing line opens in the same screen as a new one, under the same "Add Item" heading, so
   * one model serves both.
   */
  async editLine(name: string) {
    await this.line(name).click();
    return new LineEditorPage(this.page).shown();
  }

  /**
   * The button is found by the comment's title, so pass the title when it is not the default one.
   */
  async comment(title = 'Other Comments') {
    await this.page.getByRole('button', { name: title, exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Comment' })).toBeVisible();
    return new CommentPage(this.page);
  }

  /**
   * Returns no model: drawAndChooseSignature carries on from the list this leaves open.
   */
  async signature() {
    await this.page.getByRole('button', { name: 'Signature', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Signature' })).toBeVisible();
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  back() {
    return this.page.getByRole('button', { name: 'Back' }).click();
  }

  /**
   * Only a locator, with no wait, so a test can assert that the sheet is absent as well as
   * present.
   */
  leaveSheet() {
    return this.page.getByRole('dialog', { name: 'Leave' });
  }
}

export class PersonalInfoPage {
  constructor(readonly page: Page) {}

  async shown() {
    await expect(this.page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    return this;
  }

  /**
   * Just the boxes that take typed text. The employee and the payment mode are buttons, set
   * through chooseEmployee and chooseMode.
   */
  field(label: 'Title' | 'Bank Name' | 'Account No' | 'Working Days') {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  employeeBox() {
    return this.page.getByRole('button', { name: /^Employee Name/ });
  }

  modeBox() {
    return this.page.getByRole('button', { name: /^Mode Of Payment/ });
  }

  /**
   * The optional ", selected" lets a test choose the employee who is already chosen. The last wait
   * makes sure the picker has given way to the form before the next step.
   */
  async chooseEmployee(name: string) {
    await this.employeeBox().click();
    await expect(this.page.getByRole('heading', { name: 'Select employee' })).toBeVisible();
    await this.page.getByRole('button', { name: new RegExp(`^${name}(, selected)?$`) }).click();
    await this.shown();
  }

  /**
   * Picking a radio closes the sheet by itself, so there is no save step. Waiting for it to go
   * keeps later clicks from landing on it.
   */
  async chooseMode(mode: string) {
    await this.modeBox().click();
    const sheet = this.page.getByRole('dialog', { name: 'Payment Method' });
    await sheet.getByRole('radio', { name: mode }).click();
    await expect(sheet).toHaveCount(0);
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  back() {
    return this.page.getByRole('button', { name: 'Back' }).click();
  }
}

export class LineEditorPage {
  constructor(readonly page: Page) {}

  async shown() {
    await expect(this.page.getByRole('heading', { name: 'Add Item' })).toBeVisible();
    return this;
  }

  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  kind(name: 'Fixed' | 'Percentage') {
    return this.page.getByRole('radio', { name });
  }

  total() {
    return this.page.getByRole('status', { name: /^TOTAL / });
  }

  /**
   * Fills one box after another in the order of the keys, replacing any text already there. Each
   * key must be a box's exact label, or the wait for that box times out.
   */
  async fill(fields: Record<string, string>) {
    for (const [label, text] of Object.entries(fields)) await this.field(label).fill(text);
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  back() {
    return this.page.getByRole('button', { name: 'Back' }).click();
  }
}

export class ItemPickerPage {
  constructor(readonly page: Page) {}

  card(name: string) {
    return this.page.getByRole('checkbox', { name, exact: true });
  }

  kind(name: 'Fixed' | 'Percentage') {
    return this.page.getByRole('radio', { name });
  }

  amountSheet() {
    return this.page.getByRole('dialog', { name: 'Set Amount' });
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }
}

export class CommentPage {
  constructor(readonly page: Page) {}

  title() {
    return this.page.getByRole('textbox', { name: 'Title', exact: true });
  }

  detail() {
    return this.page.getByRole('textbox', { name: 'Comment Detail' });
  }

  shouldShow() {
    return this.page.getByRole('switch', { name: 'Should Show' });
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }
}

export class DetailsPage {
  constructor(readonly page: Page) {}

  /**
   * Matches the title box of every line on the screen, so callers narrow it with nth() when there
   * are several.
   */
  lineTitles() {
    return this.page.getByRole('textbox', { name: 'Title', exact: true });
  }

  lineDetails() {
    return this.page.getByRole('textbox', { name: 'Detail', exact: true });
  }

  addLine() {
    return this.page.getByRole('button', { name: 'Add a new line' }).click();
  }

  /**
   * The index counts from 0 over the Delete buttons in page order. Names match without regard to
   * case, so the confirming button is looked up inside the dialog, where the buttons of the lines
   * cannot match it.
   */
  async deleteLine(index: number) {
    await this.page.getByRole('button', { name: 'Delete' }).nth(index).click();
    await this.page
      .getByRole('dialog', { name: 'Delete' })
      .getByRole('button', { name: 'DELETE' })
      .click();
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }
}

/** What the database holds of the pay slips, and the slip counter. */
/**
 * From the signature list the editor opened: draws a stroke on a new pad, saves it and chooses
 * it for the slip.
 */
export async function drawAndChooseSignature(page: Page) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Now' }).click();
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the wait above must come first.
  const box = (await pad.boundingBox())!;
  // Points are fractions of the pad, so the stroke stays inside it at any size. On a pad of 200 by
  // 100 at the page's corner it runs from (40, 50) through (100, 30) to (160, 60). The steps send
  // moves in between, as a real drag would, where a single jump would give the pad only the end
  // points.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'SAVE' }).click();
  // The pad is saved at the screen's full resolution: encoding that PNG without a GPU takes a
  // few seconds when the machine is busy.
  await expect(page.getByRole('heading', { name: 'Signature' })).toBeVisible({ timeout: 15_000 });
  // Chosen by a fixed name, so this helper suits a slip whose list shows the new signature as
  // "Signature 1".
  await page.getByRole('button', { name: 'Signature 1', exact: true }).click();
}

/**
 * Reads through the app's own database in the page, so it reports what was stored and not what a
 * screen shows.
 */
export async function storedSlips(page: Page) {
  await hooksReady(page);
  const counts = await page.evaluate(async () => {
    const db = window.quorvane!.database();
    const earnings = await db.earningDataMasterDao.getAllItem();
    const deductions = await db.deductionDataMasterDao.getAllItem();
    const comments = await db.otherCommentSectionDao.getComment();
    const lines = await db.otherSectionBusinessDao.getOtherDetails();
    const businesses = await db.businessInfoMasterDao.getAllOfCompany();
    // Slips are asked for one business at a time and joined into a single list, in the order of
    // the businesses.
    const slips = [];
    for (const business of businesses) {
      slips.push(...(await db.slipInfoMasterDao.getEmployeeSlip(business.businessInfoId)));
    }
    // Only plain values can cross from the page to the test, so rows are cut down to the fields
    // tests compare. Earnings, deductions and extra lines that belong to no slip are dropped,
    // while comments are reported as the query returns them.
    return {
      slips: slips.map((s) => ({
        slipId: s.slipInfo.slipId,
        name: s.slipInfo.slipName,
        employee: s.contactName,
        amount: s.slipInfo.amount,
        modeOfPayment: s.slipInfo.modeOfPayment,
      })),
      earningLines: earnings.filter((e) => e.slipId).map((e) => e.earningName),
      deductionLines: deductions
        .filter((d) => d.slipId)
        .map((d) => [d.deductionName, d.deductionNetAmount]),
      comments: comments.map((c) => [c.commentTitle, c.commentDetail, c.sectionIsShow]),
      extraLines: lines.filter((l) => l.slipInfoId).map((l) => [l.sectionTitle, l.sectionDetail]),
    };
  });
  // The counter lives in the stored preferences and not in the database. One never set is reported
  // as null, so the key is present either way.
  const { SLIPNO } = await storedPrefs(page, ['SLIPNO']);
  return { ...counts, slipCounter: SLIPNO ?? null };
}

/**
 * Takes the visible part of the page unless a locator narrows it. Reusing a name overwrites the
 * earlier picture.
 */
export async function shot(page: Page, name: string, locator?: Locator) {
  await (locator ?? page).screenshot({ path: `test-results/editor-shots/${name}.png` });
}
