/*
 * Checks that the slip search finds what a plain filter finds, even though it reuses lowered texts
 * kept from earlier searches. One helper runs the real search, another works out the expected ids
 * afresh, and the tests compare the two for many texts. Those kept texts live in one object shared
 * by the whole module, so each case searches a first list to fill them, changes that list, and
 * searches again.
 */
import { describe, expect, it } from 'vitest';
import { SlipInfoMasterData } from '../../database/rows';
import { SlipWithName } from '../../model/SlipWithName';
import type { SearchedSlips, SlipSearchResults } from './searched';
import { prepareSlipSearch, searchSlip } from './slipSearch';

const entry = (id: string, name: string | null, number: string | null) =>
  new SlipWithName(
    new SlipInfoMasterData({ slipId: id, slipNumber: number, signatureNotesIsShown: true }),
    name,
  );

const listOf = (slipList: SlipWithName[]): SearchedSlips => ({
  slipList,
  deleteSlip: () => Promise.resolve(false),
});

function found(text: string, slips: SearchedSlips): string[] {
  const results: SlipSearchResults = { slipResults: [], update: () => undefined };
  searchSlip(results, text, slips);
  return results.slipResults.map((e) => e.slipInfo.slipId);
}

/**
 * The yardstick: it lowers both texts of each entry on every call and keeps nothing, so no stale
 * state can reach the expected ids.
 */
function plainlyFound(text: string, slips: SearchedSlips): string[] {
  const wanted = text.toLowerCase();
  return slips.slipList
    .filter(
      (e) =>
        (e.contactName ?? '').toLowerCase().includes(wanted) ||
        (e.slipInfo.slipNumber ?? '').toLowerCase().includes(wanted),
    )
    .map((e) => e.slipInfo.slipId);
}

const TEXTS = [
  'a',
  'an',
  'ann7',
  '7',
  'py07',
  'b',
  'ze',
  'q-',
  'py1',
  'İ',
  'i̇',
  'n\u0000p',
  '\u0000',
  'zz',
];

describe('the slip search over a list that changes between keys', () => {
  const start = () => [
    entry('s1', 'Ann', 'PY07'),
    entry('s2', 'Bob', 'PY17'),
    entry('s3', null, 'ann7'),
    entry('s4', 'İpek', null),
    entry('s5', 'Ann Bob', 'A7'),
  ];
  it.each<[string, (list: SlipWithName[]) => SlipWithName[]]>([
    ['grows at its end', (list) => [...list, entry('s6', 'Anna', 'PY77'), entry('s7', 'x', 'b')]],
    ['loses its last places', (list) => list.slice(0, 2)],
    ['loses its first place', (list) => list.slice(1)],
    ['is sorted in another order', (list) => [...list].reverse()],
    ['is emptied', () => []],
    [
      'has an entry renamed in its middle',
      (list) => {
        // The array and the entry stay the same objects, so comparing entries by identity alone
        // would keep the old lowered name and 'ze' would find nothing.
        list[2]!.contactName = 'Zed';
        return list;
      },
    ],
    [
      'has an entry renumbered in its middle',
      (list) => {
        list[1]!.slipInfo = new SlipInfoMasterData({
          ...list[1]!.slipInfo,
          slipNumber: 'Q-7',
          signatureNotesIsShown: true,
        });
        return list;
      },
    ],
    [
      'holds a name with the texts’ own end mark',
      (list) => [entry('s8', 'An\u0000PY', 'n'), ...list],
    ],
  ])('finds what a plain filter finds after the list %s', (_what, change) => {
    const slips = listOf(start());
    for (const text of TEXTS) expect(found(text, slips)).toEqual(plainlyFound(text, slips));
    const changed = listOf(change(slips.slipList as SlipWithName[]));
    // Brings the kept texts up to date first, so the searches below run on what this call wrote.
    prepareSlipSearch(changed);
    for (const text of TEXTS) {
      expect([text, found(text, changed)]).toEqual([text, plainlyFound(text, changed)]);
    }
  });

  it('finds each entry once, where both its name and number hold the text', () => {
    const slips = listOf([
      entry('s1', 'py1', 'PY1'),
      entry('s2', 'x', 'py1py1'),
      entry('s3', 'y', 'p'),
    ]);
    // The entries' texts begin at 0, 8 and 17. After the hit at 0 the search resumes at 8, and
    // after the hit at 10 it resumes at 17, which skips the second "py1" of s2.
    expect(found('py1', slips)).toEqual(['s1', 's2']);
  });
});
