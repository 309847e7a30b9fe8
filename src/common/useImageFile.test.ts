// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { useImageFile } from './useImageFile';

const bytes = (text: string) => new TextEncoder().encode(text);

/** jsdom has no object URLs; these keep count of the ones alive and what each points at. */
let live: Map<string, Blob>;
/**
 * Counts every URL created and is not lowered by a revoke, so it can show that none was ever made,
 * which an empty `live` cannot.
 */
let made: number;

let fs: FakeFileSystem;

beforeEach(async () => {
  live = new Map();
  made = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++made}`;
    live.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    // Map.delete returns false for an absent key, so revoking a URL twice, or one never made,
    // throws.
    if (!live.delete(url)) throw new Error(`${url} is not alive`);
  };
  fs = new FakeFileSystem();
  installFileSystem(fs);
  await fs.createDirectory('logos');
  await fs.writeFile('logos/a.png', bytes('image a'));
  await fs.writeFile('logos/b.png', bytes('image b'));
});

afterEach(() => {
  // Without vitest globals the library does not unmount by itself.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The path travels as a prop, so `rerender` changes it on the same mounted hook instead of
 * starting a new one.
 */
const render = (path: string | null) =>
  renderHook((props: { path: string | null }) => useImageFile(props.path), {
    initialProps: { path },
  });

const contentOf = async (url: string | undefined) => {
  const blob = url === undefined ? undefined : live.get(url);
  if (blob === undefined) throw new Error(`${url} is not alive`);
  return blob.text();
};

describe('useImageFile', () => {
  it('gives an object URL of the file, and a new one when the path changes', async () => {
    const { result, rerender, unmount } = render('logos/a.png');
    // The file is read asynchronously, so the first render has no URL to give.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBeDefined());
    const first = result.current;
    expect(await contentOf(first)).toBe('image a');

    rerender({ path: 'logos/b.png' });
    // Never the URL just revoked, not even for the one render before the new file is read.
    expect(result.current).toBeUndefined();
    // Checked without waiting: the old URL must already be revoked when `rerender` returns, not
    // once the new file arrives.
    expect(live.has(first!)).toBe(false);
    await waitFor(() => expect(result.current).toBeDefined());
    expect(await contentOf(result.current)).toBe('image b');

    unmount();
    expect(live.size).toBe(0);
  });

  it('lets the URL go when the path becomes null', async () => {
    const { result, rerender } = render('logos/a.png');
    await waitFor(() => expect(result.current).toBeDefined());
    rerender({ path: null });
    expect(result.current).toBeUndefined();
    expect(live.size).toBe(0);
  });

  it('reads nothing for a null path', async () => {
    const read = vi.spyOn(fs, 'readFile');
    const { result } = render(null);
    // Lets effects and pending promise callbacks run, so a read started late would still be caught
    // below.
    await act(() => Promise.resolve());
    expect(result.current).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing file, quietly', 'logos/gone.png', false],
    ['a folder, with a log line', 'logos', true],
  ])('gives undefined for %s', async (_case, path, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = vi.spyOn(fs, 'readFile');
    const { result } = render(path);
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The read has only been called at this point; this gives its rejection a turn to reach the
    // hook before the result is checked.
    await act(() => Promise.resolve());
    expect(result.current).toBeUndefined();
    expect(made).toBe(0);
    // Both reads fail, but only the folder's failure may be logged; a missing file counts as an
    // ordinary case.
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('makes no URL for a path left before its file was read', async () => {
    const pending: { path: string; release: () => void }[] = [];
    // Taken before the spy replaces the method; calling `fs.readFile` inside the mock would call
    // the mock again without end.
    const read = fs.readFile.bind(fs);
    vi.spyOn(fs, 'readFile').mockImplementation(
      (path) =>
        new Promise((resolve, reject) => {
          // Each read is held until the test releases it, which lets the path change while the
          // first one is still pending.
          pending.push({ path, release: () => void read(path).then(resolve, reject) });
        }),
    );
    const { result, rerender, unmount } = render('logos/a.png');
    rerender({ path: 'logos/b.png' });
    await act(async () => {
      // Both reads finish after the switch to b, with a's going first, so a's late answer meets a
      // hook that has moved on.
      for (const read of pending) read.release();
    });
    await waitFor(() => expect(result.current).toBeDefined());
    expect(pending.map((p) => p.path)).toEqual(['logos/a.png', 'logos/b.png']);
    // One live URL, the one the hook returns, means the late answer for a left none behind.
    expect([...live.keys()]).toEqual([result.current]);
    expect(await contentOf(result.current)).toBe('image b');
    unmount();
    expect(live.size).toBe(0);
  });
});
