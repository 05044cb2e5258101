import { looseIdKey, strictIdKey } from './ids';
import type { Country, Id, Source } from './types';

/**
 * The source filter: keeps, in the list's order, the sources whose id matches (loosely) no
 * unfollowed record and, when countries are chosen, whose `country_id` strictly matches the id
 * of a chosen country. Linear in the sizes of all three lists.
 */
export function filterSources(
  sources: readonly Source[],
  unfollowed: readonly { id: unknown }[],
  countries: readonly Country[],
): { following: Source[]; ids: Id[] } {
  const unfollowedKeys = new Set<string>();
  for (const record of unfollowed) {
    if (record && typeof record === 'object') unfollowedKeys.add(looseIdKey(record.id));
  }
  const countryKeys = new Set<string>();
  for (const country of countries) {
    if (country && typeof country === 'object') countryKeys.add(strictIdKey(country.id));
  }
  const following: Source[] = [];
  const ids: Id[] = [];
  for (const source of sources) {
    if (unfollowedKeys.has(looseIdKey(source.id))) continue;
    if (countryKeys.size > 0 && !countryKeys.has(strictIdKey(source.country_id))) continue;
    following.push(source);
    ids.push(source.id);
  }
  return { following, ids };
}

/** Records of a list whose id does not loosely equal the given id. */
export function withoutId<T extends { id: unknown }>(list: readonly T[], id: unknown): T[] {
  const key = looseIdKey(id);
  return list.filter((record) => looseIdKey(record.id) !== key);
}
