/*
 * Walks a new profile through the terms, the format form and the business form to the home screen,
 * once filling the forms in and once skipping both. Each test then compares the stored preferences
 * with the choices made. Reloads between the steps show where the app starts again, which works
 * because the reload fixture keeps the profile's storage.
 */
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  FormatPage,
  HomePage,
  hooksReady,
  storedPrefs,
  TermsPage,
} from './pages/app';

/**
 * Read together in both tests: all four are set after a save and all four are null after SKIP.
 */
const FORMAT_KEYS = ['CURRENCY', 'CURRENCYNAME', 'DATEFORMAT', 'DECIMALFORMAT'] as const;

test('a new user walks from the terms to the home screen, and the next start goes home', async ({
  appPage,
  reload,
}) => {
  await appPage.goto('/');
  const terms = await new TermsPage(appPage).shown();
  // Reloading before accepting must bring the terms back, since merely seeing them counts for
  // nothing.
  await reload();
  await terms.shown();
  await terms.accept();

  const format = await new FormatPage(appPage).shown();
  await expect(appPage.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await format.chooseCurrency('euro', 'EUR,Euro');
  // The indexes are proved by what gets stored: 5 ends up as 'EEE,MMM,d yyyy', and 0 below as
  // 'None'.
  await format.chooseOption('Date Format', 5);
  await format.chooseOption('Decimal Placement', 0);
  await expect(format.tile('Currency')).toHaveAccessibleName('Currency EUR,Euro');
  await format.save();
  // The business form opens once the choices are stored.
  const form = await new BusinessFormPage(appPage).shown();
  expect(await storedPrefs(appPage, FORMAT_KEYS)).toEqual({
    CURRENCY: '€',
    CURRENCYNAME: 'EUR,Euro',
    DATEFORMAT: 'EEE,MMM,d yyyy',
    DECIMALFORMAT: 'None',
  });

  await reload();
  // FORMAT is not set until the first business is stored, so a reload starts the road again.
  await new TermsPage(appPage).shown();
  await new TermsPage(appPage).accept();
  await new FormatPage(appPage).shown();
  await new FormatPage(appPage).skip();
  await form.shown();

  await form.save();
  await expect(appPage.getByText('Business Name is required')).toBeVisible();
  await form.field('Company Name').fill('Acme Tools');
  await form.field('Email').fill('desk@acme.test');
  await form.save();

  await new HomePage(appPage).shown();
  await new HomePage(appPage).expectBusiness('Acme Tools');
  expect(await storedPrefs(appPage, ['FORMAT', 'DEFAULCOMPANY', 'TERMS'])).toEqual({
    FORMAT: 'true',
    DEFAULCOMPANY: 'true',
    TERMS: 'true',
  });

  await reload();
  await new HomePage(appPage).shown();
  await new HomePage(appPage).expectBusiness('Acme Tools');
  // Checked after the home screen is visible; earlier, the missing heading could just mean that
  // nothing was drawn yet.
  await expect(appPage.getByRole('heading', { name: 'Terms of Service' })).toHaveCount(0);
});

test('SKIP on both first-run forms stores no formats and makes "My Business"', async ({
  appPage,
}) => {
  await appPage.goto('/');
  await (await new TermsPage(appPage).shown()).accept();
  await (await new FormatPage(appPage).shown()).skip();
  const form = await new BusinessFormPage(appPage).shown();
  // Typed so that SKIP has something to discard: the business must still be called "My Business".
  await form.field('Company Name').fill('Typed but not used');
  await form.skip();
  await new HomePage(appPage).shown();
  await new HomePage(appPage).expectBusiness('My Business');
  expect(await storedPrefs(appPage, FORMAT_KEYS)).toEqual({
    CURRENCY: null,
    CURRENCYNAME: null,
    DATEFORMAT: null,
    DECIMALFORMAT: null,
  });
  await hooksReady(appPage);
  const businesses = await appPage.evaluate(async () =>
    (await window.quorvane!.database().businessInfoMasterDao.getAllOfCompany()).map((b) => [
      b.businessName,
      b.isDefault,
      b.isSelected,
    ]),
  );
  // Exactly one business may exist, and it must be both the default and the selected one.
  expect(businesses).toEqual([['My Business', true, true]]);
});
