/*
 * Checks which names and directories joinPath accepts, then how FakeFileSystem behaves and fails.
 * Every file system test starts from a new instance holding only documents/a.txt, so no test sees
 * another's changes. Failures are compared through failsWith, and several tests look at the tree
 * again afterwards to show that a refused call changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFileSystem } from './fake';
import { FileSystemError, joinPath, type FileSystemErrorCode } from './index';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/**
 * Compares only the name and the code, so the wording of a message or the path it reports can
 * change without breaking these tests.
 */
const failsWith = (code: FileSystemErrorCode) =>
  expect.objectContaining({ name: 'FileSystemError', code });

describe('joinPath', () => {
  // An empty directory stands for the root and must not leave a leading slash. Two dots are
  // refused only as the whole name, so "..hidden" and "a..b" pass.
  it.each([
    ['documents', 'a.png', 'documents/a.png'],
    ['documents/ImageFolder', 'logo 1.png', 'documents/ImageFolder/logo 1.png'],
    ['', 'documents', 'documents'],
    ['tmp', '..hidden', 'tmp/..hidden'],
    ['tmp', 'a..b', 'tmp/a..b'],
  ])('puts %j and %j together as %j', (dir, name, path) => {
    expect(joinPath(dir, name)).toBe(path);
  });

  // Backslashes are refused like slashes, although paths here are split by slashes alone, and so
  // is a NUL character inside a name.
  it.each(['', '.', '..', '../x', 'a/b', '/a', 'a/', '..\\x', 'a\\b', 'a\0b'])(
    'refuses the name %j',
    (name) => {
      expect(() => joinPath('documents', name)).toThrow(FileSystemError);
      expect(() => joinPath('documents', name)).toThrow(/not a single file or folder name/);
    },
  );

  // The name "a.png" is valid, so the failure can only come from the directory: a slash at either
  // end, a doubled slash or a ".." step.
  it.each(['/documents', 'documents/', 'documents//x', 'documents/../tmp'])(
    'refuses the directory %j',
    (dir) => {
      expect(() => joinPath(dir, 'a.png')).toThrow(failsWith('InvalidPath'));
    },
  );
});

describe('fake file system', () => {
  let fs: FakeFileSystem;
  beforeEach(async () => {
    fs = new FakeFileSystem();
    // The directory has to come first, since writeFile does not create missing parents.
    await fs.createDirectory('documents');
    await fs.writeFile('documents/a.txt', bytes('a'));
  });

  describe('createDirectory', () => {
    it('keeps an existing directory and what is in it', async () => {
      await fs.createDirectory('documents');
      expect(await fs.list('documents')).toEqual([{ name: 'a.txt', kind: 'file' }]);
    });

    // The first path lacks "documents/x", and the third has a file where a directory is needed.
    // Both fail in the parent's part of the path, but with different codes.
    it.each([
      ['a missing parent', 'documents/x/y', 'NotFound'],
      ['a file in the way', 'documents/a.txt', 'TypeMismatch'],
      ['a file as parent', 'documents/a.txt/y', 'TypeMismatch'],
      ['a bad path', 'documents/../x', 'InvalidPath'],
    ] as const)('fails on %s', async (_case, path, code) => {
      await expect(fs.createDirectory(path)).rejects.toEqual(failsWith(code));
      // Shows that no missing parent was created on the way to the failure; for "documents/x/y" a
      // half-done call would leave "documents/x" behind.
      expect(await fs.exists('documents/x')).toBe(false);
    });
  });

  // The empty path is the root, which exists from the start. The last case runs through a file,
  // which readFile would report as TypeMismatch, but here the answer is simply false.
  it.each([
    ['', true],
    ['documents', true],
    ['documents/a.txt', true],
    ['documents/b.txt', false],
    ['tmp/x', false],
    ['documents/a.txt/x', false],
  ])('exists(%j) is %s', async (path, expected) => {
    expect(await fs.exists(path)).toBe(expected);
  });

  describe('files', () => {
    it('replaces a file and gives back copies of its bytes', async () => {
      const written = bytes('new');
      await fs.writeFile('documents/a.txt', written);
      // Overwriting the caller's array after the write shows that the bytes were copied in;
      // overwriting the array that was read shows that they are copied out. If either shared its
      // memory, the last read would give zeros instead of "new".
      written.fill(0);
      const read = await fs.readFile('documents/a.txt');
      read.fill(0);
      expect(text(await fs.readFile('documents/a.txt'))).toBe('new');
    });

    // Each case is a function that takes the file system, because this table is built before
    // beforeEach has created one.
    it.each([
      [
        'writing into a missing folder',
        (f: FakeFileSystem) => f.writeFile('x/a.txt', bytes('')),
        'NotFound',
      ],
      [
        'writing over a folder',
        (f: FakeFileSystem) => f.writeFile('documents', bytes('')),
        'TypeMismatch',
      ],
      ['reading a missing file', (f: FakeFileSystem) => f.readFile('documents/b.txt'), 'NotFound'],
      ['reading a folder', (f: FakeFileSystem) => f.readFile('documents'), 'TypeMismatch'],
      ['listing a file', (f: FakeFileSystem) => f.list('documents/a.txt'), 'TypeMismatch'],
      ['listing a missing folder', (f: FakeFileSystem) => f.list('tmp'), 'NotFound'],
      [
        'deleting a missing file',
        (f: FakeFileSystem) => f.deleteFile('documents/b.txt'),
        'NotFound',
      ],
      [
        'deleting a folder as a file',
        (f: FakeFileSystem) => f.deleteFile('documents'),
        'TypeMismatch',
      ],
      [
        'moving from a missing folder',
        (f: FakeFileSystem) => f.moveFiles('tmp', 'documents'),
        'NotFound',
      ],
      [
        'moving into a missing folder',
        (f: FakeFileSystem) => f.moveFiles('documents', 'tmp'),
        'NotFound',
      ],
      [
        'moving from a file as a folder',
        (f: FakeFileSystem) => f.moveFiles('documents/a.txt', 'documents'),
        'TypeMismatch',
      ],
    ] as const)('%s fails', async (_case, act, code) => {
      await expect(act(fs)).rejects.toEqual(failsWith(code));
      // Runs after every case, so a call that fails must also leave the folder's entries as they
      // were.
      expect(await fs.list('documents')).toEqual([{ name: 'a.txt', kind: 'file' }]);
    });

    it('moves the files of a folder with their bytes, replacing those of the same names', async () => {
      await fs.writeFile('documents/b.txt', bytes('b'));
      await fs.createDirectory('documents/inner');
      await fs.createDirectory('other');
      await fs.writeFile('other/a.txt', bytes('old'));
      await fs.moveFiles('documents', 'other');
      // Only files move, so the subfolder stays behind.
      expect(await fs.list('documents')).toEqual([{ name: 'inner', kind: 'directory' }]);
      expect(await fs.list('other')).toEqual([
        { name: 'a.txt', kind: 'file' },
        { name: 'b.txt', kind: 'file' },
      ]);
      // A listing shows names and kinds only. Reading "a" instead of "old" proves that the moved
      // file replaced the one already there.
      expect(text(await fs.readFile('other/a.txt'))).toBe('a');
    });

    it('deletes a file and only that', async () => {
      await fs.writeFile('documents/b.txt', bytes('b'));
      await fs.deleteFile('documents/a.txt');
      expect(await fs.list('documents')).toEqual([{ name: 'b.txt', kind: 'file' }]);
    });
  });

  it('lists entries by name with their kinds', async () => {
    await fs.createDirectory('documents/Z');
    await fs.writeFile('documents/B.txt', bytes(''));
    // Sorted by character code, not alphabetically: "B" is 66, "Z" is 90 and "a" is 97, so the
    // small letter comes last whatever the kind.
    expect(await fs.list('documents')).toEqual([
      { name: 'B.txt', kind: 'file' },
      { name: 'Z', kind: 'directory' },
      { name: 'a.txt', kind: 'file' },
    ]);
  });

  describe('deleteRecursive', () => {
    it('removes a directory with everything below it, and nothing beside it', async () => {
      // Each call creates one level, so "x" has to exist before "x/y".
      await fs.createDirectory('documents/x');
      await fs.createDirectory('documents/x/y');
      await fs.writeFile('documents/x/y/z.txt', bytes('z'));
      await fs.deleteRecursive('documents/x');
      expect(await fs.exists('documents/x')).toBe(false);
      expect(await fs.list('documents')).toEqual([{ name: 'a.txt', kind: 'file' }]);
    });

    // The root is a valid path elsewhere, such as for exists, but deleting it is refused as
    // InvalidPath rather than NotFound.
    it.each([
      ['nothing there', 'documents/x', 'NotFound'],
      ['the root', '', 'InvalidPath'],
    ] as const)('fails on %s', async (_case, path, code) => {
      await expect(fs.deleteRecursive(path)).rejects.toEqual(failsWith(code));
    });
  });
});
