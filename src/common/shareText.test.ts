/*
 * Checks the exact text handed to the share platform and the message the user sees for each way a
 * share can end. A fake share records the texts and returns whichever outcome the test sets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { snackBars } from '../framework/snackbar';
import { installShare, type ShareOutcome } from '../platform/share';
import { FakeShare } from '../platform/share/fake';
import { DialogUtils, SHARE_FAILED, SHARE_TEXT_COPIED } from './DialogUtils';

let fake: FakeShare;
beforeEach(() => {
  fake = new FakeShare();
  installShare(fake);
  // The snack bar outlives a test, so a message left by one row would break the rows that expect
  // none.
  snackBars.current = null;
});

describe('sharing the app with friends', () => {
  it('offers the share text, line by line, with no line break at the end', async () => {
    await DialogUtils.shareWithFriends();
    // Comparing the whole array also proves that one tap shares exactly one text.
    expect(fake.shared).toEqual([
      'Payslip: Quorvane\n' +
        '\n' +
        'Generate payslips today with professional employee payslip templates\n' +
        '- Professional Quorvane for all kinds of business\n' +
        '- Easy to share,email or print pay slip PDF document\n' +
        '- Create multiple pay slips for any kind of business\n' +
        '- Set earning and deduction parameter based on fixed and percentages-wise\n' +
        '- Manage multiple employees\n' +
        '\n' +
        `Android: ${AppConfig.androidStoreUrl}\n` +
        '\n' +
        `IOS: ${AppConfig.iosStoreUrl}`,
    ]);
  });

  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['dismissed', undefined],
    ['copied', SHARE_TEXT_COPIED],
    ['failed', SHARE_FAILED],
  ])('after %s says %j', async (outcome, message) => {
    fake.outcome = outcome;
    await DialogUtils.shareWithFriends();
    // With no snack bar showing, the optional chain gives undefined, which is what the 'shared'
    // and 'dismissed' rows expect.
    expect(snackBars.current?.text).toBe(message);
  });
});
