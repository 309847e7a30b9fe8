/*
 * Tables of typed text and expected names for the three file name functions, which share one
 * replacement step and differ in what they give for text that cannot name a file.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, safeFileName, shareFileName } from './fileNames';

describe('file names from user text', () => {
  it.each([
    ['a/b\\c', 'a_b_c'],
    ['2026: May*?', '2026_ May__'],
    ['"x"<y>|z', '_x__y__z'],
    ['tab\there\nnew\u007f', 'tab_here_new_'],
    ['  Ann May  ', '  Ann May  '],
    ['../etc', '.._etc'],
    ['Zoë ₹ 5', 'Zoë ₹ 5'],
  ])('%j is written %j', (typed, name) => {
    expect(safeFileName(typed)).toBe(name);
  });

  // Trimming serves just the emptiness check, so " report " keeps its blanks. "..." passes because
  // only one or two dots name a folder.
  it.each([
    ['', null],
    ['   ', null],
    ['.', null],
    ['..', null],
    ['...', '...'],
    [' report ', ' report '],
    ['a/b', 'a_b'],
  ])('an export typed %j is named %j', (typed, name) => {
    expect(exportFileName(typed)).toBe(name);
  });

  it.each([
    [null, 'PaySlip'],
    ['', 'PaySlip'],
    ['.', 'PaySlip'],
    ['..', 'PaySlip'],
    ['PS-12', 'PS-12'],
    ['12/2026', '12_2026'],
  ])('a share of slip number %j is named %j', (number, name) => {
    expect(shareFileName(number)).toBe(name);
  });
});
