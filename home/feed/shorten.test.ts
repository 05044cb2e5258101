/*
 * Pins the card texts at the edges of their limits, 40 units for a title and 90 for a description,
 * and the fallbacks for values that are missing or not text. Lengths are in UTF-16 units, so an
 * emoji counts as two and a cut may not fall inside it.
 */
import { shortDate, shortenDescription, shortenTitle, sourceName } from './shorten';

const units = (n: number, letter = 'a') => letter.repeat(n);
const EMOJI = '😀'; // two UTF-16 units

describe('title', () => {
  test.each([
    ['40 units, whole', units(40), units(40)],
    ['41 units, first 40 and dots', units(41), units(40) + '...'],
    ['short', 'Headline', 'Headline'],
    ['empty', '', ''],
    // the 40th unit is the first half of a pair: the cut stops before the pair
    ['a surrogate pair across the cut', units(39) + EMOJI + 'b', units(39) + '...'],
    ['a surrogate pair ending at unit 40', units(38) + EMOJI + 'b', units(38) + EMOJI + '...'],
    ['Arabic counts one unit a letter', 'ع'.repeat(41), 'ع'.repeat(40) + '...'],
  ])('%s', (_, title, shown) => {
    expect(shortenTitle(title)).toBe(shown);
  });

  test('a title that is not text shows nothing', () => {
    expect(shortenTitle(null)).toBe('');
    expect(shortenTitle(undefined)).toBe('');
  });
});

// The cut comes before the trimming and joining, so removed characters still use up the 90 units.
// Three blanks and 100 letters are cut to 3 + 87 and show 87 letters; "one", a break and 100
// letters are cut to 4 + 86 and show 89.
describe('description', () => {
  test.each([
    ['90 units, whole without dots', units(90), units(90)],
    ['91 units, first 90 and " ..."', units(91), units(90) + ' ...'],
    ['a space at unit 90 is trimmed', units(89) + ' ' + units(20, 'b'), units(89) + ' ...'],
    ['leading blanks of a long one are trimmed', '   ' + units(100), units(87) + ' ...'],
    ['LF removed', 'one\ntwo', 'onetwo'],
    ['CR LF removed', 'one\r\ntwo', 'onetwo'],
    ['CR removed', 'one\rtwo', 'onetwo'],
    ['every break removed', 'a\nb\r\nc\rd', 'abcd'],
    ['short one trimmed', '  padded  ', 'padded'],
    ['breaks at the ends trimmed', '\nmiddle\n', 'middle'],
    [
      'line breaks inside a long one are removed after the cut',
      'one\n' + units(100),
      'one' + units(86) + ' ...',
    ],
    ['a surrogate pair across the cut', units(89) + EMOJI + 'tail', units(89) + ' ...'],
  ])('%s', (_, description, shown) => {
    expect(shortenDescription(description)).toBe(shown);
  });

  test('no half of a pair is ever left at the end', () => {
    // Every text here is over 90 units, so each is cut. Odd leads up to 89 put the first half of a
    // pair at unit 90, and the cut moves back to 89.
    for (let lead = 80; lead <= 95; lead += 1) {
      const shown = shortenDescription(units(lead) + EMOJI.repeat(10));
      expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    }
  });
});

test('date: the first 10 characters', () => {
  expect(shortDate('2024-05-06 10:11:12')).toBe('2024-05-06');
  expect(shortDate('2024')).toBe('2024');
  expect(shortDate(undefined)).toBe('');
});

// Only a `source` that is not text falls back to the author; an empty one is text and stays.
test.each([
  [{ source: 'Daily', author: 'A. Writer' }, 'Daily'],
  [{ source: null, author: 'A. Writer' }, 'A. Writer'],
  [{ author: 'A. Writer' }, 'A. Writer'],
  [{ source: '', author: 'A. Writer' }, ''],
])('source name of %j', (article, name) => {
  expect(sourceName(article)).toBe(name);
});
