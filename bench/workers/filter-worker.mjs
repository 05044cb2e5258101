// Times the store's source filter against a nested scan of the same rules. Run by the
// store-filter section in a child process of its own: node --expose-gc --import tsx.
import { performance } from 'node:perf_hooks';

import { filterSources } from '../../store/filter.ts';
import { looseIdKey, strictIdKey } from '../../store/ids.ts';

const COUNTRY_COUNT = 200;
const CHOSEN_COUNTRIES = 40;

/**
 * `size` sources and `size` unfollowed records. Ids come as numbers and as numeric text, so the
 * loose comparison has work to do; half the unfollowed records name listed sources (every
 * other source, written in the other JSON form), the other half sources no longer listed.
 */
export function makeInput(size) {
  const sources = [];
  for (let i = 0; i < size; i++) {
    const countryId = i % COUNTRY_COUNT;
    sources.push({
      id: i % 3 === 0 ? String(i) : i,
      country_id: i % 7 === 0 ? String(countryId) : countryId,
      source: `Source ${i}`,
      image: `images/sources/${i}.png`,
    });
  }
  const unfollowed = [];
  for (let i = 0; i < size; i++) {
    const listed = i % 2 === 0;
    const id = listed ? i : size + i;
    unfollowed.push({ id: i % 4 === 0 ? String(id) : id, country_id: 0, source: `Source ${id}` });
  }
  const countries = [];
  for (let c = 0; c < CHOSEN_COUNTRIES; c++) {
    countries.push({ id: c * 5, name: `Country ${c * 5}`, region_id: c % 6 });
  }
  return { sources, unfollowed, countries };
}

/**
 * The same rules as a nested scan: every source against every unfollowed record and every
 * chosen country. Each record's comparison key is worked out once beforehand, so the scan
 * costs only its comparisons.
 */
export function nestedScan(sources, unfollowed, countries) {
  const unfollowedKeys = unfollowed.map((record) => looseIdKey(record.id));
  const countryKeys = countries.map((country) => strictIdKey(country.id));
  const following = [];
  const ids = [];
  for (const source of sources) {
    const key = looseIdKey(source.id);
    let isUnfollowed = false;
    for (let u = 0; u < unfollowedKeys.length; u++) {
      if (unfollowedKeys[u] === key) {
        isUnfollowed = true;
        break;
      }
    }
    if (isUnfollowed) continue;
    if (countryKeys.length > 0) {
      const countryKey = strictIdKey(source.country_id);
      let chosen = false;
      for (let c = 0; c < countryKeys.length; c++) {
        if (countryKeys[c] === countryKey) {
          chosen = true;
          break;
        }
      }
      if (!chosen) continue;
    }
    following.push(source);
    ids.push(source.id);
  }
  return { following, ids };
}

function timeOnce(fn, input) {
  globalThis.gc?.();
  const start = performance.now();
  const result = fn(input.sources, input.unfollowed, input.countries);
  return { ms: performance.now() - start, result };
}

function sameResult(a, b) {
  if (a.ids.length !== b.ids.length) return false;
  return a.ids.every((id, i) => id === b.ids[i]);
}

function main() {
  const runs = Number(process.argv[2] ?? 7);
  const nestedRuns = Number(process.argv[3] ?? 3);
  const small = makeInput(50_000);
  const large = makeInput(100_000);
  const warmup = makeInput(5_000);

  // Warm-up: let the JIT settle on both procedures.
  for (let i = 0; i < 5; i++) {
    timeOnce(filterSources, warmup);
    timeOnce(nestedScan, warmup);
  }
  timeOnce(filterSources, small);
  timeOnce(filterSources, large);

  const filter50 = [];
  const filter100 = [];
  let kept50 = 0;
  let kept100 = 0;
  for (let i = 0; i < runs; i++) {
    const a = timeOnce(filterSources, small);
    const b = timeOnce(filterSources, large);
    filter50.push(a.ms);
    filter100.push(b.ms);
    kept50 = a.result.ids.length;
    kept100 = b.result.ids.length;
  }
  const nested50 = [];
  let agree = true;
  const reference = filterSources(small.sources, small.unfollowed, small.countries);
  for (let i = 0; i < nestedRuns; i++) {
    const n = timeOnce(nestedScan, small);
    nested50.push(n.ms);
    agree = agree && sameResult(n.result, reference);
  }
  process.stdout.write(
    JSON.stringify({ filter50, filter100, nested50, kept50, kept100, agree }) + '\n',
  );
}

main();
