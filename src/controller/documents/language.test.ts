/*
 * Tests how a document's language is chosen and what that choice changes in a filled template. One
 * suite calls documentLanguage with a currency name and browser tags. The other sends both
 * templates, imported as raw text, through fillDocument with the sample slip, then reads the html
 * tag and the font list back out of the result.
 */
import { describe, expect, it } from 'vitest';
import template1 from '../../../public/assets/images/Templates/template_1.html?raw';
import template2 from '../../../public/assets/images/Templates/template_2.html?raw';
import { fillDocument } from './fillDocument';
import { documentLanguage, type DocumentLanguage } from './language';
import { fullSlip } from './sampleSlips';

describe('documentLanguage', () => {
  // The currency wins over the browser: TWD with zh-CN still gives zh-Hant. Otherwise the first
  // tag that names a Han language decides, so en-GB is passed over for ja-JP, and a bare zh counts
  // as simplified.
  it.each<[string, readonly string[], DocumentLanguage]>([
    ['CNY,Chinese Yuan', ['en-US'], 'zh-Hans'],
    ['TWD,Taiwan New Dollar', ['zh-CN'], 'zh-Hant'],
    ['HKD,Hong Kong Dollar', [], 'zh-Hant'],
    ['MOP,Macanese Pataca', [], 'zh-Hant'],
    ['JPY,Yen', ['zh-CN'], 'ja'],
    ['KRW,South Korean Won', [], 'ko'],
    ['KPW,North Korean Won', [], 'ko'],
    // A currency of no Han country leaves it to the browser.
    ['USD,US Dollar', ['zh-TW'], 'zh-Hant'],
    ['USD,US Dollar', ['zh-Hant'], 'zh-Hant'],
    ['USD,US Dollar', ['zh-HK', 'en'], 'zh-Hant'],
    ['SGD,Singapore Dollar', ['zh-Hans-SG'], 'zh-Hans'],
    ['USD,US Dollar', ['zh'], 'zh-Hans'],
    ['USD,US Dollar', ['en-GB', 'ja-JP'], 'ja'],
    ['EUR,Euro', ['ko-KR'], 'ko'],
    // Nothing that writes Han: the labels' English.
    ['USD,US Dollar', ['tr-TR', 'de'], 'en'],
    ['', [], 'en'],
  ])('%j with the browser in %j is %s', (currency, browser, language) => {
    expect(documentLanguage(currency, browser)).toBe(language);
  });
});

describe.each([
  ['template_1.html', template1, 0],
  ['template_2.html', template2, 1],
] as const)('%s in a language', (_, template, index) => {
  // Reads the first font-family list only, strips the single quotes and keeps just the four Han
  // faces, in the order they are written.
  const stackOf = (html: string) =>
    /font-family:([^;]*);/
      .exec(html)![1]!
      .split(',')
      .map((family) => family.trim().replace(/^'(.*)'$/, '$1'))
      .filter((family) => family.startsWith('Noto Sans ') && /\b(JP|KR|SC|TC)$/.test(family));

  it.each<[DocumentLanguage, string[]]>([
    ['zh-Hans', ['Noto Sans SC', 'Noto Sans TC', 'Noto Sans JP', 'Noto Sans KR']],
    ['zh-Hant', ['Noto Sans TC', 'Noto Sans SC', 'Noto Sans JP', 'Noto Sans KR']],
    ['ja', ['Noto Sans JP', 'Noto Sans TC', 'Noto Sans SC', 'Noto Sans KR']],
    ['ko', ['Noto Sans KR', 'Noto Sans TC', 'Noto Sans JP', 'Noto Sans SC']],
  ])('%s: says so and looks for Han characters in its own face first', (language, order) => {
    const html = fillDocument({
      template,
      templateIndex: index,
      colour: '#ffffff',
      data: { ...fullSlip(null, null), language },
    });
    expect(/<html[^>]*>/.exec(html)![0]).toBe(`<html lang="${language}">`);
    expect(stackOf(html)).toEqual(order);
    // The rest of the list stays as written.
    const others = (text: string) =>
      /font-family:([^;]*);/.exec(text)![1]!.replace(/'Noto Sans (JP|KR|SC|TC)'/g, 'CJK');
    // With each Han face turned into the same word, only their order may differ; a face lost,
    // added or moved to another place in the list still fails.
    expect(others(html)).toBe(others(template));
  });

  it('stays English, as written, with no language or English', () => {
    const english = fillDocument({
      template,
      templateIndex: index,
      colour: '#ffffff',
      data: fullSlip(null, null),
    });
    expect(/<html[^>]*>/.exec(english)![0]).toBe('<html lang="en">');
    expect(stackOf(english)).toEqual(stackOf(template));
  });

  it('leaves a value that looks like a family list as typed', () => {
    // JP stands before SC here, the reverse of what zh-Hans asks for, so finding them in typed
    // order shows that the reordering never reached the value. The quotes come back as entities
    // because values are escaped.
    const name = "font-family: 'Noto Sans JP', 'Noto Sans SC';";
    const slip = { ...fullSlip(null, null), businessName: name, language: 'zh-Hans' as const };
    expect(
      fillDocument({ template, templateIndex: index, colour: '#ffffff', data: slip }),
    ).toContain('&#39;Noto Sans JP&#39;, &#39;Noto Sans SC&#39;');
  });
});
