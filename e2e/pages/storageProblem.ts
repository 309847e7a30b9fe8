/** The screen shown instead of the app while its data cannot be used. */
import { expect, type Page } from '@playwright/test';

const TITLES = {
  locked: 'Quorvane is already open in another tab',
  damaged: 'The data file is damaged',
  unusable: /^This browser cannot keep Quorvane.s data$/,
  newer: 'This data was made by a newer version of Quorvane',
  full: 'Storage is full',
} as const;

export type ProblemKind = keyof typeof TITLES;

export class StorageProblemPage {
  constructor(readonly page: Page) {}

  title(kind: ProblemKind) {
    return this.page.getByRole('heading', { name: TITLES[kind] });
  }

  async shown(kind: ProblemKind) {
    // The unusable storage is known only after the pool has been retried for a moment.
    await expect(this.title(kind)).toBeVisible({ timeout: 10_000 });
    return this;
  }

  saveCopyButton() {
    return this.page.getByRole('button', { name: 'Save a copy for support' });
  }
}
