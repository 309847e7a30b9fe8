// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdsController } from '../ads/AdsController';
import { AppPref } from '../appPref/AppPref';
import { CompanyController } from '../controller/company/CompanyController';
import { EmployeeController } from '../controller/employees/EmployeeController';
import { PaySlipController } from '../controller/slip/PaySlipController';
import { SettingController } from '../controller/settings/SettingController';
import type { Database } from '../database/Database';
import { DatabaseProvider } from '../framework/DatabaseProvider';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherSectionBusines,
} from '../database/rows';
import { memoryDatabase } from '../database/testing/memoryDatabase';
import { appNavigator } from '../framework/navigator';
import { NavigatorHost } from '../framework/NavigatorHost';
import { useListenable } from '../framework/hooks';
import { find, put, resetRegistry } from '../framework/registry';
import { snackBars } from '../framework/snackbar';
import { FakeAds } from '../platform/ads/fake';
import { installClock } from '../platform/clock';
import { fixedClock } from '../platform/clock/fake';
import { installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { installIdSource } from '../platform/ids';
import { SequentialIds } from '../platform/ids/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { AddEmployee } from './AddEditEmployeePage';
import { AddBusiness } from './AddBusiness';
import './routes';

vi.mock('../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});

const user = userEvent.setup();
let db: Database;
let store: FakePreferenceStore;
let errors: MockInstance<typeof console.error>;

beforeEach(async () => {
  db = memoryDatabase();
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  installIdSource(new SequentialIds());
  installFileSystem(new FakeFileSystem());
  installClock(fixedClock(new Date(2026, 0, 5, 9, 30)));
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  errors = vi.spyOn(console, 'error');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  put(SettingController, () => new SettingController(), null);
  put(PaySlipController, () => new PaySlipController(), null);
  put(CompanyController, () => new CompanyController(), null);
  put(EmployeeController, () => new EmployeeController(), null);
  put(
    AdsController,
    () => new AdsController(new FakeAds(), { interstitial: 'i', banner: 'b' }),
    null,
  );
  void appNavigator.replaceAll(() => <ListScreen />, { name: 'root' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A screen beneath the form that shows the controllers' state, as the lists do. */
function ListScreen() {
  useListenable(find(CompanyController));
  useListenable(find(EmployeeController));
  return <main>list</main>;
}

const routeNames = () => appNavigator.routes.map((route) => route.options.name);
const renderWarnings = () =>
  errors.mock.calls.filter((call) => String(call[0]).includes('Cannot update a component'));

async function show(build: () => React.ReactNode, name: string) {
  render(
    <StrictMode>
      <DatabaseProvider database={() => db}>
        <NavigatorHost />
      </DatabaseProvider>
    </StrictMode>,
  );
  await act(async () => void appNavigator.push(build, { name }));
}

async function type(label: string, text: string) {
  const field = screen.getByRole('textbox', { name: label });
  await user.clear(field);
  await user.type(field, text);
}

const storedNames = async () =>
  (await db.businessInfoMasterDao.getAllOfCompany()).map((b) => b.businessName);

describe('opening a form', () => {
  it.each([
    [
      'the business form for an edit',
      'AddBusiness',
      () => (
        <AddBusiness
          isEdit
          showAppBar
          fromSlip={false}
          business={
            new BusinessInfoMasterData({
              businessInfoId: 'b',
              businessName: 'Kept',
              isDefault: true,
              isSelected: true,
            })
          }
        />
      ),
    ],
    [
      'the business form for an add',
      'AddBusiness',
      () => <AddBusiness isEdit={false} isAddMore showAppBar fromSlip={false} />,
    ],
    [
      'the employee form for an edit',
      'AddEmployee',
      () => (
        <AddEmployee
          isEdit
          employee={
            new ContactInfoMasterData({
              contactInfoId: 'e',
              businessInfoId: 'b',
              contactName: 'Ann',
              isDelete: false,
            })
          }
        />
      ),
    ],
    ['the employee form for an add', 'AddEmployee', () => <AddEmployee isEdit={false} />],
  ])('%s updates no component while rendering', async (_, name, build) => {
    await show(build, name);
    expect(renderWarnings()).toEqual([]);
  });
});

describe('the business form', () => {
  it('from the list closes with true only after the business is stored', async () => {
    await show(
      () => <AddBusiness isEdit={false} isAddMore showAppBar fromSlip={false} />,
      'AddBusiness',
    );
    await type('Company Name', 'Harbour Bakery');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['root']));
    expect(await storedNames()).toEqual(['Harbour Bakery']);
    expect(store.getBool('DEFAULCOMPANY')).toBe(true);
  });

  it('stays open with its texts, and says so, when the business cannot be stored', async () => {
    errors.mockImplementation(() => undefined);
    db.transaction = () =>
      Promise.reject(Object.assign(new Error('q'), { name: 'QuotaExceededError' }));
    await show(
      () => <AddBusiness isEdit={false} isAddMore showAppBar fromSlip={false} />,
      'AddBusiness',
    );
    await type('Company Name', 'Harbour Bakery');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(snackBars.current?.text).toBe('Storage is full'));
    expect(routeNames()).toEqual(['root', 'AddBusiness']);
    expect(screen.getByRole('textbox', { name: 'Company Name' })).toHaveProperty(
      'value',
      'Harbour Bakery',
    );
    expect(await storedNames()).toEqual([]);
  });

  it.each([
    ['SAVE', 'Harbour Bakery'],
    ['SKIP', 'My Business'],
  ])('in the first run, %s sets the flags and goes home once stored', async (button, name) => {
    await show(
      () => <AddBusiness isEdit={false} isAddMore={false} showAppBar={false} fromSlip={false} />,
      'AddBusiness',
    );
    await type('Company Name', 'Harbour Bakery');
    await user.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('PaySlipPage'));
    expect(routeNames()).not.toContain('AddBusiness');
    expect(await storedNames()).toEqual([name]);
    expect([store.getBool('FORMAT'), store.getBool('DEFAULCOMPANY')]).toEqual([true, true]);
    expect(AppPref.getSelectedCompany().businessName).toBe(name);
  });

  it.each(['SAVE', 'SKIP'])(
    'in the first run, %s with the storage unusable says so and stays without the flags',
    async (button) => {
      errors.mockImplementation(() => undefined);
      const broken = () => Promise.reject(new Error('no storage'));
      db.transaction = broken;
      db.businessInfoMasterDao.getAllOfCompany = broken;
      db.businessInfoMasterDao.createCompany = broken;
      await show(
        () => <AddBusiness isEdit={false} isAddMore={false} showAppBar={false} fromSlip={false} />,
        'AddBusiness',
      );
      await type('Company Name', 'Harbour Bakery');
      await user.click(screen.getByRole('button', { name: button }));
      await vi.waitFor(() => expect(snackBars.current?.text).toBe('Something went wrong!'));
      expect(routeNames()).toEqual(['root', 'AddBusiness']);
      expect([store.getBool('FORMAT'), store.getBool('DEFAULCOMPANY')]).toEqual([null, null]);
    },
  );
});

describe('the extra lines of a stored business', () => {
  const stored = new BusinessInfoMasterData({
    businessInfoId: 'b',
    businessName: 'Kept',
    isDefault: true,
    isSelected: true,
  });
  const storedLines = async () =>
    (await db.otherSectionBusinessDao.getOtherDetails()).map((l) => l.sectionTitle);

  it('a line deleted in the form is gone from storage once the form is saved', async () => {
    await db.businessInfoMasterDao.createCompany(stored);
    for (const [id, title] of [
      ['l1', 'Tax'],
      ['l2', 'Bank'],
    ] as const) {
      await db.otherSectionBusinessDao.createOtherDetails(
        new OtherSectionBusines({
          otherSectionId: id,
          sectionTitle: title,
          sectionDetail: '',
          businessInfoId: 'b',
        }),
      );
    }
    await show(
      () => <AddBusiness isEdit showAppBar fromSlip={false} business={stored} />,
      'AddBusiness',
    );
    await vi.waitFor(() =>
      expect(screen.getAllByRole('textbox', { name: 'Title' })).toHaveLength(2),
    );
    await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await user.click(await screen.findByRole('button', { name: 'DELETE' }));
    expect(
      screen.getAllByRole('textbox', { name: 'Title' }).map((f) => (f as HTMLInputElement).value),
    ).toEqual(['Bank']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['root']));
    expect(await storedLines()).toEqual(['Bank']);
  });
});

describe('the employee form', () => {
  beforeEach(async () => {
    await AppPref.setSelectedCompany(
      new BusinessInfoMasterData({
        businessInfoId: 'b',
        businessName: 'B',
        isDefault: true,
        isSelected: true,
      }),
    );
  });

  it('closes only after the employee is stored', async () => {
    await show(() => <AddEmployee isEdit={false} />, 'AddEmployee');
    await type('Employee Name', 'Ann Lee');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['root']));
    expect((await db.contactInfoMasterDao.getAllOfEmployee()).map((e) => e.contactName)).toEqual([
      'Ann Lee',
    ]);
  });

  it('stays open with nothing listed when the employee cannot be stored', async () => {
    errors.mockImplementation(() => undefined);
    db.contactInfoMasterDao.createEmployee = () => Promise.reject(new Error('locked'));
    await show(() => <AddEmployee isEdit={false} />, 'AddEmployee');
    await type('Employee Name', 'Ann Lee');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(snackBars.current?.text).toBe('Something went wrong!'));
    expect(routeNames()).toEqual(['root', 'AddEmployee']);
    expect(screen.getByRole('textbox', { name: 'Employee Name' })).toHaveProperty(
      'value',
      'Ann Lee',
    );
  });
});
