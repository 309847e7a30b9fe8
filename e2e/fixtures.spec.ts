import { expect, test } from './fixtures';

// Later tests rely on these two guarantees of the harness: what the app stores survives a
// reload within a test, and no test sees what another one stored.
test.describe('browser profile per test', () => {
  test.describe.configure({ mode: 'serial' });

  const listOpfs = () =>
    navigator.storage.getDirectory().then(async (root) => {
      const names: string[] = [];
      for await (const name of root.keys()) names.push(name);
      return names;
    });

  test('keeps OPFS files and localStorage across reload', async ({ appPage, reload }) => {
    await appPage.goto('/');
    await appPage.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('left-behind.txt', { create: true });
      const writable = await file.createWritable();
      await writable.write('kept');
      await writable.close();
      localStorage.setItem('left-behind', 'kept');
    });

    await reload();

    const after = await appPage.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('left-behind.txt')).getFile();
      return { opfs: await file.text(), local: localStorage.getItem('left-behind') };
    });
    expect(after).toEqual({ opfs: 'kept', local: 'kept' });
  });

  test('starts with an empty origin even after another test stored data', async ({ appPage }) => {
    await appPage.goto('/');
    // The app makes its own folders as it starts; what the other test left must not be there.
    expect(await appPage.evaluate(listOpfs)).not.toContain('left-behind.txt');
    expect(await appPage.evaluate(() => localStorage.getItem('left-behind'))).toBeNull();
  });
});
