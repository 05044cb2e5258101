import {
  archiveToggleLabel,
  barTabLabel,
  headerTabLabel,
  isRightToLeft,
  pageLanguage,
  offlineNotice,
  readerLabel,
  trendingToggleLabel,
  type ReaderLabel,
} from './languages';

const UR = ['خبریں', 'رائے', 'رجحان سازی', 'محفوظ شدہ'];
const AR = ['أخبار', 'رأي', 'الشائع', 'أرشيف'];
const PS = ['خبرونه', 'نظر', 'چلند', 'آرشیف'];
const HEADER_EN = ['News', 'Opinion', 'Trending', 'Archive'];
const BAR_EN = ['News', 'Openion', 'Trending', 'Archive'];

describe('tab labels', () => {
  // code, header labels, bar labels, trending toggle (tabs 0 and 1)
  const cases: [string, string[], string[], string[]][] = [
    ['english', HEADER_EN, BAR_EN, ['News', 'Opinion']],
    ['urdu', UR, UR, UR.slice(0, 2)],
    ['arabic', AR, AR, AR.slice(0, 2)],
    ['pushto', PS, PS, PS.slice(0, 2)],
    ['', HEADER_EN, BAR_EN, ['News', 'Opinion']],
    ['English', HEADER_EN, BAR_EN, ['News', 'Opinion']],
    ['french', HEADER_EN, BAR_EN, ['News', 'Opinion']],
  ];

  test.each(cases)('%j', (code, header, bar, toggle) => {
    expect([0, 1, 2, 3].map((tab) => headerTabLabel(tab, code))).toEqual(header);
    expect(([0, 1, 2, 3] as const).map((tab) => barTabLabel(tab, code))).toEqual(bar);
    expect(([0, 1] as const).map((tab) => trendingToggleLabel(tab, code))).toEqual(toggle);
    expect(([0, 1] as const).map((tab) => archiveToggleLabel(tab))).toEqual(['News', 'Opinion']);
  });

  test.each([-1, 4, 7, 1.5, NaN])('a header tab outside 0 to 3 (%p) reads as tab 0', (tab) => {
    expect(headerTabLabel(tab, 'arabic')).toBe(AR[0]);
    expect(headerTabLabel(tab, 'english')).toBe('News');
  });
});

describe('text direction', () => {
  test.each([
    ['english', false],
    ['urdu', true],
    ['arabic', true],
    ['pushto', true],
    ['', true],
    ['English', true],
    ['french', true],
  ])('%j right to left: %p', (code, rtl) => {
    expect(isRightToLeft(code)).toBe(rtl);
  });
});

describe('pageLanguage', () => {
  test.each([
    ['english', 'en', 'ltr'],
    ['urdu', 'ur', 'rtl'],
    ['arabic', 'ar', 'rtl'],
    ['pushto', 'ps', 'rtl'],
    // Before a language is read.
    ['', 'en', 'ltr'],
    // Codes outside the four, or with a capital letter: not known, right to left by the rule.
    ['English', 'und', 'rtl'],
    ['french', 'und', 'rtl'],
  ])('%j is lang %s, dir %s', (code, lang, dir) => {
    expect(pageLanguage(code)).toEqual({ lang, dir });
  });
});

describe("labels of the reader's features", () => {
  const LABELS: Record<string, Record<ReaderLabel, string>> = {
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

  test.each([
    ['english', 'english'],
    ['urdu', 'urdu'],
    ['arabic', 'arabic'],
    ['pushto', 'pushto'],
    ['', 'english'],
    ['Urdu', 'english'],
    ['french', 'english'],
  ])('%j reads the %s labels', (code, language) => {
    for (const [name, text] of Object.entries(LABELS[language])) {
      expect([name, readerLabel(name as ReaderLabel, code)]).toEqual([name, text]);
    }
  });

  test.each([
    ['english', new Date(2024, 11, 24, 14, 5), 'Offline: showing the page loaded at 14:05, 24 Dec'],
    ['english', new Date(2025, 0, 3, 9, 7), 'Offline: showing the page loaded at 09:07, 3 Jan'],
    ['french', new Date(2025, 4, 31, 0, 0), 'Offline: showing the page loaded at 00:00, 31 May'],
    [
      'urdu',
      new Date(2024, 11, 24, 14, 5),
      'آف لائن: 24 دسمبر، 14:05 بجے لوڈ کیا گیا صفحہ دکھایا جا رہا ہے',
    ],
    ['arabic', new Date(2024, 1, 29, 23, 59), 'غير متصل: تُعرض الصفحة المحمَّلة في 23:59، 29 فبراير'],
    ['pushto', new Date(2024, 4, 1, 8, 30), 'آفلاین: د 1 مۍ، 08:30 بجو راښکته شوې پاڼه ښودل کېږي'],
  ])('the offline notice in %s for %s', (code, at, text) => {
    expect(offlineNotice(code, at)).toBe(text);
  });

  test('every month has its name in every language', () => {
    for (const code of ['english', 'urdu', 'arabic', 'pushto']) {
      const dates = Array.from({ length: 12 }, (_, month) => new Date(2024, month, 10, 12, 0));
      const notices = dates.map((date) => offlineNotice(code, date));
      expect(new Set(notices).size).toBe(12);
      for (const notice of notices) expect(notice).not.toMatch(/undefined/);
    }
  });
});
