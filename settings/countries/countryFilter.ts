import { strictIdEquals, strictIdKey } from '../../store/ids';
import type { Country, Region, RegionsReply } from '../../store/service/records';

/** The mark a tap leaves on a chip's or cell's record. */
export type TapMark = 'highlighted' | 'plain';

export type Marked<T> = T & { selectedItem?: TapMark };

export type FilterKind = 'news' | 'opinion';

/** What differs between the news and the opinion filter. */
export type FilterConfig = {
  kind: FilterKind;
  continentKey: 'continent' | 'opinioncontinent';
  countryKey: 'country' | 'opinioncountry';
  /** Whether deselecting the last selected country is refused. */
  keepsOneCountry: boolean;
  cellWidth: number;
};

export const filterConfigs: Record<FilterKind, FilterConfig> = {
  news: {
    kind: 'news',
    continentKey: 'continent',
    countryKey: 'country',
    keepsOneCountry: true,
    cellWidth: 70,
  },
  opinion: {
    kind: 'opinion',
    continentKey: 'opinioncontinent',
    countryKey: 'opinioncountry',
    keepsOneCountry: false,
    cellWidth: 65,
  },
};

export const ONE_CONTINENT_ALERT = 'you must have at least one continent';
export const ONE_COUNTRY_ALERT = 'you must have at least one country';

/** A filter screen's own state. */
export type FilterState = {
  /** Every continent of the last answer, drawn as chips; null until an answer is taken. */
  regions: Marked<Region>[] | null;
  /** The countries of the grid, in grid order. */
  countries: Marked<Country>[];
  /** The continent selection, in selection order. */
  saveContinents: Region[];
  /** The country selection (`saveCountries` or `saveopinionCountries`). */
  selectedCountries: Country[];
  /** The selected continents found in the last answer. */
  mArray: Region[] | null;
  /** The selected countries found in the last answer. */
  cArray: Country[] | null;
  isloading: boolean;
};

export const initialFilterState: FilterState = {
  regions: null,
  countries: [],
  saveContinents: [],
  selectedCountries: [],
  mArray: null,
  cArray: null,
  isloading: true,
};

export const hasId = (list: readonly { id: unknown }[], id: unknown): boolean =>
  list.some((record) => strictIdEquals(record.id, id));

export const withoutRecordId = <T extends { id: unknown }>(list: readonly T[], id: unknown): T[] =>
  list.filter((record) => !strictIdEquals(record.id, id));

export const withoutRegion = <T extends { region_id: unknown }>(
  list: readonly T[],
  regionId: unknown,
): T[] => list.filter((record) => !strictIdEquals(record.region_id, regionId));

/**
 * For each selected continent in selection order, the countries of `pool` that belong to it, in
 * the pool's order. A continent selected twice contributes its countries once.
 */
export function countriesOfContinents<T extends Country>(
  continents: readonly { id: unknown }[],
  pool: readonly T[],
): T[] {
  const seen = new Set<string>();
  const grid: T[] = [];
  for (const continent of continents) {
    const key = strictIdKey(continent.id);
    if (seen.has(key)) continue;
    seen.add(key);
    for (const country of pool) {
      if (strictIdEquals(country.region_id, continent.id)) grid.push(country);
    }
  }
  return grid;
}

/** The writes an answer calls for, in order. */
export type FilterWrites = { continents: Region[]; countries: Country[] } | null;

/**
 * Takes a service answer. With no continent selected the screen's first-run default applies and
 * both lists are to be written; otherwise the stored selection is reconciled with the answer
 * and nothing is written.
 */
export function takeAnswer(
  state: FilterState,
  answer: RegionsReply,
  kind: FilterKind,
): { state: FilterState; writes: FilterWrites } {
  const { regions, countries } = answer;
  if (state.saveContinents.length === 0) {
    const saveContinents = [...regions];
    const selectedCountries =
      kind === 'news' ? [...countries] : [...state.selectedCountries, ...countries];
    return {
      state: {
        regions: [...regions],
        countries: [...countries],
        saveContinents,
        selectedCountries,
        mArray: [...regions],
        cArray: [...countries],
        isloading: false,
      },
      writes: { continents: saveContinents, countries: selectedCountries },
    };
  }
  const mArray: Region[] = [];
  for (const region of regions) {
    for (const chosen of state.saveContinents) {
      if (strictIdEquals(chosen.id, region.id)) mArray.push(chosen);
    }
  }
  const cArray: Country[] = [];
  for (const chosen of state.selectedCountries) {
    for (const country of countries) {
      if (strictIdEquals(country.id, chosen.id)) cArray.push(country);
    }
  }
  return {
    state: {
      ...state,
      regions: [...regions],
      countries: countriesOfContinents(state.saveContinents, countries),
      mArray,
      cArray,
      isloading: false,
    },
    writes: null,
  };
}

/** The grid after a continent left the selection: its countries drop out, marks stay. */
export function refreshCountryList(
  countries: readonly Marked<Country>[],
  saveContinents: readonly Region[],
): Marked<Country>[] {
  return countriesOfContinents(saveContinents, countries);
}

/** The display rule: a tap mark wins; otherwise highlighted when found in the answer's matches. */
export function isHighlighted(
  record: Marked<{ id: unknown }>,
  found: readonly { id: unknown }[] | null,
): boolean {
  if (record.selectedItem === 'highlighted') return true;
  if (record.selectedItem === 'plain') return false;
  return found !== null && hasId(found, record.id);
}

/** A chip's or cell's text: the first character upper-cased, the rest as received. */
export function displayName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const first = String.fromCodePoint(name.codePointAt(0) as number);
  return first.toUpperCase() + name.slice(first.length);
}

/** Replaces the record with the tapped id by a copy carrying the mark. */
export function withMark<T extends { id: unknown }>(
  list: readonly Marked<T>[],
  id: unknown,
  mark: TapMark,
): Marked<T>[] {
  return list.map((record) =>
    strictIdEquals(record.id, id) ? { ...record, selectedItem: mark } : record,
  );
}
