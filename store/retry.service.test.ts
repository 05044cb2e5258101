/** @jest-environment node */

import { setLogSink } from '../base/platform/log';
import type { Fault } from '../server/control';
import { serveTheStore } from '../test/devService';
import { FeedStore } from './FeedStore';

/**
 * The store against the development service over HTTP while some of its requests fail: the
 * tab that waits for them is marked failed, and its retry asks again for what failed alone.
 */

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `service` is a function, and the tests call it again at each use instead of keeping what it
 * returns.
 */
const service = serveTheStore({ databaseFile: ':memory:', testControl: true, webRoot: null });
beforeAll(() => setLogSink(() => {}));
beforeEach(() => service().reset());

/** Resolves once the store's fields pass `ready`, as it announces its changes. */
function until(store: FeedStore, ready: (store: FeedStore) => boolean): Promise<void> {
  // The fields are checked before subscribing because a subscription tells only of later changes:
  // a state already reached might never be announced again, and the wait would end in the timeout.
  return new Promise((resolve, reject) => {
    if (ready(store)) return resolve();
    // The callback may name `stop`, declared below it, because it runs ten seconds later at the
    // earliest.
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the store never came to the state awaited'));
    }, 10_000);
    // Changes that leave `ready` false are passed over. The first that satisfies it ends both the
    // timer and the subscription, so neither outlives the wait.
    const stop = store.subscribe(() => {
      if (!ready(store)) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/**
 * `pluck` yields the bare id column instead of row objects. The order matters: the tests take
 * entry 0 as the category a fresh store opens with and entry 1 as another one.
 */
const categoryIds = () =>
  service()
    .db.prepare("SELECT id FROM categories WHERE language = 'english' ORDER BY id")
    .pluck()
    .all() as number[];
/**
 * The expected page is read straight from the database: ten articles at most, newest first, with
 * the higher id first among equal dates. Without that second key, articles of one date could come
 * in either order.
 */
const pageIds = (kind: 'news' | 'opinion', categoryId: number) =>
  service()
    .db.prepare(
      `SELECT a.id FROM articles a JOIN sources s ON s.id = a.source_id
        WHERE s.kind = ? AND s.language = 'english' AND a.category_id = ?
        ORDER BY a.pub_date DESC, a.id DESC LIMIT 10`,
    )
    .pluck()
    .all(kind, categoryId)
    .map(String);
/**
 * Ids may be numbers or strings, so both sides of a comparison are turned to text.
 */
const ids = (list: { id: unknown }[]) => list.map((record) => String(record.id));
const settled = (store: FeedStore) => !store.news_loading && !store.openion_loading;
/** The paths asked for since the log was last emptied, in order. */
const asked = () =>
  service()
    .requests()
    .map((request) => request.path);

/**
 * The fault goes in before the store exists, so that the very first requests already meet it.
 */
async function started(fault?: Fault): Promise<FeedStore> {
  if (fault) service().addFault(fault);
  const store = new FeedStore();
  store.getUnfollowedfromStorage();
  // Loading flags alone do not end this wait: an empty News list that has not failed is no final
  // state, so either articles or a failure must be there too. Opinion only has to have stopped
  // loading.
  await until(store, (s) => settled(s) && (s.news_failed || s.newsArray.length > 0));
  await quiet();
  return store;
}

/** Waits until the store has asked nothing more for a while (a cut request gets no status). */
async function quiet(): Promise<void> {
  // No count can be -1, so the first round never passes as unchanged.
  let seen = -1;
  let still = 0;
  // Five unchanged rounds in a row end the wait. Counts of 3, 4, 4, 4, 4, 4, 4 give `still` 0, 0,
  // 1, 2, 3, 4, 5 and stop after the seventh round; 200 rounds of 10 ms are the limit.
  for (let round = 0; round < 200 && still < 5; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    const log = service().requests();
    // A request counts once when logged and once more when it has a status, so a late reply
    // restarts the wait as a new request does. Two requests with one answered make 3.
    const count = log.length + log.filter((request) => request.status !== null).length;
    still = count === seen ? still + 1 : 0;
    seen = count;
  }
  if (still < 5) throw new Error('the store kept asking');
}

describe('a start-up request that fails', () => {
  // the fault, which tabs wait, the retry, the request it sends first, what it must not send
  test.each([
    [
      'categories cut',
      { path: 'mobile/get_categories/*', respond: 'reset' },
      true,
      true,
      'mobile/get_categories/english',
      'mobile/getSources/english',
    ],
    [
      'news sources answered with an error page',
      { path: 'mobile/getSources/*', respond: 'html500' },
      true,
      false,
      'mobile/getSources/english',
      'mobile/get_categories/english',
    ],
  ] as [string, Fault, boolean, boolean, string, string][])(
    '%s: News waits; Retry sends it again, and not the other',
    async (_, fault, newsFails, opinionFails, first, notAgain) => {
      const store = await started(fault);
      // Both tabs depend on the categories, so cutting those fails both, while an error page for
      // the news sources fails News alone.
      expect(store.news_failed).toBe(newsFails);
      expect(store.openion_failed).toBe(opinionFails);
      expect(store.news_loading).toBe(false);
      expect(store.newsArray).toEqual([]);

      // The fault must be gone for the retry to succeed, and the log emptied so that its first
      // entry is the retry's own request.
      service().clearFaults();
      service().clearRequests();
      store.retryNews();
      // Nothing is awaited since `retryNews`, so the flags must have changed before that call
      // returned.
      expect(store.news_loading).toBe(true);
      expect(store.news_failed).toBe(false);
      // Both lists are awaited, since a retry of the categories has to bring the Opinion page as
      // well.
      await until(store, (s) => s.newsArray.length > 0 && s.openionsArray.length > 0);
      expect(asked()[0]).toBe(first);
      expect(asked()).not.toContain(notAgain);
      expect(ids(store.newsArray)).toEqual(pageIds('news', categoryIds()[0]));
      expect(ids(store.openionsArray)).toEqual(pageIds('opinion', categoryIds()[0]));
      expect([store.news_failed, store.openion_failed]).toEqual([false, false]);
    },
  );

  test('opinion sources cut: Opinion waits; Retry asks for them again and brings the page', async () => {
    const store = await started({ path: 'mobile/getOpnionSources/*', respond: 'reset' });
    // `started` waits for News only to fail or fill, so the failure of Opinion is awaited on its
    // own.
    await until(store, (s) => s.openion_failed);
    expect(store.openion_loading).toBe(false);
    expect(store.news_failed).toBe(false);

    service().clearFaults();
    service().clearRequests();
    store.retryOpinion();
    await until(store, (s) => s.openionsArray.length > 0);
    // The whole log is compared: neither the categories nor the news sources may be asked for
    // again.
    expect(asked()).toEqual(['mobile/getOpnionSources/english', 'mobile/get_catOpinions']);
    expect(ids(store.openionsArray)).toEqual(pageIds('opinion', categoryIds()[0]));
    expect(store.openion_failed).toBe(false);
  });
});

test.each([
  ['news', 'mobile/get_catNews'],
  ['opinion', 'mobile/get_catOpinions'],
] as const)(
  'the %s page of another category fails: no other page in its place; Retry asks for that one',
  async (kind, path) => {
    const store = await started();
    const second = categoryIds()[1];
    // The fault is added after the start, so the first category's page has loaded and the store
    // has articles it could wrongly leave in place.
    service().addFault({ path, respond: 'reset' });
    if (kind === 'news') store.getNews(second);
    else store.getOpenion(second);
    const failed = (s: FeedStore) => (kind === 'news' ? s.news_failed : s.openion_failed);
    const page = (s: FeedStore) => (kind === 'news' ? s.newsArray : s.openionsArray);
    await until(store, failed);
    // The earlier category's articles must not stay under the newly chosen one.
    expect(page(store)).toEqual([]);

    service().clearFaults();
    service().clearRequests();
    if (kind === 'news') store.retryNews();
    else store.retryOpinion();
    await until(store, (s) => page(s).length > 0);
    // A list of one entry also proves that the page was asked for just once, with the second
    // category's id and not the first's.
    expect(
      service()
        .requests(path)
        .map((request) => request.body),
    ).toEqual([expect.objectContaining({ cateId: second })]);
    expect(ids(page(store))).toEqual(pageIds(kind, second));
    expect(failed(store)).toBe(false);
  },
);
