/*
 * Checks what a second news run leaves in the store when one of its five requests gets a generated
 * reply. Each case gives the request's path, a set of replies and a check. The property stores
 * fixed values, completes one run on good replies, copies the fields, then runs again with a
 * single hostile reply and passes both states to the check. `logs` is shared by the module and
 * emptied between the two runs, so only the second run's errors are judged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { setLogSink, type LogEntry } from '../base/platform/log';
import { kinds, listReplies, storageSnapshot, type Reply } from '../test/hostileReplies';
import { answerAll } from '../test/driveService';
import { scriptedService } from '../test/scriptedService';
import { archiveEntries } from '../test/storedArchive';
import { FeedStore } from './FeedStore';
import { idNumber } from './ids';

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));
// Storage is the key-value store alone here, so that one snapshot shows all a run writes.
jest.mock('./storage/deviceArchive', () => jest.requireActual('./storage/deviceArchive.web'));

const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/english',
  opinions: 'mobile/get_catOpinions',
} as const;

/**
 * Ids come both as numbers and as text. The categories arrive as 4 and then "2", and since they
 * are ordered by numeric value the good run asks for the page of "2".
 */
const GOOD: Record<string, unknown> = {
  [P.categories]: [
    { id: 4, category: 'World', title: 'world' },
    { id: '2', category: 'Sport', title: 'sport' },
  ],
  [P.sources]: [
    { id: 1, country_id: 3, source: 'One' },
    { id: '8', country_id: 3, source: 'Eight' },
  ],
  [P.news]: [{ id: 100, title: 'first news' }],
  [P.opinionSources]: [{ id: 21, country_id: 3, source: 'Op', logo: 'https://x.test/l.png' }],
  [P.opinions]: [{ id: '300', title: 'first opinion' }],
};

const ARCHIVED = [{ id: 1, title: 'archived', body: '<p>kept</p>' }];
/**
 * The unfollowed ids match none in `GOOD`, and no country is stored, so neither filter removes a
 * source. The checks that compare the followed list with the whole reply rely on this.
 */
const STORED: Record<string, string> = {
  unfollowed: JSON.stringify([{ id: 'unfollowed-news-x', country_id: 1, source: 'Gone' }]),
  unfollowedOpenion: JSON.stringify([{ id: 'unfollowed-opinion-x', country_id: 1, source: 'G' }]),
  ...archiveEntries('saveNews', ARCHIVED),
  continent: JSON.stringify([{ id: 1, name: 'Asia' }]),
};

let logs: LogEntry[] = [];
// The sink reads the variable on each entry, so assigning a new array to `logs` inside a property
// run takes effect at once.
beforeEach(() => setLogSink((entry) => logs.push(entry)));
afterAll(() => setLogSink(null));

/**
 * Gives a value the form it has after travelling as JSON. An id of -0 becomes 0, for example, and
 * `toEqual` tells those two apart.
 */
const roundTrip = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * `before` is typed as a store but is a plain object with just the fields that `copyOf` lists, and
 * it has no methods. `value` is undefined when the reply is not usable, and `sent` covers the
 * second run alone.
 */
type Expect = (args: {
  feed: FeedStore;
  before: FeedStore;
  reply: Reply;
  value: unknown;
  sent: { path: string; body: unknown }[];
  errors: LogEntry[];
}) => void;

/** What a second news run does when request `n` gets the reply, usable or not. */
const cases: { n: number; path: string; replies: ReturnType<typeof listReplies>; check: Expect }[] =
  [
    {
      n: 1,
      path: P.categories,
      replies: listReplies(kinds.category),
      // Without a usable category list there is nothing to page: the earlier list stays, both
      // loading flags end false and no error is logged.
      check: ({ feed, before, reply, value, sent, errors }) => {
        if (!reply.usable) {
          expect(feed.category).toEqual(before.category);
          expect(feed.news_loading).toBe(false);
          expect(feed.openion_loading).toBe(false);
          expect(sent.filter((r) => r.path === P.news)).toEqual([]);
          expect(errors).toEqual([]);
          return;
        }
        const list = value as { id: unknown }[];
        expect(feed.category).toHaveLength(list.length);
        // Neighbours are compared by numeric value, so 2 and "2" may stand in either order.
        for (let i = 1; i < feed.category.length; i += 1) {
          expect(idNumber(feed.category[i - 1].id)).toBeLessThanOrEqual(
            idNumber(feed.category[i].id),
          );
        }
        // Sorting both sides the same way leaves order out of it: no category may be lost, added
        // or altered.
        expect([...feed.category].sort(byJson)).toEqual([...list].sort(byJson));
        const pages = sent.filter((r) => r.path === P.news);
        // An empty list is a usable reply, yet it has no first category, so no page is requested
        // and both tabs stop waiting.
        if (list.length === 0) {
          expect(pages).toEqual([]);
          expect(feed.news_loading).toBe(false);
          expect(feed.openion_loading).toBe(false);
        } else {
          expect(pages.map((r) => (r.body as { cateId: unknown }).cateId)).toEqual([
            roundTrip(feed.category[0].id),
          ]);
          expect(feed.newsArray).toEqual(GOOD[P.news]);
        }
      },
    },
    {
      n: 2,
      path: P.sources,
      replies: listReplies(kinds.source),
      // A source list that fails is silent: list and ids stay as they were, and no error entry
      // appears. Compare request 4, where the same failure is logged.
      check: ({ feed, before, reply, value, errors }) => {
        if (!reply.usable) {
          expect(feed.followingArray).toEqual(before.followingArray);
          expect(feed.idsArray).toEqual(before.idsArray);
          expect(feed.news_loading).toBe(before.news_loading);
          expect(errors).toEqual([]);
          return;
        }
        const list = value as { id: unknown }[];
        expect(feed.followingArray).toEqual(list);
        expect(feed.idsArray).toEqual(list.map((s) => s.id));
        expect(feed.news_loading).toBe(false);
      },
    },
    {
      n: 3,
      path: P.news,
      replies: listReplies(kinds.article),
      // The flag has to clear on both paths, or the News tab would wait for ever.
      check: ({ feed, before, reply, value, errors }) => {
        expect(feed.news_loading).toBe(false);
        if (!reply.usable) {
          expect(feed.newsArray).toEqual(before.newsArray);
          expect(errors.map((e) => e.label)).toEqual(['news page']);
          return;
        }
        expect(feed.newsArray).toEqual(value);
        expect(errors).toEqual([]);
      },
    },
    {
      n: 4,
      path: P.opinionSources,
      replies: listReplies(kinds.source),
      // A failed opinion source list ends the run: one error is logged and no opinion page is
      // requested.
      check: ({ feed, before, reply, value, sent, errors }) => {
        if (!reply.usable) {
          expect(feed.followingOpenionArray).toEqual(before.followingOpenionArray);
          expect(feed.op_idsArray).toEqual(before.op_idsArray);
          expect(feed.openion_loading).toBe(before.openion_loading);
          expect(sent.filter((r) => r.path === P.opinions)).toEqual([]);
          expect(errors.map((e) => e.label)).toEqual(['opinion sources']);
          return;
        }
        const list = value as { id: unknown }[];
        expect(feed.followingOpenionArray).toEqual(list);
        expect(feed.op_idsArray).toEqual(list.map((s) => s.id));
        const pages = sent.filter((r) => r.path === P.opinions);
        // Exactly one page request is expected, carrying the ids in the order of the reply.
        expect(pages.map((r) => (r.body as { sources: unknown }).sources)).toEqual([
          roundTrip(feed.op_idsArray),
        ]);
      },
    },
    {
      n: 5,
      path: P.opinions,
      replies: listReplies(kinds.article),
      check: ({ feed, before, reply, value, errors }) => {
        expect(feed.openion_loading).toBe(false);
        if (!reply.usable) {
          expect(feed.openionsArray).toEqual(before.openionsArray);
          expect(errors.map((e) => e.label)).toEqual(['opinion page']);
          return;
        }
        expect(feed.openionsArray).toEqual(value);
        expect(errors).toEqual([]);
      },
    },
  ];

/**
 * Compares by JSON text, which gives numbers, text and mixed ids one common order. Equal texts
 * return 0.
 */
function byJson(a: unknown, b: unknown): number {
  const x = JSON.stringify(a);
  const y = JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The fields a run may change, copied. */
function copyOf(feed: FeedStore): FeedStore {
  // Going through JSON cuts the copy loose from the live arrays, so the second run cannot change
  // it.
  return roundTrip({
    category: feed.category,
    news_loading: feed.news_loading,
    openion_loading: feed.openion_loading,
    newsArray: feed.newsArray,
    openionsArray: feed.openionsArray,
    followingArray: feed.followingArray,
    idsArray: feed.idsArray,
    followingOpenionArray: feed.followingOpenionArray,
    op_idsArray: feed.op_idsArray,
    storeNews: feed.storeNews,
  });
}

describe.each(cases)(
  'request $n given hostile replies in a news run',
  ({ path, replies, check }) => {
    test('takes the failure path or uses the reply; never throws; writes nothing', async () => {
      await fc.assert(
        fc.asyncProperty(replies.any, async (reply) => {
          // One jest test runs this body many times, and `beforeEach` does not run in between, so
          // storage is reset here for each reply.
          await AsyncStorage.clear();
          for (const [key, value] of Object.entries(STORED)) await AsyncStorage.setItem(key, value);
          const stored = await storageSnapshot();
          const service = scriptedService();
          const feed = new FeedStore();

          // A rejection that nothing handles fails the test by itself (jest reports it).
          {
            feed.getUnfollowedfromStorage();
            await answerAll(service, GOOD);
            const before = copyOf(feed);
            // Makes sure the first run really filled the pages. If they were empty, "kept as
            // before" would prove nothing.
            expect(before.newsArray).toEqual(GOOD[P.news]);
            expect(before.openionsArray).toEqual(GOOD[P.opinions]);

            const from = service.requests.length;
            logs = [];
            feed.getUnfollowedfromStorage();
            const hostile = { path, body: reply.body, status: reply.status };
            await answerAll(service, GOOD, hostile);
            // Fails the case when the hostile reply was never handed out, since the check would
            // then be judging a plain good run.
            expect(hostile).toHaveProperty('used', true);

            const sent = service.requests.slice(from).map((r) => ({ path: r.path, body: r.body }));
            const errors = logs.filter((entry) => entry.level === 'error');
            // An unusable body may not be JSON at all, so it is not parsed.
            const value = reply.usable ? JSON.parse(reply.body) : undefined;
            check({ feed, before, reply, value, sent, errors });
            // The archive and every other stored value are as they were.
            expect(feed.storeNews).toEqual(ARCHIVED);
          }
          // Good pages are kept for a start without the service; nothing else is written.
          expect(await storageSnapshot({ ownKeys: false })).toEqual(stored);
        }),
        { numRuns: 40 },
      );
    });
  },
);
