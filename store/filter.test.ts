import * as fc from 'fast-check';

import { filterSources } from './filter';
import { looseIdEquals, strictIdEquals } from './ids';
import type { Country, Source } from './service/records';

/** The filter's rules written out pair by pair, as the comparisons define them. */
function byPairs(
  sources: Source[],
  unfollowed: { id: unknown }[],
  countries: Country[],
): unknown[] {
  return sources
    .filter((source) => !unfollowed.some((record) => looseIdEquals(record.id, source.id)))
    .filter(
      (source) =>
        countries.length === 0 ||
        countries.some((country) => strictIdEquals(country.id, source.country_id)),
    )
    .map((source) => source.id);
}

// Ids in the forms that compare in surprising ways: numeric text with blanks, exponents,
// leading zeros, negative zero, text that does not read as a number.
const id = fc.oneof(
  fc.constantFrom(0, -0, 7, 12, 1.5, 1000, Infinity),
  fc.constantFrom('7', ' 7 ', '07', '12', '1e3', '1000', '', ' ', 'abc', 'Infinity', '-0', '1.50'),
  fc.integer({ min: -3, max: 20 }),
  fc.integer({ min: -3, max: 20 }).map(String),
);
/**
 * Both ids come from the same small pool as the unfollowed and country ids, so random lists match
 * often enough to exercise both filters.
 */
const source = fc
  .record({ id, country_id: id })
  .map((fields): Source => ({ ...fields, source: 'A source' }) as Source);
const country = id.map(
  (countryId): Country => ({ id: countryId, name: 'C', region_id: 1 }) as Country,
);

describe('filterSources', () => {
  it('keeps exactly what the pairwise loose and strict comparisons keep, in order', () => {
    fc.assert(
      fc.property(
        fc.array(source, { maxLength: 25 }),
        fc.array(
          id.map((value) => ({ id: value })),
          { maxLength: 10 },
        ),
        fc.array(country, { maxLength: 5 }),
        (sources, unfollowed, countries) => {
          const { following, ids } = filterSources(sources, unfollowed, countries);
          expect(ids).toEqual(byPairs(sources, unfollowed, countries));
          // The filter fills `ids` and `following` separately; they must agree position by
          // position.
          expect(following.map((kept) => kept.id)).toEqual(ids);
        },
      ),
      { numRuns: 400 },
    );
  });

  // `" 7 "` is trimmed and read as 7, and `"1e3"` as 1000. `"abc"` reads as no number, so its
  // blanks count. `"Infinity"` is not finite and stays a text, apart from the number.
  it.each([
    ['text "7" unfollows the number 7', [{ id: '7' }], [7, 8], [8]],
    ['" 7 " unfollows 7', [{ id: ' 7 ' }], [7], []],
    ['"1e3" unfollows 1000', [{ id: '1e3' }], [1000, '1000'], []],
    ['-0 unfollows 0', [{ id: -0 }], [0, '0'], []],
    ['"abc" unfollows only "abc"', [{ id: 'abc' }], ['abc', ' abc'], [' abc']],
    ['"Infinity" does not unfollow Infinity', [{ id: 'Infinity' }], [Infinity], [Infinity]],
  ])('%s', (_, unfollowed, sourceIds, kept) => {
    const sources = sourceIds.map((value) => ({ id: value, country_id: 1, source: 'S' }) as Source);
    expect(filterSources(sources, unfollowed, []).ids).toEqual(kept);
  });

  it('compares countries strictly: the number 3 does not let "3" through', () => {
    const sources = [
      { id: 1, country_id: 3, source: 'a' },
      { id: 2, country_id: '3', source: 'b' },
    ] as Source[];
    // The number 3 goes into the set of numbers, while `"3"` is looked up among the texts, where
    // nothing was added.
    const countries = [{ id: 3, name: 'C', region_id: 1 }] as Country[];
    expect(filterSources(sources, [], countries).ids).toEqual([1]);
  });
});
