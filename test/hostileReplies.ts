import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { ownKeys } from '../store/storage/keys';

/**
 * Replies of the wrong form, for the property suites: texts that are not JSON, JSON of the
 * wrong type, records with members missing or of the wrong type, ids of both types, empty and
 * very long texts, very large lists and nulls where records are expected. Each arbitrary
 * yields the body text the service sends, and whether the app may use it.
 */

export type Reply = { body: string; status: number; usable: boolean; label: string };

/** Ids as the service may send them: numbers and texts, SQL-shaped ones included. */
export const anyId: fc.Arbitrary<number | string> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '12',
    ' 7 ',
    '',
    '0',
    '-1',
    '1e3',
    "1' OR '1'='1",
    '1; DROP TABLE articles;--',
    '../../etc/passwd',
    '\u202e\u0661\u0662',
  ),
);

/** Texts: empty, ordinary, any unit, markup, and very long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.constant('') },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '<script>window.__pwned = true</script>',
      '\r\n\r\n',
      '\ud83d\ude00'.repeat(30),
      'line one\nline two\rline three\r\n',
      '\u0627\u0644\u0623\u062e\u0628\u0627\u0631',
    ),
  },
  { weight: 1, arbitrary: fc.integer({ min: 5_000, max: 20_000 }).map((n) => 'w'.repeat(n)) },
);

/** Extra members a record may carry, which must travel with it. */
const extraMembers = fc.dictionary(
  fc.constantFrom('extra', 'lang_id', 'created_at', 'x-y', '\u00e9'),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 2 },
);

const nullableText = fc.option(anyText, { nil: null });

/** An `Article` of a usable form: an id, and every read member absent or of its type. */
export const articleRecord = fc
  .tuple(
    fc.record(
      {
        id: anyId,
        title: anyText,
        description: anyText,
        body: anyText,
        media: nullableText,
        source_image: anyText,
        source: nullableText,
        author: anyText,
        pub_date: anyText,
        url: anyText,
        hot: fc.integer({ min: 0, max: 1_000_000 }),
        cold: fc.integer({ min: 0, max: 1_000_000 }),
      },
      { requiredKeys: ['id'] },
    ),
    extraMembers,
  )
  .map(([record, extra]) => ({ ...extra, ...record }));

export const categoryRecord = fc
  .tuple(
    fc.record({ id: anyId, category: anyText, title: anyText }, { requiredKeys: ['id'] }),
    extraMembers,
  )
  .map(([record, extra]) => ({ ...extra, ...record }));

export const sourceRecord = fc
  .tuple(
    fc.record(
      {
        id: anyId,
        country_id: anyId,
        source: anyText,
        countryName: anyText,
        regionName: anyText,
        image: anyText,
        logo: fc.oneof(anyText, fc.jsonValue({ maxDepth: 1 })),
      },
      { requiredKeys: ['id'] },
    ),
    extraMembers,
  )
  .map(([record, extra]) => ({ ...extra, ...record }));

export const regionRecord = fc.record({ id: anyId, name: anyText }, { requiredKeys: ['id'] });
export const countryRecord = fc.record(
  { id: anyId, name: anyText, region_id: anyId },
  { requiredKeys: ['id'] },
);
export const languageRecord = fc
  .tuple(fc.record({ lang: anyText }), extraMembers)
  .map(([record, extra]) => ({ ...extra, ...record }));

/** Members that a caller reads and the type each must not have. */
export type RecordKind = {
  record: fc.Arbitrary<Record<string, unknown>>;
  /** For a member the caller reads, a value of the wrong type. */
  wrongMembers: fc.Arbitrary<[string, unknown]>;
  /** Members that may not be missing. */
  required: string[];
  /** A small record of the kind, for very large lists. */
  small: (i: number) => Record<string, unknown>;
};

const notAnId = fc.constantFrom<unknown>(true, false, null, {}, [], [1], { id: 1 });
/** Wrong for an id member that may also be null or absent. */
const notAnOptionalId = fc.constantFrom<unknown>(true, false, {}, [], [1], { id: 1 });
const notText = fc.constantFrom<unknown>(5, true, {}, [], ['a'], { text: 'a' });
const notNumber = fc.constantFrom<unknown>('5', true, {}, [], [1]);

function wrong(textMembers: string[], numberMembers: string[] = [], idMembers: string[] = []) {
  const options: fc.Arbitrary<[string, unknown]>[] = [fc.tuple(fc.constant('id'), notAnId)];
  if (idMembers.length) options.push(fc.tuple(fc.constantFrom(...idMembers), notAnOptionalId));
  if (textMembers.length) options.push(fc.tuple(fc.constantFrom(...textMembers), notText));
  if (numberMembers.length) options.push(fc.tuple(fc.constantFrom(...numberMembers), notNumber));
  return fc.oneof(...options);
}

export const kinds = {
  article: {
    record: articleRecord,
    wrongMembers: wrong(
      [
        'title',
        'description',
        'body',
        'media',
        'source_image',
        'source',
        'author',
        'pub_date',
        'url',
      ],
      ['hot', 'cold'],
    ),
    required: ['id'],
    small: (i) => ({ id: i % 3 ? i : String(i), title: `t${i}`, media: null, hot: i }),
  },
  category: {
    record: categoryRecord,
    wrongMembers: wrong(['category', 'title']),
    required: ['id'],
    small: (i) => ({ id: i % 3 ? i : String(i), category: `c${i}`, title: `c${i}` }),
  },
  source: {
    record: sourceRecord,
    wrongMembers: wrong(['source', 'countryName', 'regionName', 'image'], [], ['country_id']),
    required: ['id'],
    small: (i) => ({ id: i % 3 ? i : String(i), country_id: i % 7, source: `s${i}` }),
  },
  language: {
    record: languageRecord,
    wrongMembers: fc.tuple(fc.constant('lang'), fc.constantFrom<unknown>(null, 5, true, {}, [])),
    required: ['lang'],
    small: (i) => ({ lang: `l${i}` }),
  },
} satisfies Record<string, RecordKind>;

const statuses = fc.constantFrom(200, 200, 201, 400, 404, 500, 503);

/** Bodies that are not JSON at all. */
export const notJson: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    '<html><head><title>Bad Gateway</title></head></html>',
    '[{"id":1,"title":"cut off',
    '{"success": true',
    'undefined',
    'NaN',
    "{'id': 1}",
    '[1,2,]',
    '\ufeff[]x',
  ),
  fc.string({ maxLength: 40 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

function reply(body: string, usable: boolean, label: string): fc.Arbitrary<Reply> {
  return statuses.map((status) => ({ body, status, usable, label }));
}

const json = (value: unknown) => JSON.stringify(value);

/** Inserts `item` into a copy of `list` at a position chosen by `at`. */
function insertAt<T>(list: T[], at: number, item: T): T[] {
  const copy = [...list];
  copy.splice(list.length === 0 ? 0 : at % (list.length + 1), 0, item);
  return copy;
}

/**
 * Replies for a request whose answer is a list of `kind` records: well-formed lists (usable),
 * and every wrong form (unusable).
 */
export function listReplies(kind: RecordKind, options: { large?: boolean } = {}) {
  const list = fc.array(kind.record, { maxLength: 8 });
  const usable: fc.Arbitrary<Reply>[] = [list.chain((items) => reply(json(items), true, 'list'))];
  if (options.large !== false) {
    usable.push(
      fc
        .integer({ min: 1_000, max: 5_000 })
        .chain((count) =>
          reply(json(Array.from({ length: count }, (_, i) => kind.small(i))), true, 'large list'),
        ),
    );
  }
  const unusable: fc.Arbitrary<Reply>[] = [
    notJson.chain((body) => reply(body, false, 'not JSON')),
    fc
      .oneof(
        fc.constantFrom<unknown>(null, true, 0, 'text', {}),
        fc.jsonValue({ maxDepth: 2 }).filter((value) => !Array.isArray(value)),
        list.map((items) => ({ data: items })),
      )
      .chain((value) => reply(json(value), false, 'wrong JSON type')),
    fc
      .tuple(list, fc.nat(), fc.constantFrom<unknown>(null, 0, 'text', true, []))
      .chain(([items, at, item]) =>
        reply(json(insertAt(items, at, item)), false, 'null or non-record element'),
      ),
    fc
      .tuple(list, fc.nat(), kind.record, fc.constantFrom(...kind.required))
      .chain(([items, at, record, member]) => {
        const broken = { ...record };
        delete broken[member];
        return reply(json(insertAt(items, at, broken)), false, `record without ${member}`);
      }),
    fc
      .tuple(list, fc.nat(), kind.record, kind.wrongMembers)
      .chain(([items, at, record, [member, value]]) =>
        reply(json(insertAt(items, at, { ...record, [member]: value })), false, `wrong ${member}`),
      ),
  ];
  return {
    usable: fc.oneof(...usable),
    unusable: fc.oneof(...unusable),
    any: fc.oneof(...usable, ...unusable),
  };
}

/** Replies of the reaction and contact requests: any JSON object is used; anything else fails. */
export function objectReplies() {
  const success = fc.oneof(
    fc.constantFrom<unknown>(
      true,
      false,
      1,
      0,
      'true',
      'Email send.',
      'Email send',
      'email send.',
      null,
    ),
    fc.jsonValue({ maxDepth: 1 }),
  );
  const usable = fc
    .tuple(fc.option(success, { nil: undefined }), extraMembers)
    .chain(([value, extra]) =>
      reply(json(value === undefined ? extra : { ...extra, success: value }), true, 'object'),
    );
  const unusable = fc.oneof(
    notJson.chain((body) => reply(body, false, 'not JSON')),
    fc
      .oneof(
        fc.constantFrom<unknown>(null, true, 1, 'Email send.', [], [{ success: true }]),
        fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
      )
      .chain((value) => reply(json(value), false, 'not an object')),
  );
  return { usable, unusable, any: fc.oneof(usable, unusable) };
}

/** Replies of the regions request. */
export function regionsReplies() {
  const regions = fc.array(regionRecord, { maxLength: 6 });
  const countries = fc.array(countryRecord, { maxLength: 12 });
  const usable = fc
    .tuple(regions, countries, extraMembers)
    .chain(([r, c, extra]) => reply(json({ ...extra, regions: r, countries: c }), true, 'regions'));
  const unusable = fc.oneof(
    notJson.chain((body) => reply(body, false, 'not JSON')),
    fc
      .oneof(
        fc.constantFrom<unknown>(null, [], 'regions', 3),
        regions.map((r) => ({ regions: r })),
        countries.map((c) => ({ countries: c })),
        fc.tuple(regions, countries).map(([r, c]) => [r, c]),
        fc.tuple(regions, countries).map(([r, c]) => ({ regions: { ...r }, countries: c })),
        countries.map((c) => ({ regions: null, countries: c })),
      )
      .chain((value) => reply(json(value), false, 'wrong form')),
    fc
      .tuple(
        regions,
        countries,
        fc.nat(),
        fc.constantFrom<unknown>(null, 1, 'x', { name: 'no id' }, { id: true }),
      )
      .chain(([r, c, at, bad]) =>
        reply(json({ regions: insertAt(r, at, bad), countries: c }), false, 'bad region'),
      ),
    fc
      .tuple(
        regions,
        countries,
        fc.nat(),
        fc.constantFrom<unknown>(null, 1, { id: 1, region_id: {} }, { id: [] }),
      )
      .chain(([r, c, at, bad]) =>
        reply(json({ regions: r, countries: insertAt(c, at, bad) }), false, 'bad country'),
      ),
  );
  return { usable, unusable, any: fc.oneof(usable, unusable) };
}

/**
 * Every key and value in storage, to show that nothing was written. With `ownKeys: false` the
 * keys of the app's own (`ownKeys`: what a good load or an opened article writes) are left out,
 * to show that nothing else was.
 */
export async function storageSnapshot({ ownKeys: withOwn = true } = {}): Promise<
  Record<string, string | null>
> {
  const own: readonly string[] = Object.values(ownKeys);
  const keys = [...(await AsyncStorage.getAllKeys())]
    .filter((key) => withOwn || !own.includes(key))
    .sort();
  const snapshot: Record<string, string | null> = {};
  for (const key of keys) snapshot[key] = await AsyncStorage.getItem(key);
  return snapshot;
}
