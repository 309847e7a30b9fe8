/** The backup sheet and the list of Drive backups, reached through the home screen's menu. */
import { expect, type Page } from '@playwright/test';

/**
 * Either choice closes the sheet, so an instance serves one action: after takeBackup or openList,
 * call open again from the home screen before using the sheet further.
 */
export class BackupSheet {
  constructor(readonly page: Page) {}

  /** From the home screen, through the side menu. */
  static async open(page: Page) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Backup & Restore' })
      .click();
    const sheet = new BackupSheet(page);
    await expect(sheet.sheet).toBeVisible();
    return sheet;
  }

  get sheet() {
    return this.page.getByRole('dialog', { name: 'Backup and Restore' });
  }

  /**
   * Returns once the sheet has closed. That alone does not show that the backup was stored, so a
   * test must check the outcome itself.
   */
  async takeBackup() {
    await this.sheet.getByRole('button', { name: 'Take Drive Backup' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /**
   * Waits for the sheet to go and then for the list's heading. Entries may still be loading at
   * that point, so a test should wait for a tile, or for the empty text, before counting anything.
   */
  async openList() {
    await this.sheet.getByRole('button', { name: 'Restore Drive Backup' }).click();
    await expect(this.sheet).toHaveCount(0);
    const list = new BackupList(this.page);
    await expect(list.heading).toBeVisible();
    return list;
  }
}

export class BackupList {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Drive Backup' });
  }

  get loading() {
    return this.page.getByRole('progressbar', { name: 'Loading backups' });
  }

  get empty() {
    return this.page.getByText('No Backup Found');
  }

  /**
   * A plain string matches part of the accessible name, ignoring case, so the name given must
   * single out one backup before it is clicked.
   */
  tile(name: string) {
    return this.page.getByRole('button', { name: `Restore ${name}` });
  }

  confirmation(title: 'Restore Confirmation' | 'Delete Confirmation') {
    return this.page.getByRole('dialog', { name: title });
  }

  async askToDelete(name: string) {
    await this.page.getByRole('button', { name: `Delete ${name}` }).click();
    const dialog = this.confirmation('Delete Confirmation');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /**
   * Leaves the confirmation open and returns it, so the caller decides whether to go through with
   * the restore.
   */
  async askToRestore(name: string) {
    await this.tile(name).click();
    const dialog = this.confirmation('Restore Confirmation');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
