/*
 * Runs the automatic rating prompt against a fake preference store and the real navigator,
 * checking both the returned flag and the number of prompt routes left open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import { appNavigator } from '../framework/navigator';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { DialogUtils } from './DialogUtils';

let store: FakePreferenceStore;
beforeEach(async () => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  await AppPref.init();
  // The navigator is shared by the tests, so resetting it to one route keeps a prompt opened
  // earlier from being counted.
  void appNavigator.replaceAll(() => null, { name: 'home' });
});

const promptsOpen = () =>
  appNavigator.routes.filter((r) => r.options.name === 'RatingDialog').length;

describe('the automatic rating prompt', () => {
  it('is offered once per run', async () => {
    const run = { isRatingShown: false };
    expect(await DialogUtils.offerRating(run)).toBe(true);
    expect(await DialogUtils.offerRating(run)).toBe(false);
    expect([promptsOpen(), run.isRatingShown]).toEqual([1, true]);
  });

  it('is never offered once the user has rated', async () => {
    await store.setBool('IS_RATE_US', true);
    const run = { isRatingShown: false };
    expect(await DialogUtils.offerRating(run)).toBe(false);
    // A refusal because of the stored flag leaves the run's own flag untouched.
    expect([promptsOpen(), run.isRatingShown]).toEqual([0, false]);
  });
});
