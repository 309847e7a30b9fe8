import { beforeEach, describe, expect, it } from 'vitest';
import { installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { FileLocations } from './fileLocations';

let fs: FakeFileSystem;
beforeEach(() => {
  fs = new FakeFileSystem();
  installFileSystem(fs);
});

const bytes = new Uint8Array([1, 2, 3]);

/** Every path below the root, directories ending in "/". */
async function tree(path = ''): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await fs.list(path)) {
    // The root is the empty path, so its entries take no leading slash: "tmp", then "tmp/temp".
    const child = path === '' ? entry.name : `${path}/${entry.name}`;
    if (entry.kind === 'file') {
      paths.push(child);
    } else {
      // A directory comes before its content, and siblings stay in the order `list` gives; the
      // expected arrays depend on both.
      paths.push(`${child}/`, ...(await tree(child)));
    }
  }
  return paths;
}

describe('app folders', () => {
  // Each row holds the method's name for the title, the path it gives, the call, and the full tree
  // afterwards, which shows that parents are made too and no sibling folder is.
  it.each([
    ['getLibraryPath', 'documents', () => FileLocations.getLibraryPath(), ['documents/']],
    [
      'getDatabaseDirectory',
      'documents/Database',
      () => FileLocations.getDatabaseDirectory(),
      ['documents/', 'documents/Database/'],
    ],
    [
      'getFolderDirectory',
      'documents/ImageFolder',
      () => FileLocations.getFolderDirectory(),
      ['documents/', 'documents/ImageFolder/'],
    ],
    [
      'getBImageDirectory',
      'documents/ImageFolder/Company',
      () => FileLocations.getBImageDirectory(),
      ['documents/', 'documents/ImageFolder/', 'documents/ImageFolder/Company/'],
    ],
    [
      'getSignatureDirectory',
      'documents/ImageFolder/Signature',
      () => FileLocations.getSignatureDirectory(),
      ['documents/', 'documents/ImageFolder/', 'documents/ImageFolder/Signature/'],
    ],
  ])('%s on a fresh install makes and gives %j', async (_name, path, get, made) => {
    await expect(get()).resolves.toBe(path);
    expect(await tree()).toEqual(made);
  });

  it('keeps logos and signatures on later calls', async () => {
    const logos = await FileLocations.getBImageDirectory();
    const signatures = await FileLocations.getSignatureDirectory();
    await fs.writeFile(`${logos}/logo.png`, bytes);
    await fs.writeFile(`${signatures}/sign.png`, bytes);

    // The second round asks for the parents as well, since remaking one of them could also wipe
    // the files below.
    await FileLocations.getBImageDirectory();
    await FileLocations.getSignatureDirectory();
    await FileLocations.getFolderDirectory();
    await FileLocations.getLibraryPath();

    expect(await tree()).toEqual([
      'documents/',
      'documents/ImageFolder/',
      'documents/ImageFolder/Company/',
      'documents/ImageFolder/Company/logo.png',
      'documents/ImageFolder/Signature/',
      'documents/ImageFolder/Signature/sign.png',
    ]);
  });
});

describe('temporary folder', () => {
  it('gives its path without making it', async () => {
    await expect(FileLocations.getTempBaseDirectoryPath()).resolves.toBe('tmp/temp');
    // Not even "tmp" may appear, as the path is only joined from names.
    expect(await tree()).toEqual([]);
  });

  it('is made empty when there is none yet', async () => {
    await expect(FileLocations.deleteAndCreateTempBaseDirectory()).resolves.toBe('tmp/temp');
    expect(await tree()).toEqual(['tmp/', 'tmp/temp/']);
  });

  it('is emptied of nested content, leaving what is beside it', async () => {
    await fs.createDirectory('tmp');
    await fs.writeFile('tmp/other.bin', bytes);
    await fs.createDirectory('tmp/temp');
    await fs.createDirectory('tmp/temp/export');
    await fs.writeFile('tmp/temp/export/slip.pdf', bytes);
    await fs.writeFile('tmp/temp/a.png', bytes);

    await expect(FileLocations.deleteAndCreateTempBaseDirectory()).resolves.toBe('tmp/temp');

    // Only "tmp/temp" is deleted and remade, so "other.bin" in its parent stays.
    expect(await tree()).toEqual(['tmp/', 'tmp/other.bin', 'tmp/temp/']);
  });
});
