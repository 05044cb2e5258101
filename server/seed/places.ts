/** Continents and countries. South America has countries but no sources: a filter can come up empty. */

export type RegionRow = { id: number; name: string };
export type CountryRow = { id: number; name: string; region_id: number };

export const regions: readonly RegionRow[] = [
  { id: 1, name: 'Asia' },
  { id: 2, name: 'Africa' },
  { id: 3, name: 'Europe' },
  { id: 4, name: 'North America' },
  { id: 5, name: 'Oceania' },
  { id: 6, name: 'South America' },
];

export const countries: readonly CountryRow[] = [
  { id: 11, name: 'Pakistan', region_id: 1 },
  { id: 12, name: 'Afghanistan', region_id: 1 },
  { id: 13, name: 'Saudi Arabia', region_id: 1 },
  { id: 14, name: 'United Arab Emirates', region_id: 1 },
  { id: 15, name: 'Qatar', region_id: 1 },
  { id: 16, name: 'Jordan', region_id: 1 },
  { id: 17, name: 'India', region_id: 1 },
  { id: 21, name: 'Egypt', region_id: 2 },
  { id: 22, name: 'Morocco', region_id: 2 },
  { id: 23, name: 'Kenya', region_id: 2 },
  { id: 24, name: 'Nigeria', region_id: 2 },
  { id: 31, name: 'United Kingdom', region_id: 3 },
  { id: 32, name: 'Germany', region_id: 3 },
  { id: 33, name: 'France', region_id: 3 },
  { id: 34, name: 'Norway', region_id: 3 },
  { id: 41, name: 'United States', region_id: 4 },
  { id: 42, name: 'Canada', region_id: 4 },
  { id: 51, name: 'Australia', region_id: 5 },
  { id: 52, name: 'New Zealand', region_id: 5 },
  { id: 61, name: 'Brazil', region_id: 6 },
  { id: 62, name: 'Chile', region_id: 6 },
];

/** Regions whose countries carry sources. */
export const regionsWithSources: readonly number[] = [1, 2, 3, 4, 5];

/**
 * Countries with at least one news and one opinion source in every language: Pakistan (the
 * country the source screens name first), India and Afghanistan.
 */
export const countriesInEveryLanguage: readonly number[] = [11, 17, 12];
