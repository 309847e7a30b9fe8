// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import { SideMenu, type SideMenuEntry } from '../common/SideMenu';
import { CompanyController } from '../controller/company/CompanyController';
import { CurrencyController } from '../controller/settings/CurrencyController';
import { PaySlipController } from '../controller/slip/PaySlipController';
import { SettingController } from '../controller/settings/SettingController';
import { DatabaseProvider } from '../framework/DatabaseProvider';
import { BusinessInfoMasterData } from '../database/rows';
import { memoryDatabase } from '../database/testing/memoryDatabase';
import { appNavigator } from '../framework/navigator';
import { NavigatorHost } from '../framework/NavigatorHost';
import { preloadModalFrames } from '../framework/RouteFrames';
import { find, put, resetRegistry } from '../framework/registry';
import { installClock } from '../platform/clock';
import { fixedClock } from '../platform/clock/fake';
import { installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { installLinks } from '../platform/links';
import { FakeLinks } from '../platform/links/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { FormatScreen } from './FormatScreen';
import { provideScreens } from './navigation';
import { TermsService } from './TermsService';

vi.mock('../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});

const user = userEvent.setup();
let store: FakePreferenceStore;

/** The screens these lead to stand in as their names: what matters is which one opens. */
const stand = (name: string) => () => <main>{name}</main>;
provideScreens({
  home: stand('home'),
  terms: () => <TermsService />,
  firstRunFormat: stand('first-run format'),
  firstRunBusiness: stand('first-run business'),
  businessPage: stand('businesses'),
  formatScreen: () => <FormatScreen fromDrawer />,
  employeePage: stand('employees'),
  itemsPage: stand('items'),
  signaturePage: stand('signatures'),
});

// The app fetches the sheet and dialog frames once its first screen is up, before any tap.
beforeAll(() => preloadModalFrames());

beforeEach(async () => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  installFileSystem(new FakeFileSystem());
  installLinks(new FakeLinks());
  installClock(fixedClock(new Date(2026, 0, 5, 9, 30)));
  await AppPref.init();
  resetRegistry();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  put(SettingController, () => new SettingController(), null);
  put(PaySlipController, () => new PaySlipController(), null);
  put(CompanyController, () => new CompanyController(), null);
  void appNavigator.replaceAll(stand('home'), { name: 'PaySlipPage' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const routeNames = () => appNavigator.routes.map((route) => route.options.name);

async function show(build: () => ReactNode, name: string, replaceAll = false) {
  const database = memoryDatabase();
  render(
    <StrictMode>
      <DatabaseProvider database={() => database}>
        <NavigatorHost />
      </DatabaseProvider>
    </StrictMode>,
  );
  await act(async () => {
    if (replaceAll) void appNavigator.replaceAll(build, { name });
    else void appNavigator.push(build, { name });
  });
}

describe('the terms screen', () => {
  it('takes back an earlier acceptance as soon as it opens', async () => {
    await store.setBool('TERMS', true);
    await show(() => <TermsService />, 'TermsService', true);
    await vi.waitFor(() => expect(store.getBool('TERMS')).toBe(false));
  });

  it.each([
    ['not yet set', null, ['FormatScreen'], 'first-run format'],
    ['already set', true, ['PaySlipPage'], 'home'],
  ])(
    'with the formats %s, ACCEPT records the terms and opens what comes next',
    async (_, format, routes, shown) => {
      if (format !== null) await store.setBool('FORMAT', format);
      await AppPref.init();
      await show(() => <TermsService />, 'TermsService', true);
      await user.click(screen.getByRole('button', { name: 'ACCEPT AND CONTINUE' }));
      await vi.waitFor(() => expect(routeNames()).toEqual(routes));
      expect(screen.getByRole('main')).toHaveProperty('textContent', shown);
      expect(store.getBool('TERMS')).toBe(true);
    },
  );

  it('shows the consent notice word for word and closes it with OK', async () => {
    await show(() => <TermsService />, 'TermsService', true);
    await user.click(screen.getByRole('button', { name: 'USER AGREEMENT' }));
    const notice = await screen.findByRole('dialog');
    expect(within(notice).getByText(/^We would like/).textContent).toBe(
      "We would like to inform youregarding the 'Consent to Collectionand Use Of Brevlane'\n\n" +
        'To Save reports in your phone, allow access Storage Permission.\n\n' +
        "We store your data on your device only, we don't store them on our server.",
    );
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(routeNames()).toEqual(['TermsService']);
  });
});

describe('the format screen from the side menu', () => {
  it('SAVE stores the choices, works out the decimals and tells the screens below', async () => {
    const settings = find(SettingController);
    const paySlip = find(PaySlipController);
    await show(() => <FormatScreen fromDrawer />, 'FormatScreen');
    await user.click(screen.getByRole('button', { name: /^Decimal Placement / }));
    await user.click(screen.getByRole('radio', { name: /None/ }));
    expect(settings.decimalPlaces).toBe(2);

    const told = { settings: 0, paySlip: 0 };
    settings.subscribe(() => told.settings++);
    paySlip.subscribe(() => told.paySlip++);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['PaySlipPage']));
    expect(store.getString('DECIMALFORMAT')).toBe('None');
    expect(settings.decimalPlaces).toBe(0);
    expect(told.settings).toBeGreaterThan(0);
    expect(told.paySlip).toBeGreaterThan(0);
  });

  it.each([
    ['Currency', 'USD,US Dollar'],
    ['Date Format', 'dd/MM/yyyy'],
    ['Decimal Placement', '0.00'],
  ])('names the %s choice by the words it shows', async (caption, value) => {
    await show(() => <FormatScreen fromDrawer />, 'FormatScreen');
    // Named by its text as it stands, caption first, so the name holds what the user sees.
    const tile = screen.getByRole('button', { name: `${caption} ${value}` });
    expect(tile.textContent).toBe(`${caption} ${value}`);
    expect(tile.hasAttribute('aria-label')).toBe(false);
  });
});

describe('the currency list', () => {
  async function openList() {
    await show(() => <FormatScreen fromDrawer />, 'FormatScreen');
    await user.click(screen.getByRole('button', { name: /^Currency / }));
    await screen.findByRole('textbox', { name: 'Search' });
  }
  const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

  it('finds by name, and its back arrow forgets the search and the currency stays', async () => {
    await openList();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'EURO');
    expect(rows()).toEqual(['EUR,Euro€']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['PaySlipPage', 'FormatScreen']);
    expect(find(CurrencyController).searchController.text).toBe('');
    expect(screen.getByRole('button', { name: /^Currency / }).textContent).toBe(
      'Currency USD,US Dollar',
    );

    await user.click(screen.getByRole('button', { name: /^Currency / }));
    expect(await screen.findByRole('textbox', { name: 'Search' })).toHaveProperty('value', '');
    expect(rows()).toHaveLength(137);
  });

  it('a tap on a found row chooses it, and the search is kept for the next visit', async () => {
    await openList();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'pound');
    await user.click(screen.getByRole('button', { name: /^EGP,Egyptian Pound/ }));
    expect(screen.getByRole('button', { name: /^Currency / }).textContent).toBe(
      'Currency EGP,Egyptian Pound',
    );
    expect(find(CurrencyController).currencySymbol).toBe('£');
    expect(find(CurrencyController).searchController.text).toBe('pound');
  });
});

describe('the side menu', () => {
  const taps: string[] = [];
  const entry = (label: string, opensScreen: boolean): SideMenuEntry => ({
    label,
    icon: 'items.png',
    opensScreen,
    // What was on the stack when the entry ran: a screen opens over the menu, else after it.
    onTap: () => taps.push(`${label}: ${routeNames().join(' > ')}`),
  });

  async function openMenu(onAppLock = vi.fn()) {
    taps.length = 0;
    const company = find(CompanyController);
    company.selectedCompany = new BusinessInfoMasterData({
      businessInfoId: 'b',
      businessName: 'Harbour Bakery',
      isDefault: true,
      isSelected: true,
    });
    await show(
      () => (
        <SideMenu
          personal={[entry('Items', true)]}
          general={[]}
          communication={[entry('Rate us', false)]}
          onAppLock={onAppLock}
          onManageBusiness={() => taps.push(`business: ${routeNames().join(' > ')}`)}
        />
      ),
      'SideMenu',
    );
    return onAppLock;
  }

  it.each([
    ['Manage Business Harbour Bakery', 'business: PaySlipPage > SideMenu'],
    ['Items', 'Items: PaySlipPage > SideMenu'],
    ['Rate us', 'Rate us: PaySlipPage'],
  ])('%s closes the menu, beneath what it opens', async (label, tap) => {
    await openMenu();
    await user.click(screen.getByRole('button', { name: label }));
    expect(taps).toEqual([tap]);
    expect(routeNames()).toEqual(['PaySlipPage']);
  });

  it('turns the app lock and stays open', async () => {
    const onAppLock = await openMenu();
    await user.click(screen.getByRole('switch', { name: 'App Lock' }));
    expect(onAppLock).toHaveBeenCalledWith(true);
    expect(routeNames()).toEqual(['PaySlipPage', 'SideMenu']);
  });
});
