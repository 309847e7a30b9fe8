/*
 * Runs loadPreferences against an installed fake store that opens and one that rejects, checking
 * the boolean it resolves to and what it leaves in AppPref and storageProblems.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageProblems } from './storageProblem';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { AppPref } from '../appPref/AppPref';
import { loadPreferences } from './loadPreferences';

beforeEach(() => {
  // Both fields outlive a test, so without this reset the null checks below could see what an
  // earlier test left.
  AppPref.preferences = null;
  storageProblems.current = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the preferences at start', () => {
  it('makes the stored values readable before anything else runs', async () => {
    installPreferenceStore(() => new FakePreferenceStore({ persisted: { PINLOCK: 'true' } }));
    await expect(loadPreferences()).resolves.toBe(true);
    expect(AppPref.getIsPinLockActive()).toBe(true);
    expect(storageProblems.current).toBeNull();
  });

  it('reports storage that cannot be used when the store does not open', async () => {
    // loadPreferences logs the error it catches; the mock keeps that expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installPreferenceStore(() =>
      Promise.reject(new DOMException('The user denied permission.', 'UnknownError')),
    );
    await expect(loadPreferences()).resolves.toBe(false);
    // The detail is String(error), which for a DOMException joins name and message with a colon.
    expect(storageProblems.current).toEqual({
      kind: 'unusable',
      detail: 'UnknownError: The user denied permission.',
    });
    expect(AppPref.preferences).toBeNull();
  });
});
