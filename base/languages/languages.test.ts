/*
 * Checks what languages.ts answers for known, empty and unknown codes. The table of cases compares
 * each lookup with the catalogue objects, so a reworded translation does not break it; the tests
 * of the notice, the English tabs and the page's tags write the expected texts out and do break
 * when those change.
 */
import { arabic } from './labels/arabic';
import { english, type Labels } from './labels/english';
import { pushto } from './labels/pushto';
import { urdu } from './labels/urdu';
import {
  archiveToggleLabel,
  barTabLabel,
  drawerLayout,
  headerTabLabel,
  isRightToLeft,
  pageLanguage,
  offlineNotice,
  readerLabel,
  trendingToggleLabel,
  type ReaderLabel,
} from './languages';

/**
 * `as const` keeps the numbers as literals, which barTabLabel's parameter type needs.
 */
const TABS = [0, 1, 2, 3] as const;
/**
 * Object.keys is typed as plain strings, hence the cast. Taken from the catalogue, the list covers
 * a newly added reader label by itself.
 */
const READER_LABELS = Object.keys(english.reader) as ReaderLabel[];

describe('which labels each site reads', () => {
  // code, the labels of the tabs and the reader's features, the drawer's labels
  const cases: [string, Labels, Labels][] = [
    ['english', english, english],
    ['urdu', urdu, urdu],
    ['arabic', arabic, arabic],
    ['pushto', pushto, pushto],
    // Before a language is read.
    ['', english, pushto],
    // Capitalised or unlisted codes are not known.
    ['English', english, pushto],
    ['Urdu', english, pushto],
    ['ARABIC', english, pushto],
    ['french', english, pushto],
  ];

  // %j prints the code as JSON, so the empty code shows as "" in the test's name.
  test.each(cases)('%j', (code, tabs, drawer) => {
    expect(TABS.map((tab) => headerTabLabel(tab, code))).toEqual(tabs.tabs);
    expect(TABS.map((tab) => barTabLabel(tab, code))).toEqual(tabs.barTabs);
    // The toggle has two sides, so it is held against the first two tabs alone.
    expect(([0, 1] as const).map((tab) => trendingToggleLabel(tab, code))).toEqual(
      tabs.tabs.slice(0, 2),
    );
    expect(READER_LABELS.map((name) => readerLabel(name, code))).toEqual(
      READER_LABELS.map((name) => tabs.reader[name]),
    );
    // Direction and labels are chosen separately: the empty code gives right to left with Pushto
    // drawer labels, though its tabs are English.
    expect(drawerLayout(code)).toEqual({ rightToLeft: code !== 'english', labels: drawer.drawer });
  });

  test('each language reads its own labels, none of them another language', () => {
    const catalogues = [english, urdu, arabic, pushto];
    // Month names are left out because languages may share them: Urdu and Pushto both write June
    // as "جون".
    const texts = (labels: Labels) => [
      ...labels.tabs,
      ...Object.values(labels.reader),
      ...Object.values(labels.drawer),
    ];
    for (const labels of catalogues) {
      for (const other of catalogues.filter((each) => each !== labels)) {
        // Filtering down to the shared texts makes a failure list the very words that two
        // catalogues have in common.
        expect(texts(labels).filter((text) => texts(other).includes(text))).toEqual([]);
      }
    }
  });

  test('the bottom bar names tab 1 "Openion" in English only; elsewhere the bar and header agree', () => {
    expect(TABS.map((tab) => barTabLabel(tab, 'english'))).toEqual([
      'News',
      'Openion',
      'Trending',
      'Archive',
    ]);
    expect(TABS.map((tab) => headerTabLabel(tab, 'english'))).toEqual([
      'News',
      'Opinion',
      'Trending',
      'Archive',
    ]);
    for (const code of ['urdu', 'arabic', 'pushto']) {
      expect(TABS.map((tab) => barTabLabel(tab, code))).toEqual(
        TABS.map((tab) => headerTabLabel(tab, code)),
      );
    }
  });

  test('the Archive toggle reads "News" and "Opinion", taking no language', () => {
    expect([archiveToggleLabel(0), archiveToggleLabel(1)]).toEqual(['News', 'Opinion']);
  });

  // Each of these equals none of 1, 2 and 3, so the index falls back to 0. Used directly, 4 or NaN
  // would read undefined from the tuple.
  test.each([-1, 4, 7, 1.5, NaN])('a header tab outside 0 to 3 (%p) reads as tab 0', (tab) => {
    expect(headerTabLabel(tab, 'arabic')).toBe('أخبار');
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

// The empty code differs from the rule tested above: isRightToLeft('') is true, yet the page is
// "ltr" until a language is read.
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

describe('the offline notice', () => {
  // Date counts months from 0, so (2024, 11, 24, 14, 5) is 24 December, 14:05. The dates are built
  // and read in local time, so the machine's time zone does not matter. Hours and minutes are
  // padded ("09:07"), the day is not ("3 Jan").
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
  ])('in %s for %s', (code, at, text) => {
    expect(offlineNotice(code, at)).toBe(text);
  });

  test('every month has its name in every language', () => {
    for (const code of ['english', 'urdu', 'arabic', 'pushto']) {
      // The twelve dates differ in the month alone, so twelve distinct notices mean twelve
      // distinct names. The 10th exists in every month, so no date rolls over into the next.
      const dates = Array.from({ length: 12 }, (_, month) => new Date(2024, month, 10, 12, 0));
      const notices = dates.map((date) => offlineNotice(code, date));
      expect(new Set(notices).size).toBe(12);
      // A month without a name would not throw: the template would write the word "undefined".
      for (const notice of notices) expect(notice).not.toMatch(/undefined/);
    }
  });
});
