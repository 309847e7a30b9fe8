/*
 * Drives the web share with hand-made navigator objects and checks which outcome each browser
 * behaviour leads to. The text cases also check whether the clipboard was used as the fallback,
 * while the file cases check how a refusal's name picks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, type ShareNavigator } from './web';

const TEXT = 'Payslip: Quorvane';

/**
 * A plain Error with the name set, so the dismissal has to be recognised by name and not by class.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

function clipboard(fails = false) {
  return {
    writeText: vi.fn(() => (fails ? Promise.reject(new Error('denied')) : Promise.resolve())),
  };
}

describe('sharing a text in the browser', () => {
  it('opens the share sheet before the call returns, inside the tap', () => {
    // The sheet never settles and nothing is awaited here, so the expectation passes only if
    // `share` was called synchronously. An await ahead of that call would leave the mock uncalled
    // at this point.
    const share = vi.fn(() => new Promise<void>(() => undefined));
    void createWebShare({ share }).shareText(TEXT);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
  });

  // The last column tells whether the clipboard must have been written to. It is true for a
  // clipboard that refuses as well, since the attempt is still made.
  it.each<[string, () => ShareNavigator, string, boolean]>([
    ['shared', () => ({ share: () => Promise.resolve(), clipboard: clipboard() }), 'shared', false],
    [
      'the user closing the sheet',
      () => ({ share: () => Promise.reject(abort()), clipboard: clipboard() }),
      'dismissed',
      false,
    ],
    ['no share sheet', () => ({ clipboard: clipboard() }), 'copied', true],
    [
      'a share sheet that cannot take text',
      () => ({ share: () => Promise.resolve(), canShare: () => false, clipboard: clipboard() }),
      'copied',
      true,
    ],
    [
      'a refused share sheet',
      () => ({
        // For text this refusal falls back to the clipboard; the same name on a file share gives
        // "expired" instead.
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        clipboard: clipboard(),
      }),
      'copied',
      true,
    ],
    ['neither sheet nor clipboard', () => ({}), 'failed', false],
    ['a clipboard that refuses', () => ({ clipboard: clipboard(true) }), 'failed', true],
  ])('answers %s with %j', async (_case, make, outcome, copied) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = make();
    await expect(createWebShare(nav).shareText(TEXT)).resolves.toBe(outcome);
    // The row without a clipboard has no mock to inspect, so a fresh unused one takes its place in
    // the negative check.
    if (copied) expect(nav.clipboard?.writeText).toHaveBeenCalledWith(TEXT);
    else expect(nav.clipboard?.writeText ?? vi.fn()).not.toHaveBeenCalled();
  });
});

describe('sharing a file', () => {
  const file = new File(['%PDF'], 'PS-7.pdf', { type: 'application/pdf' });
  const refusedWith = (name: string) => () => Promise.reject(new DOMException('no', name));

  it.each([
    ['shared', () => Promise.resolve()],
    ['dismissed', refusedWith('AbortError')],
    ['expired', refusedWith('NotAllowedError')],
    ['failed', refusedWith('DataError')],
  ])('answers %s', async (outcome, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const share = vi.fn(answer);
    // `canShare` has to be present and agree, or the answer would be "unsupported" before the
    // sheet is asked.
    const web = createWebShare({ share, canShare: () => true });
    expect(await web.shareFile(file, { title: 'PaySlip', text: '' })).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'PaySlip', text: '' });
  });

  it('is unsupported where files cannot be shared, without asking the sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    const web = createWebShare({ share, canShare: (data) => !data.files });
    expect(web.canShareFiles()).toBe(false);
    expect(await web.shareFile(file, { title: '', text: '' })).toBe('unsupported');
    // A browser with `share` but no `canShare` counts as unable to take files.
    expect(createWebShare({ share }).canShareFiles()).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});
