/**
 * The PDF writer draws nothing for a character its font lacks, and says nothing either: each
 * currency symbol on offer must be in both faces the documents are drawn with.
 */
import { Font } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { Currency } from '../../constants/currency';
import regular from '../../../public/assets/fonts/NotoSans-Regular.woff?inline';
import bold from '../../../public/assets/fonts/NotoSans-Bold.woff?inline';
import { DOCUMENT_FONTS } from '../../platform/pdf';
import { sfntFromWoff } from '../../platform/pdf/woff';

/** The shipped files, by their path under the app's root, as the PDF writer gets them. */
const SHIPPED: Record<string, string> = {
  'assets/fonts/NotoSans-Regular.woff': regular,
  'assets/fonts/NotoSans-Bold.woff': bold,
};

function bytesOf(dataUrl: string): ArrayBuffer {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const woff = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return sfntFromWoff(woff).buffer as ArrayBuffer;
}

const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0)!);

const symbols = [...new Set(Currency.currencyList.map((currency) => currency.symbol))];

describe('the document fonts', () => {
  it('are offered for 137 currencies', () => {
    expect(Currency.currencyList).toHaveLength(137);
  });

  it.each(DOCUMENT_FONTS.map((font) => [font.path, font] as const))(
    '%s maps every currency symbol, the digits and the amount signs',
    (path) => {
      const font = Font.create(bytesOf(SHIPPED[path]!), { type: 'ttf' });
      const cmap = font.get().cmap as Record<string, number>;
      const missing = [...symbols, '0123456789.-', 'ONE THOUSAND-'].flatMap((text) =>
        codePoints(text)
          .filter((code) => !cmap[code])
          .map((code) => `${text} U+${code.toString(16).toUpperCase()}`),
      );
      expect(missing).toEqual([]);
    },
  );
});
