/*
 * Smoke test that the root page loads with its title and main heading.
 */
import { expect, test } from './fixtures';

test('opens on the Quorvane heading', async ({ appPage }) => {
  await appPage.goto('/');
  await expect(appPage).toHaveTitle('Quorvane');
  await expect(appPage.getByRole('heading', { level: 1, name: 'Quorvane' })).toBeVisible();
});
