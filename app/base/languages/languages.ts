/** Content languages: the codes, the text direction and the tab labels. */

export const LANGUAGE_CODES = ['english', 'urdu', 'arabic', 'pushto'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Left to right only for exactly "english"; every other code reads right to left. */
export function isRightToLeft(code: string): boolean {
  return code !== 'english';
}

/** The language of a page, as HTML writes it: its tag and its direction. */
export type PageLanguage = { lang: string; dir: 'ltr' | 'rtl' };

const languageTags: Record<LanguageCode, string> = {
  english: 'en',
  urdu: 'ur',
  arabic: 'ar',
  pushto: 'ps',
};

/**
 * The page's language for a content language: its tag, and the direction of the rule above.
 * The empty code (no language read yet) is English. A code outside the four is a language not
 * known here: "und" (undetermined), right to left by the rule.
 */
export function pageLanguage(code: string): PageLanguage {
  if (code === '') return { lang: 'en', dir: 'ltr' };
  return {
    lang: isKnown(code) ? languageTags[code] : 'und',
    dir: isRightToLeft(code) ? 'rtl' : 'ltr',
  };
}

export type TabNumber = 0 | 1 | 2 | 3;

const tabLabels: Record<LanguageCode, readonly [string, string, string, string]> = {
  english: ['News', 'Opinion', 'Trending', 'Archive'],
  urdu: ['خبریں', 'رائے', 'رجحان سازی', 'محفوظ شدہ'],
  arabic: ['أخبار', 'رأي', 'الشائع', 'أرشيف'],
  pushto: ['خبرونه', 'نظر', 'چلند', 'آرشیف'],
};

const englishHeader = tabLabels.english;
const englishBar = ['News', 'Openion', 'Trending', 'Archive'] as const;

function isKnown(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The home header's title: a tab outside 0 to 3 reads as tab 0. */
export function headerTabLabel(tab: number, code: string): string {
  const index = tab === 1 || tab === 2 || tab === 3 ? tab : 0;
  return isKnown(code) ? tabLabels[code][index] : englishHeader[index];
}

/** A bottom bar label: "Openion" in English. */
export function barTabLabel(tab: TabNumber, code: string): string {
  if (code === 'english' || !isKnown(code)) return englishBar[tab];
  return tabLabels[code][tab];
}

/** The Trending toggle's two labels: only Urdu, Arabic and Pushto are translated. */
export function trendingToggleLabel(tab: 0 | 1, code: string): string {
  if (code === 'urdu' || code === 'arabic' || code === 'pushto') return tabLabels[code][tab];
  return englishHeader[tab];
}

/** The Archive toggle's labels, the same in every language. */
export function archiveToggleLabel(tab: 0 | 1): string {
  return englishHeader[tab];
}
