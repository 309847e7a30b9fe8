import { expect, test } from './fixtures';
import { HomePage, skipFirstRun } from './pages/app';

// Some browsers, and some settings, give a page no service worker. The app then works as it does
// online, only without its offline copy, and says nothing about it.
test.use({ serviceWorkers: 'block' });

test('without a service worker the app starts and reloads without an error', async ({
  appPage,
  reload,
}) => {
  const errors: string[] = [];
  appPage.on('pageerror', (error) => errors.push(error.message));
  appPage.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await skipFirstRun(appPage);
  await reload();
  await new HomePage(appPage).shown();
  // The other screens' code is fetched a moment after the first screen.
  await appPage.waitForTimeout(2000);
  expect(await appPage.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  expect(errors).toEqual([]);
});
