// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../database/Database';
import { DatabaseProvider } from '../framework/DatabaseProvider';
import { appNavigator } from '../framework/navigator';
import { reportStorageProblem, storageProblems } from '../framework/storageProblem';
import { MyApp } from '../MyApp';
import { installDownload } from '../platform/download';
import { FakeDownload } from '../platform/download/fake';
import { StorageProblemScreen } from './StorageProblemScreen';

vi.mock('../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});

const user = userEvent.setup();
let downloads: FakeDownload;

beforeEach(() => {
  downloads = new FakeDownload();
  installDownload(downloads);
});

afterEach(cleanup);

describe('the application root', () => {
  it('shows the wait for another tab instead of the app, and the app as it was once it ends', async () => {
    void appNavigator.push(() => <h2>The home screen</h2>, { name: 'Home' });
    render(<MyApp />);
    // Role queries see only what is shown: a hidden element has no role to them.
    const home = () => screen.queryByRole('heading', { name: 'The home screen' });
    expect(home()).not.toBeNull();

    act(() => reportStorageProblem({ kind: 'locked' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Quorvane is already open in another tab',
    );
    expect(home()).toBeNull();

    act(() => storageProblems.clearLocked());
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(home()).not.toBeNull();
  });
});

describe('a damaged data file', () => {
  const bytes = new Uint8Array([83, 81, 76]);
  const renderDamaged = (copyFile: () => Promise<Uint8Array>) => {
    const database = { copyFile } as unknown as Database;
    render(
      <DatabaseProvider database={() => database}>
        <StorageProblemScreen problem={{ kind: 'damaged', detail: 'malformed' }} />
      </DatabaseProvider>,
    );
  };

  it('saves the file as it is stored, for support', async () => {
    renderDamaged(() => Promise.resolve(bytes));
    await user.click(screen.getByRole('button', { name: 'Save a copy for support' }));
    expect((await screen.findByText(/A copy was saved/)).textContent).toBe(
      'A copy was saved to your downloads as quorvane.db.',
    );
    expect(downloads.saved).toEqual([
      { name: 'quorvane.db', bytes, type: 'application/vnd.sqlite3' },
    ]);
  });

  it('says so when the copy cannot be made, and lets the user try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    renderDamaged(() => (fail ? Promise.reject(new Error('gone')) : Promise.resolve(bytes)));
    const button = screen.getByRole('button', { name: 'Save a copy for support' });
    await user.click(button);
    await screen.findByText('The copy could not be saved. Try again.');
    expect(downloads.saved).toEqual([]);

    fail = false;
    await user.click(button);
    await screen.findByText(/A copy was saved/);
    expect(downloads.saved).toHaveLength(1);
  });
});
