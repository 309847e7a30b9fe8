/*
 * Checks the archive in both directions: what buildArchive makes is read with fflate's own
 * unzipSync, and unpackArchive is fed zips made by zipSync, so a mistake shared by the two would
 * still show. Where a refusal needs a damaged archive, the test starts from a whole zip and alters
 * chosen bytes, so one property is wrong while the rest still parses. File contents are arbitrary
 * bytes, since nothing at this level interprets them.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  ArchiveError,
  acceptedEntry,
  archiveName,
  buildArchive,
  unpackArchive,
  type FolderTree,
} from './archive';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Turns plain objects into the nested maps of a FolderTree; without arguments it gives an empty
 * folder, as for Signature below.
 */
const tree = (
  files: Record<string, Uint8Array> = {},
  folders: Record<string, FolderTree> = {},
): FolderTree => ({
  files: new Map(Object.entries(files)),
  folders: new Map(Object.entries(folders)),
});

const moment = new Date(2026, 11, 16, 8, 5, 9);

describe('the archive', () => {
  it('holds the database and both image folders under "backup", with folder entries', () => {
    const archive = buildArchive(
      {
        database: bytes(1, 2, 3),
        images: tree(
          { 'loose.png': bytes(9) },
          {
            Company: tree({ 'logo.png': bytes(4, 5) }),
            Signature: tree(),
          },
        ),
      },
      moment,
    );
    const entries = unzipSync(archive);
    // Sorting puts capitals before small letters, hence Company and Signature before loose.png.
    // Signature holds no file and shows only through its own folder entry.
    expect(Object.keys(entries).sort()).toEqual([
      'backup/',
      'backup/Company/',
      'backup/Company/logo.png',
      'backup/Signature/',
      'backup/loose.png',
      'backup/quorvane.db',
    ]);
    expect(entries['backup/quorvane.db']).toEqual(bytes(1, 2, 3));
    expect(entries['backup/Company/logo.png']).toEqual(bytes(4, 5));
  });

  it('unpacks to what it was built from; an empty folder is present', async () => {
    const archive = buildArchive(
      {
        database: new Uint8Array(70_000).fill(3),
        images: tree(
          {},
          { Company: tree({ 'a.png': bytes(1), 'b.jpg': bytes(2) }), Signature: tree() },
        ),
      },
      moment,
    );
    // The database was deflated at level 6 and the pictures stored at level 0, so this call reads
    // both kinds of entry.
    const unpacked = await unpackArchive(archive);
    expect(unpacked.database).toEqual(new Uint8Array(70_000).fill(3));
    expect(unpacked.company).toEqual(
      new Map([
        ['a.png', bytes(1)],
        ['b.jpg', bytes(2)],
      ]),
    );
    // An empty map, not null: the folder entry alone makes planArchive start the list, while null
    // means the archive has no such folder.
    expect(unpacked.signature).toEqual(new Map());
    expect(unpacked.skipped).toEqual([]);
  });

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), 'Backup_2026_12_31_235959.zip'],
    [new Date(2026, 11, 16, 8, 5, 9), 'Backup_2026_12_16_080509.zip'],
    [new Date(2027, 0, 1, 0, 0, 0), 'Backup_2027_01_01_000000.zip'],
  ])('made at %s is named %s', (at, name) => {
    expect(archiveName(at)).toBe(name);
  });
});

describe('entry names', () => {
  // A name with a folder must split into exactly three parts. "backup/Company/../../x" has five, a
  // name with backslashes has one, and "backup/Company/.." has three and fits the character
  // pattern, so it needs the separate check for dots.
  it.each([
    ['backup/', true],
    ['backup/quorvane.db', true],
    ['backup/Company/', true],
    ['backup/Signature/', true],
    ['backup/Company/logo_1.png', true],
    ['backup/Signature/sig-2.v1.png', true],
    ['../evil.db', false],
    ['backup/../quorvane.db', false],
    ['backup/Company/../../x', false],
    ['backup/Company/..', false],
    ['backup/Company/.', false],
    ['backup/Company/sub/x.png', false],
    ['backup/Company/a b.png', false],
    ['backup/Company/é.png', false],
    ['backup/Other/x.png', false],
    ['backup/loose.png', false],
    ['/backup/quorvane.db', false],
    ['backup\\Company\\x.png', false],
    ['quorvane.db', false],
  ])('%s accepted: %s', (name, accepted) => {
    expect(acceptedEntry(name) !== null).toBe(accepted);
  });

  it('only accepted entries are unpacked; the others are skipped', async () => {
    const archive = zipSync({
      '../evil.db': bytes(6),
      'backup/Company/../../outside.png': bytes(6),
      'backup/quorvane.db': bytes(1),
      'backup/Company/logo.png': bytes(2),
      'backup/Company/sub/deep.png': bytes(6),
      'backup/notes.txt': bytes(6),
    });
    // Skipped names raise no error, and they are set aside before the duplicate check and the size
    // sum, so they count in neither.
    const unpacked = await unpackArchive(archive);
    expect(unpacked.database).toEqual(bytes(1));
    expect(unpacked.company).toEqual(new Map([['logo.png', bytes(2)]]));
    expect(unpacked.signature).toBeNull();
    expect([...unpacked.skipped].sort()).toEqual([
      '../evil.db',
      'backup/Company/../../outside.png',
      'backup/Company/sub/deep.png',
      'backup/notes.txt',
    ]);
  });

  it('a folder counts as present through a file under it', async () => {
    // The zip has no folder entry here; the picture alone starts the signature list.
    const unpacked = await unpackArchive(zipSync({ 'backup/Signature/s.png': bytes(1) }));
    expect(unpacked.signature).toEqual(new Map([['s.png', bytes(1)]]));
    expect(unpacked.company).toBeNull();
    expect(unpacked.database).toBeNull();
  });
});

/** Rewrites the uncompressed size of every entry in both its headers, as a forged archive would. */
function understate(archive: Uint8Array, size: number): Uint8Array {
  // The copy has a buffer of its own, so an index in the array and an offset in the view mean the
  // same byte, and the caller's archive is untouched.
  const forged = archive.slice();
  const view = new DataView(forged.buffer);
  for (let at = 0; at < forged.length - 4; at++) {
    const signature = view.getUint32(at, true);
    // A local header starts with 0x04034b50 and holds the uncompressed size at offset 22; a
    // directory header starts with 0x02014b50 and holds it at 24. Changing both keeps them in
    // agreement.
    if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return forged;
}

/** Gives every header of the entry `from` the name `to`, of the same length. */
function rename(archive: Uint8Array, from: string, to: string): Uint8Array {
  const forged = archive.slice();
  const [old, name] = [new TextEncoder().encode(from), new TextEncoder().encode(to)];
  // With equal lengths the name is overwritten in place, so the length fields and the offsets that
  // follow stay valid.
  for (let at = 0; at <= forged.length - old.length; at++) {
    if (old.every((b, i) => forged[at + i] === b)) forged.set(name, at);
  }
  return forged;
}

describe('many entries', () => {
  it('an archive of 10,000 small pictures unpacks whole', async () => {
    const entries: Record<string, Uint8Array> = { 'backup/quorvane.db': bytes(1, 2, 3) };
    for (let i = 0; i < 10_000; i++) entries[`backup/Signature/s${i}.png`] = bytes(i & 0xff, 7);
    const unpacked = await unpackArchive(zipSync(entries));
    expect(unpacked.signature?.size).toBe(10_000);
    expect(unpacked.signature?.get('s9999.png')).toEqual(bytes(9999 & 0xff, 7));
  });
});

describe('what cannot be unpacked', () => {
  const zeros = (n: number) => new Uint8Array(n);
  /** Bytes that do not pack, so the entry stays large once deflated. */
  const noise = (n: number) => {
    let seed = 1;
    return Uint8Array.from({ length: n }, () => {
      // The product can pass 2^53 and lose its lowest bits to rounding, so the byte is taken from
      // the top of the 32-bit state. The fixed seed gives the same bytes on each run.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed >>> 24;
    });
  };

  it.each<[string, () => Uint8Array, RegExp]>([
    ['not a zip at all', () => new Uint8Array(1000).fill(7), /not a whole zip/],
    [
      'a download cut short',
      () => {
        // The end record of a zip without a comment is its last 22 bytes, so cutting 30 removes
        // the record that leads to the directory.
        const archive = zipSync({ 'backup/quorvane.db': zeros(5000).fill(1) }, { level: 0 });
        return archive.slice(0, archive.length - 30);
      },
      /not a whole zip/,
    ],
    [
      'an entry whose bytes changed on the way',
      () => {
        const archive = zipSync({ 'backup/quorvane.db': [zeros(1000).fill(1), { level: 0 }] });
        // The local header takes 30 bytes and the name 18, so this is byte 548, the middle of the
        // 1000 stored ones. Being stored, it still reads as content, and the checksum has to tell.
        const at = 30 + 'backup/quorvane.db'.length + 500;
        archive[at] = archive[at]! ^ 0xff;
        return archive;
      },
      /checksum does not match/,
    ],
    [
      'more declared than the cap',
      () => zipSync({ 'backup/quorvane.db': zeros(3000) }),
      /above 2048/,
    ],
    [
      'more inflated than declared',
      () => understate(zipSync({ 'backup/quorvane.db': zeros(100_000) }), 100),
      /more than the archive declares/,
    ],
    [
      'more inflated than declared, by an entry too large to inflate at once',
      () => understate(zipSync({ 'backup/quorvane.db': noise(200_000) }), 100),
      /more than the archive declares/,
    ],
  ])('%s', async (_, archive, reason) => {
    // With a cap of 2048, the 3000 declared bytes are refused before anything inflates, while
    // entries understated to 100 pass that sum and are refused as their bytes come.
    await expect(unpackArchive(archive(), 2048)).rejects.toThrow(ArchiveError);
    await expect(unpackArchive(archive(), 2048)).rejects.toThrow(reason);
  });

  it('an entry too large to inflate at once, whose bytes differ from its checksum', async () => {
    const archive = zipSync({ 'backup/quorvane.db': noise(200_000) });
    // The checksum as the directory gives it, the one the unpacking goes by.
    const view = new DataView(archive.buffer);
    // The end record gives the directory's start at its offset 16, and a directory header holds
    // its checksum at offset 16 as well. One flipped bit there leaves the size right.
    const directory = view.getUint32(archive.length - 22 + 16, true);
    view.setUint32(directory + 16, view.getUint32(directory + 16, true) ^ 1, true);
    await expect(unpackArchive(archive)).rejects.toThrow(/checksum does not match/);
  });

  it('one name held twice', async () => {
    // Object keys are unique, so zipSync cannot write one name twice; two names of equal length
    // are made and one is renamed afterwards.
    const archive = zipSync({
      'backup/Signature/a.png': bytes(1),
      'backup/Signature/b.png': bytes(1),
    });
    // The second name becomes the first in both of its headers, as a forged archive would.
    const forged = rename(archive, 'backup/Signature/b.png', 'backup/Signature/a.png');
    await expect(unpackArchive(forged)).rejects.toThrow(/twice/);
  });

  it('by default, more declared than 256 MiB', async () => {
    // The entry really holds 1000 zeros; its declared 268435457 bytes are one above the default
    // cap, so the sum in planArchive refuses it.
    const archive = understate(
      zipSync({ 'backup/quorvane.db': zeros(1000) }),
      256 * 1024 * 1024 + 1,
    );
    await expect(unpackArchive(archive)).rejects.toThrow(/above 268435456/);
  });

  it('an empty zip unpacks to nothing', async () => {
    expect(await unpackArchive(zipSync({}))).toEqual({
      database: null,
      company: null,
      signature: null,
      skipped: [],
    });
  });
});
