import { articleSearchText, MAX_WORD_LENGTH, searchWords } from './searchText';

describe('search words', () => {
  test.each([
    ['letter case', 'River BRIDGE', ['river', 'bridge']],
    [
      'punctuation and spaces between words',
      ' "Storm"*, (harbour)-OR:NEAR\t\n',
      ['storm', 'harbour', 'or', 'near'],
    ],
    ['no letters or digits', '"*-()^:\' \u0000', []],
    ['a word once, at its first place', 'the cat and the hat', ['the', 'cat', 'and', 'hat']],
    ['Latin diacritics', 'Café Ñandú Ça', ['cafe', 'nandu', 'ca']],
    ['Greek final sigma as sigma', 'ΣΟΦΟΣ λόγος', ['σοφοσ', 'λογοσ']],
    ['compatibility forms', 'ﬁnance ＡＢＣ Ⅻ ²', ['finance', 'abc', 'xii', '2']],
    ['Arabic vowel marks and tatweel', 'الكِتَابُ كـــتاب', ['الكتاب', 'كتاب']],
    ['hamza forms of alef', 'أحمد إلى آخر', ['احمد', 'الي', 'اخر']],
    ['Arabic punctuation', 'الجديد،المدينة؟', ['الجديد', 'المدينة']],
    ['Urdu yeh and kaf as Arabic ones', 'کراچی', ['كراچي']],
    ['Arabic-Indic and Urdu digits', '١٢٣ ۲۰۲۶ ۔', ['123', '2026']],
    ['Urdu full stop between words', 'بارش۔کراچی', ['بارش', 'كراچي']],
    ['Pushto letters kept', 'ښار ډېر ګړندي', ['ښار', 'ډېر', 'ګړندي']],
  ])('%s', (_label, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  test('a long word is cut by code points, never inside one', () => {
    const word = '𠀀'.repeat(MAX_WORD_LENGTH + 20);
    const [cut] = searchWords(word);
    expect(Array.from(cut!)).toHaveLength(MAX_WORD_LENGTH);
    expect(cut).toBe('𠀀'.repeat(MAX_WORD_LENGTH));
  });

  test("an article's words: its title's, then its description's, once each", () => {
    expect(articleSearchText('Storm over the bay', 'The storm: rain.')).toBe(
      'storm over the bay rain',
    );
  });
});
