/**
 * The language a document is written in, as far as its Han characters go: one character is
 * drawn in different forms in simplified and traditional Chinese, Japanese and Korean, and a
 * face of each is shipped. The document's labels are English, so with nothing that points to
 * one of these the document stays English: another language would change what its labels
 * look like (Turkish capitals of "Earnings" have a dotted İ).
 */

export type DocumentLanguage = 'zh-Hans' | 'zh-Hant' | 'ja' | 'ko' | 'en';

/** The currencies whose country writes Han characters one way. */
const CURRENCY_LANGUAGE: Readonly<Record<string, DocumentLanguage>> = {
  CNY: 'zh-Hans',
  TWD: 'zh-Hant',
  HKD: 'zh-Hant',
  MOP: 'zh-Hant',
  JPY: 'ja',
  KRW: 'ko',
  KPW: 'ko',
};

/** A browser's language tag as one of ours, or none when it is none of them. */
function languageOfTag(tag: string): DocumentLanguage | null {
  const parts = tag.toLowerCase().split(/[-_]/);
  const [language, ...rest] = parts;
  if (language === 'ja') return 'ja';
  if (language === 'ko') return 'ko';
  if (language !== 'zh') return null;
  if (rest.includes('hant')) return 'zh-Hant';
  if (rest.includes('hans')) return 'zh-Hans';
  return rest.some((part) => part === 'tw' || part === 'hk' || part === 'mo')
    ? 'zh-Hant'
    : 'zh-Hans';
}

/**
 * The document's language: the country of the chosen currency ("CNY,Chinese Yuan") where it
 * writes Han characters, else the first of the browser's languages that does, else English.
 */
export function documentLanguage(
  currencyName: string,
  browserLanguages: readonly string[],
): DocumentLanguage {
  const code = currencyName.split(',')[0]!.trim().toUpperCase();
  const byCurrency = CURRENCY_LANGUAGE[code];
  if (byCurrency) return byCurrency;
  for (const tag of browserLanguages) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'en';
}

/** The faces of Han characters, in the order each language looks for a character in them. */
const HAN_ORDER: Readonly<Record<DocumentLanguage, readonly string[]>> = {
  'zh-Hans': ['Noto Sans SC', 'Noto Sans TC', 'Noto Sans JP', 'Noto Sans KR'],
  'zh-Hant': ['Noto Sans TC', 'Noto Sans SC', 'Noto Sans JP', 'Noto Sans KR'],
  ja: ['Noto Sans JP', 'Noto Sans TC', 'Noto Sans SC', 'Noto Sans KR'],
  ko: ['Noto Sans KR', 'Noto Sans TC', 'Noto Sans JP', 'Noto Sans SC'],
  en: [],
};

const unquoted = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');

/**
 * A CSS family list with its Han faces in the order `language` wants them, each in a place one
 * of them held; the other families stay where they are. English keeps the list as written.
 */
export function orderHanFamilies(familyList: string, language: DocumentLanguage): string {
  const order = HAN_ORDER[language];
  if (order.length === 0) return familyList;
  const families = familyList.split(',');
  const present = families.map(unquoted).filter((family) => order.includes(family));
  const wanted = order.filter((family) => present.includes(family));
  let next = 0;
  return families
    .map((family) => {
      if (!order.includes(unquoted(family))) return family;
      const leading = /^\s*/.exec(family)![0];
      return `${leading}'${wanted[next++]!}'`;
    })
    .join(',');
}

/**
 * `template` written in `language`: its root element says so, and the family lists of its style
 * sheet look for Han characters in that language's face first. Only the template's own text is
 * changed, before any value goes in.
 */
export function inLanguage(template: string, language: DocumentLanguage): string {
  if (language === 'en') return template;
  const tagged = template.replace(/<html\b[^>]*>/i, (tag) => {
    const attribute = `lang="${language}"`;
    return /\slang=("[^"]*"|'[^']*'|[^\s>]*)/i.test(tag)
      ? tag.replace(/\slang=("[^"]*"|'[^']*'|[^\s>]*)/i, ` ${attribute}`)
      : tag.replace(/^<html/i, `<html ${attribute}`);
  });
  return tagged.replace(/<style\b[^>]*>[^]*?<\/style>/gi, (sheet) =>
    sheet.replace(
      /(font-family\s*:)([^;}]*)/gi,
      (_, name: string, list: string) => name + orderHanFamilies(list, language),
    ),
  );
}
