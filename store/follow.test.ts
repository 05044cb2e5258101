import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '../base/platform/toast';
import { scriptedService, settle } from '../test/scriptedService';
import { FeedStore, followOpenions, unFollowOpenions } from './FeedStore';
import type { Source } from './service/records';

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `src(7)` and `src('7')` differ only in the type of their id. `extra` is spread last, so it can
 * add members or replace the defaults.
 */
const src = (id: number | string, extra: Partial<Source> = {}): Source => ({
  id,
  country_id: 1,
  source: `S${id}`,
  countryName: 'Pakistan',
  regionName: 'Asia',
  ...extra,
});

type Kind = 'news' | 'opinion';

/** The two kinds of follow lists, with their operations. */
const kinds = {
  news: {
    following: 'followingArray',
    unfollowed: 'unfollowedNewsArray',
    // The news operations are methods of the store, the opinion ones plain functions that take it;
    // these wrappers let one set of tests drive both.
    unfollow: (store: FeedStore, s: Source) => store.unFollowNews(s),
    follow: (store: FeedStore, s: Source) => store.followNews(s),
  },
  opinion: {
    following: 'followingOpenionArray',
    unfollowed: 'unfollowedOpenionsArray',
    unfollow: (store: FeedStore, s: Source) => unFollowOpenions(store, s),
    follow: (store: FeedStore, s: Source) => followOpenions(store, s),
  },
} as const;

/**
 * A store filled directly, without storage or service. Both id lists get the followed ids whatever
 * the kind, so a test can see that neither is touched. `changes` is subscribed last, so
 * notifications raised during the filling are not counted.
 */
function storeWith(kind: Kind, following: Source[], unfollowed: Source[]) {
  const store = new FeedStore();
  const k = kinds[kind];
  store[k.following] = following;
  store[k.unfollowed] = unfollowed;
  store.idsArray = following.map((s) => s.id);
  store.op_idsArray = following.map((s) => s.id);
  const changes = jest.fn();
  store.subscribe(changes);
  return { store, k, changes };
}

let service: ReturnType<typeof scriptedService>;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mocks' implementations. Without it, toasts of an
  // earlier test would count in the next one.
  jest.clearAllMocks();
  service = scriptedService();
});

describe.each(['news', 'opinion'] as const)('%s follow lists', (kind) => {
  test('unfollow moves the record to the end of the unfollowed list and redraws', async () => {
    const a = src(1);
    const b = src(2);
    const c = src(3);
    const { store, k, changes } = storeWith(kind, [a, b, c], [src(9)]);
    // A copy, so that a change made to the array in place would show as well.
    const ids = [...store.idsArray];
    k.unfollow(store, b);
    expect(store[k.following]).toEqual([a, c]);
    expect(store[k.unfollowed]).toEqual([src(9), b]);
    // The very object is moved, not a rebuilt one, so members the store does not know stay with
    // it.
    expect(store[k.unfollowed][1]).toBe(b);
    expect(changes).toHaveBeenCalled();
    // The feeds keep their ids, nothing is stored or requested until "Save".
    expect(store.idsArray).toEqual(ids);
    expect(store.op_idsArray).toEqual(ids);
    // A write or request would happen asynchronously, so pending work must finish before its
    // absence means anything.
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  test('follow moves the record to the end of the followed list', async () => {
    const a = src(1);
    const b = src(2);
    const { store, k, changes } = storeWith(kind, [a], [b, src(3)]);
    k.follow(store, b);
    expect(store[k.following]).toEqual([a, b]);
    expect(store[k.unfollowed]).toEqual([src(3)]);
    expect(changes).toHaveBeenCalled();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  test.each([
    ['the number', 7],
    ['the text', '7'],
  ])('7 and "7" are one source: unfollowing %s removes both', (_name, id) => {
    // The record passed to `unfollow` is a new object, so the match is by id and not by identity.
    // Both 7 and "7" leave the followed list, but only the record passed in joins the unfollowed
    // one, with its id in the form given.
    const { store, k } = storeWith(kind, [src(7), src(1), src('7')], []);
    k.unfollow(store, src(id));
    expect(store[k.following].map((s) => s.id)).toEqual([1]);
    expect(store[k.unfollowed].map((s) => s.id)).toEqual([id]);
  });

  test('following "7" takes 7 and "7" out of the unfollowed list', () => {
    // `' 7'` reads as 7 once trimmed, so three of the four records go and only 8 stays.
    const { store, k } = storeWith(kind, [], [src(7), src(' 7'), src(8), src('7')]);
    k.follow(store, src('7'));
    expect(store[k.unfollowed].map((s) => s.id)).toEqual([8]);
    expect(store[k.following].map((s) => s.id)).toEqual(['7']);
  });

  test('an id that is a text but not a number matches only itself', () => {
    // Under `looseIdKey` these are `s:abc`, `s:ABC` and `n:0`: case counts, and a text that is no
    // number does not fall back to 0.
    const { store, k } = storeWith(kind, [src('abc'), src('ABC'), src(0)], []);
    k.unfollow(store, src('abc'));
    expect(store[k.following].map((s) => s.id)).toEqual(['ABC', 0]);
  });
});

describe('saveSources', () => {
  test('"News Selection" with nothing changed stores the list, starts a news run, confirms', async () => {
    const unfollowed = [src(4, { extra: 'kept' }), src('5')];
    const { store } = storeWith('news', [src(1)], unfollowed);
    store.saveSources('News Selection');
    // The toast must wait for the write, so right after the call there is none yet.
    expect(showToast).not.toHaveBeenCalled();
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('unfollowed')) as string)).toEqual(unfollowed);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Saved successfully');
    // The run has read the list just stored and asked the service again.
    expect(service.pendingPaths()).toEqual(
      expect.arrayContaining(['mobile/get_categories/english', 'mobile/getSources/english']),
    );
    service.reply('mobile/get_categories/english', [{ id: 1, category: 'A', title: 'a' }]);
    // The unfollowed ids are 4 and "5". The service's numeric 5 matches the text "5" loosely, so
    // 1, 4, 5 and 6 leave 1 and 6.
    service.reply('mobile/getSources/english', [src(1), src(4), src(5), src(6)]);
    await settle();
    expect(store.followingArray.map((s) => s.id)).toEqual([1, 6]);
    expect(store.idsArray).toEqual([1, 6]);
    expect(service.pendingPaths()).toContain('mobile/get_catNews');
  });

  test('the run reads the list just written, not the one stored before', async () => {
    // Storage starts with 1 and 2 unfollowed, the store with 2 alone. A run that read before the
    // write had finished would drop both sources and leave nothing followed, instead of 1.
    await AsyncStorage.setItem('unfollowed', JSON.stringify([src(1), src(2)]));
    const { store } = storeWith('news', [src(1)], [src(2)]);
    store.saveSources('News Selection');
    await settle();
    expect(store.unfollowedNewsArray).toEqual([src(2)]);
    service.reply('mobile/get_categories/english', [{ id: 1, category: 'A', title: 'a' }]);
    service.reply('mobile/getSources/english', [src(1), src(2)]);
    await settle();
    expect(store.followingArray.map((s) => s.id)).toEqual([1]);
  });

  test('"Opinions Selection" stores the opinion list and starts an opinion run only', async () => {
    const unfollowed = [src(21)];
    const { store } = storeWith('opinion', [src(22)], unfollowed);
    // Set by hand because an opinion run does not ask for categories; the page request below takes
    // its `cateId` 3 from here.
    store.category = [{ id: 3, category: 'C', title: 'c' }];
    store.language = 'urdu';
    store.saveSources('Opinions Selection');
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('unfollowedOpenion')) as string)).toEqual(
      unfollowed,
    );
    expect(await AsyncStorage.getItem('unfollowed')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Saved successfully');
    // An exact match of the whole list, so a news or category request started alongside would fail
    // here.
    expect(service.pendingPaths()).toEqual(['mobile/getOpnionSources/urdu']);
    service.reply('mobile/getOpnionSources/urdu', [src(21), src(22), src(23)]);
    await settle();
    expect(store.followingOpenionArray.map((s) => s.id)).toEqual([22, 23]);
    const page = service.requests.find((r) => r.path === 'mobile/get_catOpinions');
    expect(page?.body).toEqual({ cateId: 3, sources: [22, 23] });
  });

  test.each(['News Selection', 'Opinions Selection'])(
    'a failed write of %s shows nothing and starts no run',
    async (tag) => {
      const { store } = storeWith('news', [src(1)], [src(2)]);
      // Gives the opinion tag a list to write too, as `storeWith` has filled only the news lists.
      store.unfollowedOpenionsArray = [src(3)];
      // Only the next write fails. The lists must stay as they are in memory, so that the choice
      // is not lost and can be saved again.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      store.saveSources(tag);
      await settle();
      expect(showToast).not.toHaveBeenCalled();
      expect(service.requests).toEqual([]);
      expect(store.unfollowedNewsArray).toEqual([src(2)]);
      expect(store.unfollowedOpenionsArray).toEqual([src(3)]);
      expect(store.followingArray).toEqual([src(1)]);
    },
  );

  // Tags are compared exactly: a different case or a missing "s" is enough to make one unknown.
  test.each(['news selection', 'Opinion Selection', '', 'Openion'])(
    'the unknown tag %j does nothing',
    async (tag) => {
      const { store } = storeWith('news', [src(1)], [src(2)]);
      store.saveSources(tag);
      await settle();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(showToast).not.toHaveBeenCalled();
      expect(service.requests).toEqual([]);
    },
  );
});

describe('unsaved changes and a later run', () => {
  test('news: a stored "unfollowed" comes back and the unsaved changes are gone', async () => {
    await AsyncStorage.setItem('unfollowed', JSON.stringify([src(2)]));
    const { store } = storeWith('news', [src(1), src(3)], [src(2)]);
    // The unfollowed list is now 2 and 1 in memory, but storage still has 2 alone. The run takes
    // the stored list, so source 1 is followed again.
    store.unFollowNews(src(1));
    store.getUnfollowedfromStorage();
    await settle();
    expect(store.unfollowedNewsArray).toEqual([src(2)]);
    service.reply('mobile/get_categories/english', [{ id: 1, category: 'A', title: 'a' }]);
    service.reply('mobile/getSources/english', [src(1), src(2), src(3)]);
    await settle();
    expect(store.followingArray.map((s) => s.id)).toEqual([1, 3]);
  });

  test('news: with "unfollowed" never stored the changes take effect, still unstored', async () => {
    const { store } = storeWith('news', [src(1), src(3)], []);
    // Nothing is stored to replace the list in memory, so 1 stays unfollowed. Source 2 becomes
    // followed although the store did not have it, because the followed list is rebuilt from the
    // service's reply.
    store.unFollowNews(src(1));
    store.getUnfollowedfromStorage();
    await settle();
    expect(store.unfollowedNewsArray).toEqual([src(1)]);
    service.reply('mobile/get_categories/english', [{ id: 1, category: 'A', title: 'a' }]);
    service.reply('mobile/getSources/english', [src(1), src(2), src(3)]);
    await settle();
    expect(store.followingArray.map((s) => s.id)).toEqual([2, 3]);
    expect(await AsyncStorage.getItem('unfollowed')).toBeNull();
  });

  // The unsaved swap leaves 22 unfollowed and 21 followed. A stored list undoes it, giving 21
  // unfollowed and 22 followed; with none stored, the swap holds.
  test.each([
    ['stored before', true, [21], [22]],
    ['never stored', false, [22], [21]],
  ])('opinion: "unfollowedOpenion" %s', async (_name, stored, unfollowedAfter, followedAfter) => {
    if (stored) await AsyncStorage.setItem('unfollowedOpenion', JSON.stringify([src(21)]));
    const { store } = storeWith('opinion', [src(22)], [src(21)]);
    store.language = 'english';
    // Follow 21 back and unfollow 22 without saving.
    followOpenions(store, src(21));
    unFollowOpenions(store, src(22));
    store.getUnfollowedOpenionfromStorage();
    await settle();
    service.reply('mobile/getOpnionSources/english', [src(21), src(22)]);
    await settle();
    expect(store.unfollowedOpenionsArray.map((s) => s.id)).toEqual(unfollowedAfter);
    expect(store.followingOpenionArray.map((s) => s.id)).toEqual(followedAfter);
    // The run only reads this key: the stored text is unchanged, and an absent one is not created.
    expect(await AsyncStorage.getItem('unfollowedOpenion')).toBe(
      stored ? JSON.stringify([src(21)]) : null,
    );
  });
});
