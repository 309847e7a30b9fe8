// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingController } from '../controller/settings/SettingController';
import { appNavigator } from '../framework/navigator';
import { NavigatorHost } from '../framework/NavigatorHost';
import { preloadModalFrames } from '../framework/RouteFrames';
import { resetRegistry } from '../framework/registry';
import { NewLineModel } from '../model/NewLineModel';
import { TextController } from '../model/TextController';
import { installClock } from '../platform/clock';
import { fixedClock } from '../platform/clock/fake';
import { DialogUtils } from './DialogUtils';
import { Common } from './Common';

// The kit opens its sheets on the app's one navigator; each file gets a navigator of its own, and
// each test starts it again from a single screen.
vi.mock('../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});

/** A form screen with an edit in place, to see that closing a sheet leaves it as it was. */
function EditedScreen() {
  return (
    <main>
      <label>
        Business name
        <input defaultValue="Harbour Bakery" />
      </label>
    </main>
  );
}

const user = userEvent.setup();

/** A promise the test settles, for callbacks still running while the test taps again. */
function pending() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const routeNames = () => appNavigator.routes.map((route) => route.options.name);

/** Opens a sheet as a screen's tap would, keeping its completion. */
async function open(show: () => Promise<void>) {
  const closed = vi.fn();
  await act(async () => void show().then(closed));
  return closed;
}

// The app fetches the sheet and dialog frames once its first screen is up, before any tap.
beforeAll(() => preloadModalFrames());

beforeAll(() => {
  // A Monday morning, so every date pattern shows a different text.
  installClock(fixedClock(new Date(2026, 0, 5, 9, 30)));
});

beforeEach(() => {
  resetRegistry();
  void appNavigator.replaceAll(() => <EditedScreen />, { name: 'EditedScreen' });
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  DialogUtils.hideProgressDialog();
});

describe('the action bar', () => {
  // The units load no stylesheets: the buttons' shares of the bar come from the kit's own.
  beforeAll(() => {
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), 'ActionButton.css'),
      'utf8',
    );
    document.head.append(sheet);
    return () => sheet.remove();
  });

  it.each([
    [
      'SKIP and SAVE in equal halves',
      false,
      false,
      [
        ['SKIP', '1'],
        ['SAVE', '1'],
      ],
    ],
    ['SAVE alone across the bar', true, false, [['SAVE', '1']]],
    [
      'PREVIEW and a SAVE twice as wide',
      false,
      true,
      [
        ['PREVIEW', '1'],
        ['SAVE', '2'],
      ],
    ],
    [
      'PREVIEW over hidden SKIP',
      true,
      true,
      [
        ['PREVIEW', '1'],
        ['SAVE', '2'],
      ],
    ],
  ])('shows %s', async (_layout, hideSkip, showPreview, layout) => {
    const skipOrPreview = vi.fn();
    const save = vi.fn();
    const { container } = render(
      Common.saveOrSkipNavigation(skipOrPreview, save, hideSkip, showPreview),
    );
    const buttons = within(container).getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, getComputedStyle(b).flexGrow])).toEqual(layout);

    for (const button of buttons) await user.click(button);
    // SKIP and PREVIEW share one callback; SAVE has its own.
    expect(skipOrPreview).toHaveBeenCalledTimes(buttons.length - 1);
    expect(save).toHaveBeenCalledOnce();
  });
});

describe('buttons that write', () => {
  it.each([
    [
      'SAVE of the action bar',
      'SAVE',
      async (run: () => Promise<void>) => void render(Common.saveOrSkipNavigation(vi.fn(), run)),
    ],
    [
      'SAVE of the leave sheet',
      'SAVE',
      (run: () => Promise<void>) => open(() => Common.leaveOrSave(vi.fn(), run)),
    ],
    [
      'DELETE of the delete sheet',
      'DELETE',
      (run: () => Promise<void>) => open(() => Common.deleteDialog(run)),
    ],
  ])('%s ignores taps until its work settles', async (_button, label, show) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const works = [pending(), pending()];
    const run = vi.fn(() => works[run.mock.calls.length - 1]!.promise);
    await show(run);
    const button = () => screen.getAllByRole('button', { name: label }).at(-1)!;

    await user.click(button());
    await user.click(button());
    expect(run).toHaveBeenCalledOnce();
    expect(button().getAttribute('aria-disabled')).toBe('true');

    // A failed write lets the user try again; the failure goes to the console only.
    await act(async () => works[0]!.reject(new Error('disk full')));
    expect(button().hasAttribute('aria-disabled')).toBe(false);
    await user.click(button());
    expect(run).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('the delete sheet', () => {
  it('asks in a dialog named Delete and stays open after a DELETE that does not close it', async () => {
    const remove = vi.fn();
    const closed = await open(() => Common.deleteDialog(remove));
    const sheet = screen.getByRole('dialog', { name: 'Delete' });
    expect(within(sheet).getByText('Are you Sure?')).toBeTruthy();
    expect(within(sheet).getByText('Are you sure, you want to delete this item?')).toBeTruthy();

    await user.click(within(sheet).getByRole('button', { name: 'DELETE' }));

    expect(remove).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['EditedScreen', 'DeleteSheet']);
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes when the callback pops it, and completes', async () => {
    const closed = await open(() => Common.deleteDialog(() => void appNavigator.pop()));
    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    expect(routeNames()).toEqual(['EditedScreen']);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it('closes with the close button without deleting', async () => {
    const remove = vi.fn();
    const closed = await open(() => Common.deleteDialog(remove));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });
});

describe('the leave sheet', () => {
  it('asks in two lines and leaves the closing to its callbacks', async () => {
    const discard = vi.fn();
    const save = vi.fn();
    await open(() => Common.leaveOrSave(discard, save));
    const sheet = screen.getByRole('dialog', { name: 'Leave' });
    expect(
      within(sheet).getByText(
        (_, node) =>
          node?.textContent === 'Your Change have not been saved.\nAre you sure to leave?',
      ),
    ).toBeTruthy();

    await user.click(within(sheet).getByRole('button', { name: 'DISCARD' }));
    await user.click(within(sheet).getByRole('button', { name: 'SAVE' }));

    expect([discard.mock.calls.length, save.mock.calls.length]).toEqual([1, 1]);
    expect(routeNames()).toEqual(['EditedScreen', 'LeaveSheet']);
  });

  it('closes on a tap outside and keeps the user on the edited screen', async () => {
    const discard = vi.fn();
    const save = vi.fn();
    const name = screen.getByRole('textbox', { name: 'Business name' });
    await user.clear(name);
    await user.type(name, 'Harbour Bakery & Café');
    // The user edits, goes back, and taps the shade beside the sheet that asks.
    const closed = await open(() => Common.leaveOrSave(discard, save));
    await user.click(document.querySelector('.MuiBackdrop-root')!);

    expect(routeNames()).toEqual(['EditedScreen']);
    expect(discard).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: 'Business name' }) as HTMLInputElement).value).toBe(
      'Harbour Bakery & Café',
    );
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });
});

describe('the option sheet', () => {
  /** Each row's text, with a mark for the current one. */
  const rows = (title: string) =>
    within(screen.getByRole('dialog', { name: title }))
      .getAllByRole('radio')
      .map(
        (row) =>
          `${row.getAttribute('aria-checked') === 'true' ? '(x)' : '( )'} ${row.textContent}`,
      );

  it('marks the default decimal format and shows the formats as they are', async () => {
    const settings = new SettingController();
    await open(() =>
      Common.selectionDialogue(settings.decimalFormatList, vi.fn(), settings, false),
    );
    expect(rows('Decimal Placement')).toEqual(['( ) None', '( ) 0.0', '(x) 0.00', '( ) 0.000']);
  });

  it('shows the sample date in each date pattern and marks the chosen one', async () => {
    const settings = new SettingController();
    settings.dateFormat = 'EEE,MMM,d yyyy';
    await open(() => Common.selectionDialogue(settings.dateFormatList, vi.fn(), settings, true));
    expect(rows('Date Format')).toEqual([
      '( ) 05/01/2026',
      '( ) 01/05/2026',
      '( ) 2026/01/05',
      '( ) 2026/05/01',
      '( ) 05/01/26',
      '(x) Mon,Jan,5 2026',
      '( ) Jan 5,2026',
    ]);
  });

  it('marks no row when the current value matches no option', async () => {
    const settings = new SettingController();
    settings.decimalFormat = '0.0000';
    await open(() =>
      Common.selectionDialogue(settings.decimalFormatList, vi.fn(), settings, false),
    );
    expect(rows('Decimal Placement').filter((row) => row.startsWith('(x)'))).toEqual([]);
  });

  it('runs the callback with the option while open, then closes', async () => {
    const settings = new SettingController();
    const seen: [string, unknown][] = [];
    const select = (option: string) => seen.push([option, routeNames()]);
    const closed = await open(() =>
      Common.selectionDialogue(settings.decimalFormatList, select, settings, false),
    );

    await user.click(screen.getByRole('radio', { name: /None/ }));

    expect(seen).toEqual([['None', ['EditedScreen', 'OptionSheet']]]);
    expect(routeNames()).toEqual(['EditedScreen']);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it('keeps the screen when the callback has closed the sheet itself', async () => {
    act(() => void appNavigator.push(() => <EditedScreen />, { name: 'FormatScreen' }));
    const settings = new SettingController();
    await open(() =>
      Common.selectionDialogue(
        settings.decimalFormatList,
        () => appNavigator.pop(),
        settings,
        false,
      ),
    );
    await user.click(screen.getByRole('radio', { name: /0\.000/ }));
    expect(routeNames()).toEqual(['EditedScreen', 'FormatScreen']);
  });
});

describe('the progress dialog', () => {
  const show = () => act(() => void DialogUtils.showLoadingDialogForBackup());

  it('waits in a named dialog that the back key does not close', () => {
    show();
    expect(screen.getByRole('dialog', { name: 'Please wait...' })).toBeTruthy();
    act(() => appNavigator.systemBack());
    expect(routeNames()).toEqual(['EditedScreen', 'ProgressDialog']);
  });

  it('is hidden by handle: twice closes it alone, even under a later sheet', async () => {
    const closed = vi.fn();
    act(() => void DialogUtils.showLoadingDialogForBackup().then(closed));
    await open(() => Common.deleteDialog(vi.fn()));

    act(() => DialogUtils.hideProgressDialog());
    act(() => DialogUtils.hideProgressDialog());

    expect(routeNames()).toEqual(['EditedScreen', 'DeleteSheet']);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it('is one dialog however often it is opened, so one hide closes it', () => {
    show();
    show();
    act(() => DialogUtils.hideProgressDialog());
    expect(routeNames()).toEqual(['EditedScreen']);
  });
});

describe('form rows', () => {
  it('label their text field, which edits its controller through the formatter', async () => {
    const hours = new TextController('8');
    const changed = vi.fn();
    const selectAll = vi.fn((input: HTMLInputElement) => input.select());
    const digitsOnly = (text: string) => text.replace(/\D/g, '');
    render(
      Common.formRow(
        Common.labelText('Hours'),
        Common.textFields(hours, {
          hintText: 'Enter Hours',
          inputFormatters: digitsOnly,
          onChanged: changed,
          fullSelect: selectAll,
          textInputType: 'numeric',
        }),
      ),
    );
    const field = screen.getByLabelText('Hours') as HTMLInputElement;
    expect([field.placeholder, field.inputMode]).toEqual(['Enter Hours', 'numeric']);

    await user.click(field);
    expect(selectAll).toHaveBeenCalledWith(field);
    await user.keyboard('4x0');

    // The tap selected "8", so typing replaced it; the letter never reached the controller.
    expect(hours.text).toBe('40');
    expect(field.value).toBe('40');
    expect(changed.mock.calls).toEqual([['4'], ['40']]);

    act(() => void (hours.text = '12'));
    expect(field.value).toBe('12');
  });

  it.each([
    ['a date', '05/01/2026'],
    ['an empty text', ''],
  ])('open a picker from a box showing %s, named by the row label', async (_case, text) => {
    const tap = vi.fn();
    render(Common.formRow(Common.labelText('Date of Join'), Common.openDate(text, tap)));
    const box = screen.getByRole('button', { name: `Date of Join ${text}`.trim() });
    await user.click(box);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('edit an extra line in place and delete it through the callback', async () => {
    const line = new NewLineModel({
      titleController: new TextController(),
      detailController: new TextController(),
      lineId: 'line-1',
      businessInfoId: null,
      slipInfoId: null,
    });
    const remove = vi.fn();
    render(Common.newLine(remove, line));

    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Bank');
    await user.type(screen.getByRole('textbox', { name: 'Detail' }), 'Harbour Savings');
    await user.click(screen.getByRole('button', { name: 'Delete' }));

    expect([line.titleController.text, line.detailController.text]).toEqual([
      'Bank',
      'Harbour Savings',
    ]);
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('the add buttons', () => {
  it.each([
    ['the pill', (tap: () => void) => Common.addButton(tap, 'Add New Line'), 'Add New Line'],
    ['the floating button', (tap: () => void) => Common.floatingActionButton(tap), 'Add'],
  ])('%s is named and runs its callback', async (_button, make, name) => {
    const tap = vi.fn();
    render(make(tap));
    await user.click(screen.getByRole('button', { name }));
    expect(tap).toHaveBeenCalledOnce();
  });
});
