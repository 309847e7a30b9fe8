// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsController } from '../../ads/AdsController';
import { AppPref } from '../../appPref/AppPref';
import { CommentController } from '../../controller/slip/CommentController';
import { CompanyController } from '../../controller/company/CompanyController';
import { EmployeeController } from '../../controller/employees/EmployeeController';
import { ItemsController } from '../../controller/items/ItemsController';
import { PaySearchController } from '../../controller/search/PaySearchController';
import { PaySlipController } from '../../controller/slip/PaySlipController';
import { SettingController } from '../../controller/settings/SettingController';
import { SignatureController } from '../../controller/company/SignatureController';
import type { Database } from '../../database/Database';
import { DatabaseProvider } from '../../framework/DatabaseProvider';
import { ContactInfoMasterData, EarningDataMasterData } from '../../database/rows';
import { GrossPayModel } from '../../model/GrossPayModel';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { appNavigator } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/NavigatorHost';
import { preloadModalFrames } from '../../framework/RouteFrames';
import { find, put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { FakeAds } from '../../platform/ads/fake';
import { installClock } from '../../platform/clock';
import { fixedClock } from '../../platform/clock/fake';
import { installFileSystem } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import '../routes';
import { openSlipEditor } from './open';
import { openEditorPreview } from './preview';

vi.mock('../../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});
vi.mock('./preview', () => ({ openEditorPreview: vi.fn() }));

const user = userEvent.setup();
const ANN = new ContactInfoMasterData({
  contactInfoId: 'e1',
  businessInfoId: 'A',
  contactName: 'Ann',
  isDelete: false,
});
let db: Database;

// The app fetches the sheet and dialog frames once its first screen is up, before any tap.
beforeAll(() => preloadModalFrames());

beforeEach(async () => {
  db = memoryDatabase();
  installPreferenceStore(() => new FakePreferenceStore());
  installIdSource(new SequentialIds());
  installFileSystem(new FakeFileSystem());
  installClock(fixedClock(new Date(2026, 0, 5, 9, 30)));
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  put(SettingController, () => new SettingController(), null);
  const search = put(PaySearchController, () => new PaySearchController(), null);
  put(ItemsController, () => new ItemsController(search), null);
  put(EmployeeController, () => new EmployeeController(), null);
  put(PaySlipController, () => new PaySlipController(), null);
  put(SignatureController, () => new SignatureController(), null);
  put(CompanyController, () => new CompanyController(), null);
  put(CommentController, () => new CommentController(), null);
  put(
    AdsController,
    () => new AdsController(new FakeAds(), { interstitial: 'i', banner: 'b' }),
    null,
  );
  await db.contactInfoMasterDao.createEmployee(ANN);
  void appNavigator.replaceAll(() => <main>home</main>, { name: 'root' });
  render(
    <StrictMode>
      <DatabaseProvider database={() => db}>
        <NavigatorHost />
      </DatabaseProvider>
    </StrictMode>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const routeNames = () => appNavigator.routes.map((r) => r.options.name);

async function openNewSlip() {
  let result: Promise<boolean> | undefined;
  await act(async () => {
    result = openSlipEditor({ isEdit: false, db });
    await Promise.resolve();
  });
  // The employee chosen in the picker, which counts as a change.
  await act(async () => {
    find(EmployeeController).getSelectedEmployee(find(PaySlipController), 'Ann', 'e1', ANN);
    await Promise.resolve();
  });
  // In an object: awaiting the promise itself would wait for the editor to close.
  return { closed: result! };
}

function failWrites() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  db.transaction = () =>
    Promise.reject(Object.assign(new Error('q'), { name: 'QuotaExceededError' }));
}

const line = (name: string, amount: number) =>
  new GrossPayModel(
    new EarningDataMasterData({
      earningId: `cat-${name}`,
      businessInfoId: 'A',
      earningName: name,
      earningType: 'F',
      earningHour: 1,
      earningRate: amount,
      earningPercentage: 0,
      earningPercentageOf: 0,
    }),
    amount,
    true,
  );

const storedSlips = () =>
  db.slipInfoMasterDao.getEmployeeSlip(AppPref.getSelectedCompany().businessInfoId);

describe('SAVE of the editor', () => {
  it('closes with true only once the slip is stored', async () => {
    const { closed } = await openNewSlip();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await closed).toBe(true);
    expect(routeNames()).toEqual(['root']);
    expect(await storedSlips()).toHaveLength(1);
  });

  it('stays open with everything kept when the write fails, and says why', async () => {
    const closed = vi.fn();
    void (await openNewSlip()).closed.then(closed);
    failWrites();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(snackBars.current?.text).toBe('Storage is full'));
    expect(routeNames()).toEqual(['root', 'AddPaySlip']);
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
  });

  it('from the leave sheet, a failed write closes the sheet and keeps the editor', async () => {
    await openNewSlip();
    failWrites();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['root', 'AddPaySlip', 'LeaveSheet']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['root', 'AddPaySlip']));
    expect(snackBars.current?.text).toBe('Storage is full');
  });

  it('from the leave sheet, a stored slip closes both without a result', async () => {
    const { closed } = await openNewSlip();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await closed).toBe(false);
    expect(routeNames()).toEqual(['root']);
    expect(await storedSlips()).toHaveLength(1);
  });
});

describe('the editor bound to the slip session', () => {
  it('shows a change of a part as soon as its controller makes it', async () => {
    await openNewSlip();
    const items = find(ItemsController);
    const comments = find(CommentController);
    await act(async () => {
      comments.titleController.text = 'Bonus note';
      comments.keepComment();
      await Promise.resolve();
    });
    expect(screen.getByText('Bonus note')).toBeTruthy();
    const lines = find(PaySlipController).session.lines;
    await act(async () => {
      items.selectedEarnings = [line('Basic', 700), line('Overtime', 45)];
      items.getGrossPay();
      await Promise.resolve();
    });
    expect(screen.getByText('Overtime')).toBeTruthy();
    await act(async () => {
      items.deleteSelectedEarningItem(1, true);
      await Promise.resolve();
    });
    expect(screen.queryByText('Overtime')).toBeNull();
    expect(lines.selectedEarnings).toHaveLength(1);
  });

  it('refreshes the counter, the comment list, the home list and the results after SAVE', async () => {
    const counter = AppPref.getSlipNo();
    const { closed } = await openNewSlip();
    const comments = find(CommentController);
    // A comment kept for this slip must not carry over into the next new one.
    act(() => comments.keepComment());
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await closed).toBe(true);
    const paySlip = find(PaySlipController);
    expect(AppPref.getSlipNo()).toBe(counter + 1);
    expect(comments.commentList).toHaveLength(1);
    expect(comments.isCommentEdited).toBe(false);
    await vi.waitFor(() => expect(paySlip.slipList).toHaveLength(1));
    const slip = paySlip.slipList[0]!.slipInfo;

    // Edited from the first card of the results, the card shows the new title at once.
    const search = find(PaySearchController);
    search.slipResults = [...paySlip.slipList];
    let edited: Promise<boolean> | undefined;
    await act(async () => {
      edited = openSlipEditor({ isEdit: true, db, slipId: slip.slipId, index: 0 });
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(routeNames()).toEqual(['root', 'AddPaySlip']));
    paySlip.session.titleController.text = 'June';
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await edited).toBe(false);
    expect(search.slipResults[0]?.slipInfo.slipName).toBe('June');
    expect(AppPref.getSlipNo()).toBe(counter + 1);
    await vi.waitFor(() => expect(paySlip.slipList[0]?.slipInfo.slipName).toBe('June'));
  });
});

describe('PREVIEW', () => {
  it('opens one preview however often it is tapped while it shows', async () => {
    let closePreview = () => {};
    vi.mocked(openEditorPreview).mockImplementation(
      () => new Promise<void>((resolve) => (closePreview = resolve)),
    );
    await openNewSlip();
    const preview = screen.getByRole('button', { name: 'PREVIEW' });
    await user.click(preview);
    await user.click(preview);
    await vi.waitFor(() => expect(openEditorPreview).toHaveBeenCalledTimes(1));
    await act(async () => closePreview());
    // Closed, the rating prompt is offered once per run.
    await vi.waitFor(() => expect(routeNames()).toContain('RatingDialog'));
    expect(await storedSlips()).toHaveLength(0);
  });
});
