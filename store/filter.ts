import { looseIdKey, strictIdKey } from './ids';
import type { Country, Id, Source } from './service/records';

/** The number that an id loosely stands for, or null when it compares as text or otherwise. */
function looseNumber(id: unknown): number | null {
  if (typeof id === 'number') return id;
  if (typeof id === 'string') {
    const trimmed = id.trim();
    if (trimmed !== '') {
      const n = Number(trimmed);
      if (Number.isFinite(n)) return n;
    }
  }
  return null;
}

/**
 * A set of ids under loose comparison (as `looseIdKey`). Ids that stand for numbers are kept
 * as numbers, so that neither filling nor asking makes a key text for them.
 */
class LooseIdSet {
  private numbers = new Set<number>();
  private others = new Set<string>();

  add(id: unknown): void {
    const n = looseNumber(id);
    if (n !== null) this.numbers.add(n);
    else this.others.add(looseIdKey(id));
  }

  has(id: unknown): boolean {
    const n = looseNumber(id);
    return n !== null ? this.numbers.has(n) : this.others.has(looseIdKey(id));
  }
}

/** A set of ids under strict comparison (as `strictIdKey`): numbers and texts kept apart. */
class StrictIdSet {
  private numbers = new Set<number>();
  private texts = new Set<string>();
  private others = new Set<string>();
  size = 0;

  add(id: unknown): void {
    if (typeof id === 'number') this.numbers.add(id);
    else if (typeof id === 'string') this.texts.add(id);
    else this.others.add(strictIdKey(id));
    this.size = this.numbers.size + this.texts.size + this.others.size;
  }

  has(id: unknown): boolean {
    if (typeof id === 'number') return this.numbers.has(id);
    if (typeof id === 'string') return this.texts.has(id);
    return this.others.has(strictIdKey(id));
  }
}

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
  const unfollowedIds = new LooseIdSet();
  for (const record of unfollowed) {
    if (record && typeof record === 'object') unfollowedIds.add(record.id);
  }
  const countryIds = new StrictIdSet();
  for (const country of countries) {
    if (country && typeof country === 'object') countryIds.add(country.id);
  }
  const following: Source[] = [];
  const ids: Id[] = [];
  for (const source of sources) {
    if (unfollowedIds.has(source.id)) continue;
    if (countryIds.size > 0 && !countryIds.has(source.country_id)) continue;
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
