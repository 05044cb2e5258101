/*
 * Checks the pure rules behind the filter screens without rendering or storage: how an answer is
 * merged into the selection, how the grid shrinks, when an item is highlighted and how names are
 * shown.
 */
import {
  displayName,
  initialFilterState,
  isHighlighted,
  refreshCountryList,
  takeAnswer,
  type FilterState,
} from './countryFilter';
import type { Country, Region } from '../../store/service/records';

const R: Region[] = [
  { id: 1, name: 'asia' },
  { id: 2, name: 'europe' },
];
/**
 * The regions run 1, 2, 1 on purpose: a grid grouped by continent then differs from the answer's
 * own order.
 */
const C: Country[] = [
  { id: 10, name: 'pakistan', region_id: 1 },
  { id: 20, name: 'france', region_id: 2 },
  { id: 11, name: 'india', region_id: 1 },
];

const withSelection = (saveContinents: Region[], selectedCountries: Country[]): FilterState => ({
  ...initialFilterState,
  saveContinents,
  selectedCountries,
});

describe('takeAnswer', () => {
  // The stored country must not survive as an extra entry: news replaces the selection, so france
  // appears once.
  test('news first run: both selections become the full answer, both to be written', () => {
    const { state, writes } = takeAnswer(
      withSelection([], [C[1]]),
      { regions: R, countries: C },
      'news',
    );
    expect(state).toEqual({
      regions: R,
      countries: C,
      saveContinents: R,
      selectedCountries: C,
      mArray: R,
      cArray: C,
      isloading: false,
    });
    expect(writes).toEqual({ continents: R, countries: C });
  });

  test('opinion first run: the answer is appended behind a stored country list', () => {
    const stored = { id: 99, name: 'gone', region_id: 7 };
    const { state, writes } = takeAnswer(
      withSelection([], [stored]),
      { regions: R, countries: C },
      'opinion',
    );
    expect(state.selectedCountries).toEqual([stored, ...C]);
    // Country 99 stays in the selection but reaches neither the grid nor cArray, which hold only
    // countries of the answer.
    expect(state.countries).toEqual(C);
    expect(state.cArray).toEqual(C);
    expect(writes).toEqual({ continents: R, countries: [stored, ...C] });
  });

  test('later run: grid grouped by selected continent, matches found strictly, nothing written', () => {
    const selected = withSelection(
      [
        { id: 2, name: 'europe', extra: 'stored' },
        { id: 1, name: 'asia' },
        { id: '1', name: 'text' },
      ],
      [
        { id: 11, name: 'india', region_id: 1 },
        { id: '20', name: 'x', region_id: 2 },
      ],
    );
    const { state, writes } = takeAnswer(selected, { regions: R, countries: C }, 'news');
    expect(writes).toBeNull();
    // Europe was selected first, so 20 leads; asia follows with 10 and 11. The continent with the
    // text id '1' matches no country.
    expect(state.countries.map((c) => c.id)).toEqual([20, 10, 11]);
    // mArray follows the answer's order but holds the stored objects, hence the extra field.
    // cArray is the reverse: selection order, with the answer's objects.
    expect(state.mArray).toEqual([
      { id: 1, name: 'asia' },
      { id: 2, name: 'europe', extra: 'stored' },
    ]);
    expect(state.cArray).toEqual([C[2]]);
    // toBe demands the same arrays, so a later run may not even copy the selection.
    expect(state.saveContinents).toBe(selected.saveContinents);
    expect(state.selectedCountries).toBe(selected.selectedCountries);
  });
});

test('refreshCountryList keeps the grid order and marks of the remaining continents', () => {
  const grid = [{ ...C[1], selectedItem: 'plain' as const }, C[0], C[2]];
  expect(refreshCountryList(grid, [{ id: 2, name: 'europe' }])).toEqual([grid[0]]);
  expect(refreshCountryList(grid, [{ id: '2', name: 'europe' }])).toEqual([]);
});

// The first two rows set the mark against the matches and the mark wins; the others have no mark
// and rely on a strict id match.
test.each([
  [{ id: 1, selectedItem: 'plain' as const }, [{ id: 1 }], false],
  [{ id: 1, selectedItem: 'highlighted' as const }, [], true],
  [{ id: 1 }, [{ id: 1 }], true],
  [{ id: 1 }, [{ id: '1' }], false],
  [{ id: 1 }, null, false],
])('display rule %j in %j: %s', (record, found, expected) => {
  expect(isHighlighted(record, found)).toBe(expected);
});

test.each([
  ['united kingdom', 'United kingdom'],
  ['France', 'France'],
  ['éire', 'Éire'],
  ['', ''],
  [undefined, ''],
])('displayName(%j) is %j', (name, shown) => {
  expect(displayName(name)).toBe(shown);
});
