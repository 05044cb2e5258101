import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  anyId,
  anyText,
  kinds,
  listReplies,
  objectReplies,
  regionsReplies,
  storageSnapshot,
  type Reply,
} from '../../test/hostileReplies';
import { configureClient, RequestError, type Transport } from './request';
import {
  contactSent,
  fetchCategories,
  fetchCategoryNews,
  fetchCategoryOpinions,
  fetchCategoryNewsMore,
  fetchCategoryOpinionsMore,
  fetchLanguages,
  fetchNewsSources,
  fetchOpinionSources,
  fetchRegions,
  fetchTrendingNews,
  fetchTrendingNewsMore,
  fetchTrendingOpinions,
  fetchTrendingOpinionsMore,
  postCold,
  postContact,
  postHot,
  reactionCounted,
} from './service';

/**
 * Only the start of the expected addresses; the transport below never connects to it.
 */
const BASE = 'http://127.0.0.1:9/';

/** The reply the next request gets, and what the client sent. */
let next: Reply = { body: '[]', status: 200, usable: true, label: '' };
let sent: { url: string; init: RequestInit }[] = [];

/**
 * Gives back only the parts of a `Response` listed here, hence the cast. `request` reads nothing
 * but `text()`, so a change there that used another member would need it added here.
 */
const transport: Transport = async (url, init) => {
  sent.push({ url, init });
  const { body, status } = next;
  return { status, ok: status < 400, text: async () => body } as unknown as Response;
};

beforeAll(() => configureClient({ transport, baseAddress: BASE }));
// `null` puts the ordinary `fetch` back, whereas leaving the member out would keep this transport.
afterAll(() => configureClient({ transport: null }));

/**
 * Entries to lose: with an empty storage, a request that cleared it would go unnoticed.
 */
const STORED = { saveNews: '[{"id":1,"title":"kept"}]', language: '{"lang":"urdu","index":"1"}' };
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(STORED)) await AsyncStorage.setItem(key, value);
});

/** Language codes: the four, and texts that are not codes at all. */
const language = fc.oneof(
  fc.constantFrom('english', 'urdu', 'arabic', 'pushto'),
  anyText,
  fc.constantFrom('../../add_hot', 'a/b?c#d', '%2F', '\ud800', 'x\udc00y', ''),
);
/**
 * Includes the empty list, so requests with no sources at all are tried too.
 */
const ids = fc.array(anyId, { maxLength: 5 });

type Case = {
  name: string;
  args: fc.Arbitrary<unknown[]>;
  /**
   * Parameters of type `never` let functions with quite different parameter lists share this one
   * field. The call in the test casts it back.
   */
  call: (...args: never[]) => Promise<unknown>;
  replies: ReturnType<typeof listReplies>;
  /** The path the request must go to, from its arguments. */
  path: (args: unknown[]) => string;
  /** The first argument is a language code that goes into the address. */
  inAddress?: true;
};

const articles = listReplies(kinds.article);
/**
 * Builds the path check for a language request: with "urdu" the categories path ends in `/urdu`.
 * `encodeURIComponent` throws on a lone surrogate half, so the check may run only for codes found
 * well formed.
 */
const byLanguage = (prefix: string) => (args: unknown[]) =>
  prefix + encodeURIComponent(args[0] as string);
const fixed = (path: string) => () => path;

/**
 * The order of `args` must follow the function's parameters, because the values are spread into
 * the call as they come. Nothing checks this at compile time, the argument lists being
 * `unknown[]`.
 */
const cases: Case[] = [
  {
    name: '1 categories',
    args: fc.tuple(language),
    call: fetchCategories,
    replies: listReplies(kinds.category),
    path: byLanguage('mobile/get_categories/'),
    inAddress: true,
  },
  {
    name: '2 news sources',
    args: fc.tuple(language),
    call: fetchNewsSources,
    replies: listReplies(kinds.source),
    path: byLanguage('mobile/getSources/'),
    inAddress: true,
  },
  {
    name: '3 news page',
    args: fc.tuple(anyId, ids),
    call: fetchCategoryNews,
    replies: articles,
    path: fixed('mobile/get_catNews'),
  },
  {
    name: '4 opinion sources',
    args: fc.tuple(language),
    call: fetchOpinionSources,
    replies: listReplies(kinds.source),
    path: byLanguage('mobile/getOpnionSources/'),
    inAddress: true,
  },
  {
    name: '5 opinion page',
    args: fc.tuple(anyId, ids),
    call: fetchCategoryOpinions,
    replies: articles,
    path: fixed('mobile/get_catOpinions'),
  },
  {
    name: '6 more news',
    args: fc.tuple(anyId, anyId, ids),
    call: fetchCategoryNewsMore,
    replies: articles,
    path: fixed('mobile/get_catNewsMore'),
  },
  {
    name: '7 more opinions',
    args: fc.tuple(anyId, anyId, ids),
    call: fetchCategoryOpinionsMore,
    replies: articles,
    path: fixed('mobile/get_catOpinionsMore'),
  },
  {
    name: '8 more trending news',
    args: fc.tuple(anyId, anyId, ids),
    call: fetchTrendingNewsMore,
    replies: articles,
    path: fixed('mobile/get_trendNewsMore'),
  },
  {
    name: '9 more trending opinions',
    args: fc.tuple(anyId, anyId, ids),
    call: fetchTrendingOpinionsMore,
    replies: articles,
    path: fixed('mobile/get_trendOpinionsMore'),
  },
  {
    name: '10 trending news',
    args: fc.tuple(ids),
    call: fetchTrendingNews,
    replies: articles,
    path: fixed('mobile/get_trendNews'),
  },
  {
    name: '11 trending opinions',
    args: fc.tuple(ids),
    call: fetchTrendingOpinions,
    replies: articles,
    path: fixed('mobile/get_trendOpinions'),
  },
  {
    name: '12 hot',
    args: fc.tuple(anyId, fc.option(fc.stringMatching(/^[\w-]{16,64}$/))),
    call: postHot,
    replies: objectReplies(),
    path: fixed('add_hot'),
  },
  {
    name: '13 cold',
    args: fc.tuple(anyId, fc.option(fc.stringMatching(/^[\w-]{16,64}$/))),
    call: postCold,
    replies: objectReplies(),
    path: fixed('add_cold'),
  },
  {
    name: '14 languages',
    args: fc.tuple(),
    call: fetchLanguages,
    replies: listReplies(kinds.language),
    path: fixed('mobile/get_lang'),
  },
  {
    name: '15 contact',
    args: fc.tuple(anyText, anyText, anyText, anyText),
    call: postContact,
    replies: objectReplies(),
    path: fixed('contact_us'),
  },
  {
    name: '16 regions',
    args: fc.tuple(),
    call: fetchRegions,
    replies: regionsReplies(),
    path: fixed('mobile/get_regions'),
  },
];

/** Runs a call; a throw before a promise exists is reported as such. */
async function outcome(run: () => Promise<unknown>) {
  // Starting the call and awaiting it are tried separately. In a single `try`, an error thrown at
  // once would look like a rejected promise, and a caller that only uses `.catch` would miss the
  // first kind.
  let promise: Promise<unknown>;
  try {
    promise = run();
  } catch (error) {
    return { kind: 'threw' as const, error };
  }
  try {
    return { kind: 'resolved' as const, value: await promise };
  } catch (error) {
    return { kind: 'rejected' as const, error };
  }
}

/** Whether a text can go into an address: no lone half of a surrogate pair. */
const wellFormed = (text: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe.each(cases)('request $name', ({ args, call, replies, path, inAddress }) => {
  test('uses a well-formed reply whole, fails on every wrong form, never throws or writes', async () => {
    // One snapshot serves all 50 runs, as no run may change the storage.
    const before = await storageSnapshot();
    await fc.assert(
      fc.asyncProperty(args, replies.any, async (argValues, reply) => {
        // Both are set inside the run: `beforeEach` comes once per test, while the property runs
        // many times within it and would otherwise see the requests of earlier runs.
        next = reply;
        sent = [];
        const result = await outcome(() =>
          (call as (...a: unknown[]) => Promise<unknown>)(...argValues),
        );
        // Even a language code that cannot be encoded has to come back as a rejection, not as an
        // error thrown by the call itself.
        expect(result.kind).not.toBe('threw');
        // Only a code that goes into the address can make a request unsendable; odd texts in a
        // body, such as those of the contact request, are still sent.
        const sendable = !inAddress || wellFormed(argValues[0] as string);
        // Callers tell failures apart by this class, so a bare `TypeError` or `URIError` getting
        // through would count as an error here.
        if (result.kind === 'rejected') expect(result.error).toBeInstanceOf(RequestError);
        if (!sendable) {
          // A code that cannot be written into an address fails before anything is sent.
          expect(result.kind).toBe('rejected');
          expect(sent).toEqual([]);
          return;
        }
        // Exactly one request, whether the reply is usable or not: a failed reply is not asked for
        // a second time.
        expect(sent).toHaveLength(1);
        expect(sent[0].url).toBe(BASE + path(argValues));
        if (reply.usable) {
          expect(result.kind).toBe('resolved');
          // Compared with the parsed body itself, so members that the record types do not name
          // must come through too.
          expect(result.kind === 'resolved' && result.value).toEqual(JSON.parse(reply.body));
        } else {
          expect(result.kind).toBe('rejected');
        }
      }),
      { numRuns: 50 },
    );
    expect(await storageSnapshot()).toEqual(before);
  });
});

test('a reaction counts only for success true; a contact went out only for "Email send."', () => {
  // The comparison is strict: 1, "true" or an object counts as neither a reaction nor a sent
  // contact.
  fc.assert(
    fc.property(fc.jsonValue({ maxDepth: 2 }), (success) => {
      expect(reactionCounted({ success })).toBe(success === true);
      expect(contactSent({ success })).toBe(success === 'Email send.');
    }),
    { numRuns: 200 },
  );
  // Random values are unlikely ever to hit the exact text, so both accepted values are also
  // checked by hand.
  expect(contactSent({ success: 'Email send.' })).toBe(true);
  expect(reactionCounted({ success: true })).toBe(true);
});

test('a body carrying "__proto__" members changes no prototype', async () => {
  next = {
    body: '[{"id":1,"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}]',
    status: 200,
    usable: true,
    label: '',
  };
  // `JSON.parse` makes "__proto__" an ordinary member of the record. Copying it later by plain
  // assignment would set the copy's prototype instead.
  const page = await fetchCategoryNews(1, [1]);
  expect(page).toHaveLength(1);
  // A fresh object would show `polluted` through inheritance if the shared `Object.prototype` had
  // been changed.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  // The member is still the record's own, so the record was passed on whole and not filtered.
  expect(Object.prototype.hasOwnProperty.call(page[0], '__proto__')).toBe(true);
});
