/*
 * Runs `cutsOf` over spaced, ideographic and unbroken texts, checking the number of cuts, then the
 * spacing and surroundings of each.
 */
import { describe, expect, it } from 'vitest';
import { cutsOf } from './longTexts';

/**
 * Five characters a word plus a blank between: 200 words give 1199 characters, enough to slice
 * 1000.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i % 10}`).join(' ');

describe('where long texts are cut', () => {
  it.each([
    ['a text of a thousand characters is left whole', words(200).slice(0, 1000), false],
    ['words, after their blanks', words(1000), true],
    ['Chinese, between two ideographs', '工资单'.repeat(1000), true],
    ['one word with no blank in it is left whole', 'x'.repeat(5000), false],
  ])('%s', (_, text, cut) => {
    const cuts = cutsOf(text);
    // Pieces of some 512 characters.
    const pieces = Math.floor(text.length / 512);
    // 5999 characters give 11 pieces, with cuts every 516, the first word start past 512.
    if (cut) expect([pieces - 1, pieces]).toContain(cuts.length);
    else expect(cuts).toEqual([]);
    let last = 0;
    for (const cut of cuts) {
      // Pieces of at least 512 characters, and the last one not much shorter.
      expect(cut - last).toBeGreaterThanOrEqual(512);
      expect(text.length - cut).toBeGreaterThanOrEqual(256);
      expect(/\s/.test(text[cut]!)).toBe(false);
      last = cut;
    }
    // The Chinese text has no blanks, so this is skipped there.
    if (text.includes(' ')) for (const cut of cuts) expect(text[cut - 1]).toBe(' ');
  });
});
