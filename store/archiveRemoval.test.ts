/*
 * Checks that removing an article and putting it back keep FeedStore's list and the stored archive
 * in agreement. The tests seed the mocked AsyncStorage, start a store on it, and compare the list,
 * the stored order and the article keys, in several cases again through a second store. A removal
 * changes the list at once and storage later, so some tests hold the promise unawaited to look at
 * the list in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../base/platform/log';
import type { Article } from './service/records';
import { flush } from '../test/driveService';
import { storageSnapshot } from '../test/hostileReplies';
import { archiveEntries, keyedArchiveHeld as storedArchive } from '../test/storedArchive';
import { FeedStore, type ArchiveKind } from './FeedStore';
import { articleKey } from './storage/keys';

// The archives in the key-value store's layout, which a browser keeps (phones: sqliteArchive).
jest.mock('./storage/deviceArchive', () => jest.requireActual('./storage/deviceArchive.web'));

/** Removing from an archive and putting back: the list, the stored order and keys, a restart. */

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

const article = (id: number | string): Article => ({ id, title: `story ${id}` });
/**
 * Numbers, a numeric string and a string that is no number stand side by side, so that id
 * comparison meets each form.
 */
const NEWS = [article(1), article('2'), article(3), article('x4')];
/**
 * The id '1' is loosely equal to the first news id, which lets a test show that the two archives
 * are kept apart.
 */
const OPINIONS = [article('1'), article('9')];

/** A store started on what storage holds, once it has read both archives. */
async function restart() {
  const feed = new FeedStore();
  feed.getArchived();
  // The read gives nothing to wait for, so a fixed number of rounds is granted, which suits these
  // few articles.
  for (let round = 0; round < 50; round++) await flush(1);
  return feed;
}

async function archived() {
  await AsyncStorage.multiSet(
    Object.entries({
      ...archiveEntries('saveNews', NEWS),
      ...archiveEntries('saveOpinion', OPINIONS),
    }),
  );
  return restart();
}

const ids = (list: Article[]) => list.map((a) => a.id);

// The places are the first, an inner one and the last of the four.
test.each([0, 1, 3])(
  'removing the article at %i: gone from the list at once, then from the order and its key; a restart agrees',
  async (place) => {
    const feed = await archived();
    const changes: string[] = [];
    feed.subscribeArchive((kind, change) => changes.push(`${kind} ${change}`));
    const gone = feed.storeNews[place];
    const rest = NEWS.filter((_, at) => at !== place);
    // Not awaited yet: the list and the listeners must have changed before storage has had its
    // turn.
    const removal = feed.removeFromArchive('news', gone);
    expect(ids(feed.storeNews)).toEqual(ids(rest));
    // One notice only. A second 'removed' would be sent if a read of storage had brought the
    // article back into the list meanwhile.
    expect(changes).toEqual(['news removed']);
    expect(await removal).toEqual({ outcome: 'removed', place });
    expect(await storedArchive('saveNews')).toEqual(rest);
    expect(await AsyncStorage.getItem(articleKey('saveNews', gone.id))).toBeNull();
    // The other archive is as it was.
    expect(await storedArchive('saveOpinion')).toEqual(OPINIONS);
    expect(ids((await restart()).storeNews)).toEqual(ids(rest));
  },
);

test('putting back: the same place in the list, the order and storage; a restart agrees', async () => {
  const feed = await archived();
  const before = await storageSnapshot();
  const gone = feed.storeNews[1];
  const { place } = await feed.removeFromArchive('news', gone);
  expect(await feed.restoreToArchive('news', gone, place)).toBe('saved');
  expect(ids(feed.storeNews)).toEqual(ids(NEWS));
  // The very object that was handed in returns to the list, not a copy read from storage.
  expect(feed.storeNews[1]).toBe(gone);
  // Storage holds exactly what it held: nothing else in the archive changed.
  expect(await storageSnapshot()).toEqual(before);
  expect(ids((await restart()).storeNews)).toEqual(ids(NEWS));
});

test('removing two and putting back the last keeps the order of the rest', async () => {
  const feed = await archived();
  await feed.removeFromArchive('news', NEWS[0]);
  // After the first removal the list is ['2', 3, 'x4'], so index 1 is article 3 and `place` is 1,
  // not its original 2. Putting it back at 1 sets it between '2' and 'x4'.
  const { place } = await feed.removeFromArchive('news', feed.storeNews[1]);
  expect(ids(feed.storeNews)).toEqual([NEWS[1].id, NEWS[3].id]);
  await feed.restoreToArchive('news', NEWS[2], place);
  expect(ids(feed.storeNews)).toEqual(ids(NEWS.slice(1)));
  expect(ids(await storedArchive('saveNews'))).toEqual(ids(NEWS.slice(1)));
});

test('an id of one archive removes nothing from the other', async () => {
  const feed = await archived();
  await feed.removeFromArchive('opinion', OPINIONS[0]);
  expect(ids(feed.storeNews)).toEqual(ids(NEWS));
  expect(ids(await storedArchive('saveNews'))).toEqual(ids(NEWS));
  expect(ids(await storedArchive('saveOpinion'))).toEqual(['9']);
});

test.each(['news', 'opinion'] as ArchiveKind[])(
  'an article not in the %s archive: nothing happens',
  async (kind) => {
    const feed = await archived();
    const before = await storageSnapshot();
    // The lookup in the list finds nothing, so the answer comes without a turn in the queue and
    // storage is not touched.
    expect(await feed.removeFromArchive(kind, article('missing'))).toEqual({
      outcome: 'absent',
      place: -1,
    });
    expect(await storageSnapshot()).toEqual(before);
  },
);

test('putting back an article saved again meanwhile: it stays where the save put it', async () => {
  const feed = await archived();
  const { place } = await feed.removeFromArchive('news', NEWS[0]);
  expect(await feed.saveToArchive('news', NEWS[0])).toBe('saved');
  // The save has appended the article at the end, so the remembered place 0 is ignored and the
  // list stays ['2', 3, 'x4', 1].
  expect(await feed.restoreToArchive('news', NEWS[0], place)).toBe('exists');
  expect(ids(feed.storeNews)).toEqual([...ids(NEWS.slice(1)), NEWS[0].id]);
  expect(ids(await storedArchive('saveNews'))).toEqual(ids(feed.storeNews));
});

test('a removal that storage refuses puts the article back in its place', async () => {
  const feed = await archived();
  // Rejects a single setItem call, the one the removal makes; calls after it work again.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  const removal = feed.removeFromArchive('news', NEWS[2]);
  // The list is already without the article here, since the refusal shows only when the removal's
  // turn runs.
  expect(ids(feed.storeNews)).not.toContain(NEWS[2].id);
  expect((await removal).outcome).toBe('failed');
  expect(ids(feed.storeNews)).toEqual(ids(NEWS));
  // The order is written before the article's key is removed, so a refused order leaves both as
  // they were.
  expect(ids(await storedArchive('saveNews'))).toEqual(ids(NEWS));
});

test('a removal before the archive was read: storage is read first, and the article stays out', async () => {
  await AsyncStorage.multiSet(Object.entries(archiveEntries('saveNews', NEWS)));
  const feed = new FeedStore();
  // Saved in this session, before the stored archive was read.
  const fresh = article(50);
  // The result is not needed. The save is queued before the removal, so it reads storage, merges
  // the four stored articles into the list and writes 50; the removal then takes 50 out of the
  // order again.
  void feed.saveToArchive('news', fresh);
  const removal = feed.removeFromArchive('news', fresh);
  // Neither queued task has run yet, so the list holds nothing: 50 is gone and the stored articles
  // have not arrived.
  expect(feed.storeNews).toEqual([]);
  expect((await removal).outcome).toBe('removed');
  expect(ids(feed.storeNews)).toEqual(ids(NEWS));
  expect(ids(await storedArchive('saveNews'))).toEqual(ids(NEWS));
});
