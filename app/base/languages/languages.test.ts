/*
 * Pins the label, direction and page language rules for the four known codes and for codes that
 * are not known. Matching is exact and case-sensitive, so `English` is treated like `french`: it
 * gets English labels but right-to-left direction.
 */
import {
  archiveToggleLabel,
  barTabLabel,
  headerTabLabel,
  isRightToLeft,
  pageLanguage,
  trendingToggleLabel,
} from './languages';

/**
 * Each list is indexed by tab number, 0 to 3, so its order matters.
 */
const UR = ['خبریں', 'رائے', 'رجحان سازی', 'محفوظ شدہ'];
const AR = ['أخبار', 'رأي', 'الشائع', 'أرشيف'];
const PS = ['خبرونه', 'نظر', 'چلند', 'آرشیف'];
const HEADER_EN = ['News', 'Opinion', 'Trending', 'Archive'];
/**
 * Differs from the header list at tab 1 only; the bar has its own English wording.
 */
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

  // None of these equals 1, 2 or 3, so the index falls back to 0; NaN equals nothing, itself
  // included.
  test.each([-1, 4, 7, 1.5, NaN])('a header tab outside 0 to 3 (%p) reads as tab 0', (tab) => {
    expect(headerTabLabel(tab, 'arabic')).toBe(AR[0]);
    expect(headerTabLabel(tab, 'english')).toBe('News');
  });
});

describe('text direction', () => {
  // The empty code counts as right to left here, while `pageLanguage` handles it before applying
  // this rule and answers left to right.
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
