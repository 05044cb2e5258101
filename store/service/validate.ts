/*
 * Checks untyped values, such as parsed JSON, against the record types at run time. The object
 * guards first ask isRecord, so that reading a field cannot fail on null, then hold the fields
 * they name to small shared checks. Descriptive fields may be absent or null, and a field the
 * guard does not name is ignored, so extra data passes. listOf turns a guard for one value into a
 * guard for an array.
 */
import type {
  Article,
  Category,
  Country,
  LanguageEntry,
  Region,
  RegionsReply,
  Source,
} from './records';

/** Shape checks for what the service sends and what storage holds. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Number.isFinite keeps out NaN and the infinities; 12 and "12" both pass, and neither is
 * converted.
 */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function optionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function optionalNumber(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'number';
}

export function isCategory(value: unknown): value is Category {
  return (
    isRecord(value) && isId(value.id) && optionalText(value.category) && optionalText(value.title)
  );
}

export function isSource(value: unknown): value is Source {
  return (
    isRecord(value) &&
    isId(value.id) &&
    (value.country_id === undefined || value.country_id === null || isId(value.country_id)) &&
    optionalText(value.source) &&
    optionalText(value.countryName) &&
    optionalText(value.regionName) &&
    optionalText(value.image)
  );
}

/**
 * The id alone is required: { id: 2 } passes, while { id: 2, title: 5 } fails, as does a hot count
 * sent as text.
 */
export function isArticle(value: unknown): value is Article {
  return (
    isRecord(value) &&
    isId(value.id) &&
    optionalText(value.title) &&
    optionalText(value.description) &&
    optionalText(value.body) &&
    optionalText(value.media) &&
    optionalText(value.source_image) &&
    optionalText(value.source) &&
    optionalText(value.author) &&
    optionalText(value.pub_date) &&
    optionalText(value.url) &&
    optionalNumber(value.hot) &&
    optionalNumber(value.cold)
  );
}

export function isRegion(value: unknown): value is Region {
  return isRecord(value) && isId(value.id) && optionalText(value.name);
}

export function isCountry(value: unknown): value is Country {
  return (
    isRecord(value) &&
    isId(value.id) &&
    optionalText(value.name) &&
    (value.region_id === undefined || value.region_id === null || isId(value.region_id))
  );
}

export function isLanguageEntry(value: unknown): value is LanguageEntry {
  return isRecord(value) && typeof value.lang === 'string';
}

/**
 * Empty lists pass, but one bad region or country refuses the whole reply.
 */
export function isRegionsReply(value: unknown): value is RegionsReply {
  return (
    isRecord(value) &&
    Array.isArray(value.regions) &&
    value.regions.every(isRegion) &&
    Array.isArray(value.countries) &&
    value.countries.every(isCountry)
  );
}

/**
 * A stored language choice. Only `lang` is needed to load content; `index` is the language
 * screen's own, which reads a missing or odd one as the first row.
 */
export function isLanguageSetting(value: unknown): value is { lang: string; index: string } {
  return isRecord(value) && typeof value.lang === 'string';
}

/**
 * An empty array passes, since every holds for no elements; a single bad element fails the list.
 */
export function listOf<T>(check: (value: unknown) => value is T) {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(check);
}
