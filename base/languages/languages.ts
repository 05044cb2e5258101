/** Content languages: the codes, the text direction, and which labels each site reads. */

import { arabic } from './labels/arabic';
import { english, type Labels } from './labels/english';
import { pushto } from './labels/pushto';
import { urdu } from './labels/urdu';

export const LANGUAGE_CODES = ['english', 'urdu', 'arabic', 'pushto'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const catalogues: Record<LanguageCode, Labels> = { english, urdu, arabic, pushto };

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
    lang: isLanguageCode(code) ? languageTags[code] : 'und',
    dir: isRightToLeft(code) ? 'rtl' : 'ltr',
  };
}

export type TabNumber = 0 | 1 | 2 | 3;

/** One of the four content languages the app reads. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The labels of a code's language; a code outside the four reads English. */
function knownOrEnglish(code: string): Labels {
  return isLanguageCode(code) ? catalogues[code] : english;
}

/** The home header's title: a tab outside 0 to 3 reads as tab 0. */
export function headerTabLabel(tab: number, code: string): string {
  const index = tab === 1 || tab === 2 || tab === 3 ? tab : 0;
  return knownOrEnglish(code).tabs[index];
}

/** A bottom bar label: "Openion" in English. */
export function barTabLabel(tab: TabNumber, code: string): string {
  return knownOrEnglish(code).barTabs[tab];
}

/** The Trending toggle's two labels: only Urdu, Arabic and Pushto are translated. */
export function trendingToggleLabel(tab: 0 | 1, code: string): string {
  if (code === 'urdu' || code === 'arabic' || code === 'pushto') return catalogues[code].tabs[tab];
  return english.tabs[tab];
}

/** The Archive toggle's labels, the same in every language. */
export function archiveToggleLabel(tab: 0 | 1): string {
  return english.tabs[tab];
}

/**
 * Labels of what the reader finds beyond the tabs: the offline notice, removing from the
 * archive and its undo, the toast of a reaction that could not be sent, and the line (with
 * its button) shown where a feed did not come because the service did not answer. They follow
 * the content language; a code outside the four reads English.
 */
export type ReaderLabel = keyof Labels['reader'];

/** A label of the reader's features in the content language. */
export function readerLabel(name: ReaderLabel, code: string): string {
  return knownOrEnglish(code).reader[name];
}

export type SearchLabel = keyof Labels['search'];

/** A label of the search screen (and its button on Home) in the content language. */
export function searchLabel(name: SearchLabel, code: string): string {
  return knownOrEnglish(code).search[name];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The line over a page kept from an earlier load: when it was loaded, in the phone's time,
 * as "14:05" and "24 Dec" (the month in the content language).
 */
export function offlineNotice(code: string, loadedAt: Date): string {
  const labels = knownOrEnglish(code);
  const time = `${twoDigits(loadedAt.getHours())}:${twoDigits(loadedAt.getMinutes())}`;
  const date = `${loadedAt.getDate()} ${labels.months[loadedAt.getMonth()]}`;
  return labels.offlineNotice(time, date);
}

export type DrawerLabels = Labels['drawer'];

export type DrawerLayout = {
  /** Right to left for every code but exactly "english". */
  rightToLeft: boolean;
  labels: DrawerLabels;
};

/**
 * The drawer's layout for a language code: "english" reads left to right with the English
 * labels; every other code right to left, with the Urdu or Arabic labels for those two codes
 * and the Pushto ones for "pushto" and any other value.
 */
export function drawerLayout(code: string): DrawerLayout {
  const language = code === 'english' || code === 'urdu' || code === 'arabic' ? code : 'pushto';
  return { rightToLeft: isRightToLeft(code), labels: catalogues[language].drawer };
}
