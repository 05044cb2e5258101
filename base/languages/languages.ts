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
    lang: isLanguageCode(code) ? languageTags[code] : 'und',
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

/** One of the four content languages the app reads. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The home header's title: a tab outside 0 to 3 reads as tab 0. */
export function headerTabLabel(tab: number, code: string): string {
  const index = tab === 1 || tab === 2 || tab === 3 ? tab : 0;
  return isLanguageCode(code) ? tabLabels[code][index] : englishHeader[index];
}

/** A bottom bar label: "Openion" in English. */
export function barTabLabel(tab: TabNumber, code: string): string {
  if (code === 'english' || !isLanguageCode(code)) return englishBar[tab];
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

/**
 * Labels of what the reader finds beyond the tabs: the offline notice, removing from the
 * archive and its undo, the toast of a reaction that could not be sent, and the line (with
 * its button) shown where a feed did not come because the service did not answer. They follow
 * the content language; a code outside the four reads English.
 */
export type ReaderLabel =
  | 'removeFromArchive'
  | 'removedFromArchive'
  | 'undo'
  | 'reactionsNeedService'
  | 'serviceNotAnswering'
  | 'retry';

const readerLabels: Record<LanguageCode, Record<ReaderLabel, string>> = {
  english: {
    removeFromArchive: 'Remove from archive',
    removedFromArchive: 'Removed from archive',
    undo: 'Undo',
    reactionsNeedService: 'Reactions need a connection to the service',
    serviceNotAnswering: 'The service is not answering',
    retry: 'Retry',
  },
  urdu: {
    removeFromArchive: 'محفوظ شدہ سے ہٹائیں',
    removedFromArchive: 'محفوظ شدہ سے ہٹا دیا گیا',
    undo: 'کالعدم کریں',
    reactionsNeedService: 'ردِعمل کے لیے سروس سے رابطہ ضروری ہے',
    serviceNotAnswering: 'سروس جواب نہیں دے رہی',
    retry: 'دوبارہ کوشش کریں',
  },
  arabic: {
    removeFromArchive: 'إزالة من الأرشيف',
    removedFromArchive: 'أُزيل من الأرشيف',
    undo: 'تراجع',
    reactionsNeedService: 'التفاعلات تتطلب الاتصال بالخدمة',
    serviceNotAnswering: 'الخدمة لا تستجيب',
    retry: 'إعادة المحاولة',
  },
  pushto: {
    removeFromArchive: 'له آرشیف څخه لرې کړئ',
    removedFromArchive: 'له آرشیف څخه لرې شو',
    undo: 'بېرته راوګرځوئ',
    reactionsNeedService: 'غبرګونونه له خدمت سره اړیکې ته اړتیا لري',
    serviceNotAnswering: 'خدمت ځواب نه ورکوي',
    retry: 'بیا هڅه وکړئ',
  },
};

/** The offline notice around its time ("14:05") and date ("24 Dec"). */
const offlineNotices: Record<LanguageCode, (time: string, date: string) => string> = {
  english: (time, date) => `Offline: showing the page loaded at ${time}, ${date}`,
  urdu: (time, date) => `آف لائن: ${date}، ${time} بجے لوڈ کیا گیا صفحہ دکھایا جا رہا ہے`,
  arabic: (time, date) => `غير متصل: تُعرض الصفحة المحمَّلة في ${time}، ${date}`,
  pushto: (time, date) => `آفلاین: د ${date}، ${time} بجو راښکته شوې پاڼه ښودل کېږي`,
};

const monthNames: Record<LanguageCode, readonly string[]> = {
  english: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  urdu: [
    'جنوری',
    'فروری',
    'مارچ',
    'اپریل',
    'مئی',
    'جون',
    'جولائی',
    'اگست',
    'ستمبر',
    'اکتوبر',
    'نومبر',
    'دسمبر',
  ],
  arabic: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  pushto: [
    'جنوري',
    'فبروري',
    'مارچ',
    'اپرېل',
    'مۍ',
    'جون',
    'جولای',
    'اګست',
    'سپتمبر',
    'اکتوبر',
    'نومبر',
    'ډسمبر',
  ],
};

function knownOrEnglish(code: string): LanguageCode {
  return isLanguageCode(code) ? code : 'english';
}

/** A label of the reader's features in the content language. */
export function readerLabel(name: ReaderLabel, code: string): string {
  return readerLabels[knownOrEnglish(code)][name];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The line over a page kept from an earlier load: when it was loaded, in the phone's time,
 * as "14:05" and "24 Dec" (the month in the content language).
 */
export function offlineNotice(code: string, loadedAt: Date): string {
  const language = knownOrEnglish(code);
  const time = `${twoDigits(loadedAt.getHours())}:${twoDigits(loadedAt.getMinutes())}`;
  const date = `${loadedAt.getDate()} ${monthNames[language][loadedAt.getMonth()]}`;
  return offlineNotices[language](time, date);
}
