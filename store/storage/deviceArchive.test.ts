/*
 * Runs the phones' archive both directly, through `deviceArchive.read`, and through a feed store,
 * and compares the result with the rows the database holds. Tests of the move seed the key-value
 * store in one of its layouts, let the first read carry the articles over, and then check that the
 * old keys are gone. A hook on the database's statements records the SQL, from which the size of
 * each transaction is counted, or makes a chosen statement fail. Since that record keeps growing,
 * a test empties it before the part it wants to measure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flush } from '../../test/driveService';
import { storageSnapshot } from '../../test/hostileReplies';
import {
  archiveEntries,
  databaseArchiveHeld,
  failNextArchiveWrite,
} from '../../test/storedArchive';
import { failStatements } from '../../test/sqliteSubstitute';
import { FeedStore } from '../FeedStore';
import type { Article } from '../service/records';
import { CONVERSION_STEP_CHARS } from './archive';
import { MOVE_STEP_ROWS } from './archiveConversion';
import { deviceArchive } from './deviceArchive';
import { READ_PAGE_ROWS } from './sqliteArchive';
import { articleKey, type ArchiveKey } from './keys';

/** The archives on the phones' code path: a database, and the move from the key-value store. */

const article = (id: number | string, extra: Partial<Article> = {}): Article => ({
  id,
  title: `story ${id}`,
  ...extra,
});

/** Every statement the database is asked to run, in order. */
let statements: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  statements = [];
  // The hook decides each statement's fate: null lets it run, an `Error` makes it fail. Here it
  // only records.
  failStatements((sql) => {
    statements.push(sql.trim());
    return null;
  });
});

/** The rows each transaction inserted, a count a transaction. */
function insertsByTransaction(): number[] {
  const counts: number[] = [];
  // Null means no transaction is open, so inserts outside one are not counted. BEGIN, two inserts
  // and COMMIT give [2]. A transaction that never commits adds nothing, as the next BEGIN starts
  // again from 0.
  let open: number | null = null;
  for (const sql of statements) {
    if (sql === 'BEGIN') open = 0;
    else if (sql === 'COMMIT' && open !== null) {
      counts.push(open);
      open = null;
    } else if (open !== null && sql.startsWith('INSERT')) open += 1;
  }
  return counts;
}

/** A store started afresh on what the phone holds, once it has read both archives. */
async function restart(expected: { news: number; opinion?: number }) {
  const feed = new FeedStore();
  feed.getArchived();
  // `getArchived` is not awaited, so the lists are polled until they are long enough. The limit on
  // rounds lets missing records fail the caller's expectation instead of looping forever.
  for (let round = 0; round < 20_000; round++) {
    if (
      feed.storeNews.length >= expected.news &&
      feed.storeOpinion.length >= (expected.opinion ?? 0)
    )
      break;
    await flush(1);
  }
  // Gives records beyond the expected number a chance to arrive, so that a duplicate would be
  // noticed.
  await flush();
  return feed;
}

async function seedKeyed(entries: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(entries));
}

test('5,000 articles of 20 kB each: saved one by one, read back in order after a restart, the key-value store untouched', async () => {
  // The sentence has 44 characters with its trailing space: 455 of them and the 7 of the tags make
  // 20,027.
  const body = `<p>${'Harbour council announces new market plans. '.repeat(455)}</p>`;
  expect(body.length).toBeGreaterThan(20_000);
  // Ids alternate between text and number ('200000', 200001, '200002'), so the read-back also
  // shows that each keeps its type.
  const records = Array.from({ length: 5000 }, (_, i) =>
    article(i % 2 ? 200_000 + i : `${200_000 + i}`, { body }),
  );
  const feed = new FeedStore();
  for (const record of records) expect(await feed.saveToArchive('news', record)).toBe('saved');
  expect(await storageSnapshot()).toEqual({});

  statements = [];
  const again = await restart({ news: 5000 });
  expect(again.storeNews.map((r) => r.id)).toEqual(records.map((r) => r.id));
  // Read a page of rows at a time, none of them the whole archive.
  const pages = statements.filter((sql) => sql.startsWith('SELECT record'));
  // Were the rows fetched by fewer statements than this, some page would have to hold more than
  // `READ_PAGE_ROWS`.
  expect(pages.length).toBeGreaterThanOrEqual(5000 / READ_PAGE_ROWS);
  expect(again.storeNews[4321]).toEqual(records[4321]);
  // This article was saved under the text '200004'; asking with the number finds it, because ids
  // are compared loosely.
  expect(await again.saveToArchive('news', article(200_004))).toBe('exists');
  expect(await again.saveToArchive('news', article('late'))).toBe('saved');
  expect(databaseArchiveHeld('saveNews').map((r) => r.id)).toEqual([
    ...records.map((r) => r.id),
    'late',
  ]);
  // 5,000 saves and a read-back of 100 MB: a minute or more on a loaded machine.
}, 240_000);

describe("the key-value store's archive moved into the database at its first read", () => {
  // 250 articles need three steps of the move: 100, 100 and 50. The `hot` field shows that a whole
  // record is carried over, not just its id and title.
  const news = Array.from({ length: 250 }, (_, i) => article(i, { hot: i }));
  const opinions = [article('7', { extra: { kept: true } }), article(8)];

  test.each<{ layout: string; entries: () => Record<string, string> }>([
    {
      layout: 'each article under its own key',
      entries: () => ({
        ...archiveEntries('saveNews', news),
        ...archiveEntries('saveOpinion', opinions),
      }),
    },
    {
      layout: 'whole records under the archive key',
      entries: () => ({
        saveNews: JSON.stringify(news),
        saveOpinion: JSON.stringify(opinions),
      }),
    },
    {
      layout: 'a move of its own cut short: ids and whole records both',
      // The order holds ids 0 to 99, whose records are under their own keys, and then 150 whole
      // records. `saveNews` has to come after the spread, since the later of two equal keys wins
      // in an object.
      entries: () => ({
        ...archiveEntries('saveNews', news.slice(0, 100)),
        saveNews: JSON.stringify([...news.slice(0, 100).map((r) => r.id), ...news.slice(100)]),
        ...archiveEntries('saveOpinion', opinions),
      }),
    },
  ])('$layout: every record in order, the old keys gone', async ({ entries }) => {
    // The language is seeded as a bystander: the move clears the archives' keys and must leave
    // this one alone.
    await seedKeyed({ ...entries(), language: '{"lang":"urdu","index":"1"}' });
    const feed = await restart({ news: 250, opinion: 2 });
    expect(feed.storeNews).toEqual(news);
    expect(feed.storeOpinion).toEqual(opinions);
    expect(databaseArchiveHeld('saveNews')).toEqual(news);
    expect(databaseArchiveHeld('saveOpinion')).toEqual(opinions);
    // The settings stay where they were; nothing of the archives is left beside them.
    expect(await storageSnapshot()).toEqual({ language: '{"lang":"urdu","index":"1"}' });
    // Saves after the move go to the database, at the end.
    expect(await feed.saveToArchive('opinion', article('8'))).toBe('exists');
    expect(await feed.saveToArchive('opinion', article(9))).toBe('saved');
    expect(databaseArchiveHeld('saveOpinion')).toEqual([...opinions, article(9)]);
  });

  test('in steps: each transaction at most a step of rows or of text', async () => {
    const big = 'x'.repeat(30_000);
    const large = Array.from({ length: 60 }, (_, i) => article(i, { body: big }));
    await seedKeyed({
      ...archiveEntries('saveNews', large),
      ...archiveEntries('saveOpinion', news),
    });
    expect((await deviceArchive.read('saveNews')).status).toBe('read');
    // A step closes only once its text has reached the limit, so the row that crosses it still
    // belongs to the step; hence the rounding up. A limit of 500,000, for example, would give
    // steps of 17, 17, 17 and 9 rows.
    const perText = Math.ceil(CONVERSION_STEP_CHARS / 30_000);
    expect(insertsByTransaction()).toEqual([perText, perText, perText, 60 - 3 * perText]);
    statements = [];
    expect((await deviceArchive.read('saveOpinion')).status).toBe('read');
    // These records are short, so here the row limit closes the steps and not the amount of text.
    expect(insertsByTransaction()).toEqual([MOVE_STEP_ROWS, MOVE_STEP_ROWS, 50]);
    expect(databaseArchiveHeld('saveNews')).toEqual(large);
    expect(databaseArchiveHeld('saveOpinion')).toEqual(news);
  });

  test.each([1, 99, 100, 101, 249])(
    'stopped at the insert after %i: nothing lost, the next start goes on where it stopped',
    async (done) => {
      await seedKeyed(archiveEntries('saveNews', news));
      const before = await storageSnapshot();
      let inserts = 0;
      // Only inserts are counted, and every one after the first `done` fails: with 99, the
      // hundredth insert is the first refused.
      failStatements((sql) =>
        sql.trim().startsWith('INSERT') && ++inserts > done
          ? new Error('the app was stopped')
          : null,
      );
      expect((await deviceArchive.read('saveNews')).status).toBe('failed');
      // The key-value copy is whole; the database holds the steps that were committed.
      expect(await storageSnapshot()).toEqual(before);
      // A step cut short leaves no rows behind, so only full steps count: 1 and 99 give 0, 100 and
      // 101 give 100, 249 gives 200.
      const committed = Math.floor(done / MOVE_STEP_ROWS) * MOVE_STEP_ROWS;
      expect(databaseArchiveHeld('saveNews')).toEqual(news.slice(0, committed));

      failStatements(null);
      // The second read inserts just the articles the database lacks. Their places are counted
      // over the whole archive, so they line up behind those already there.
      expect(await deviceArchive.read('saveNews')).toEqual({ status: 'read', records: news });
      expect(databaseArchiveHeld('saveNews')).toEqual(news);
      expect(await storageSnapshot()).toEqual({});
    },
  );

  test('a damaged order: the readable records move, the damaged text stays aside', async () => {
    await seedKeyed({
      ...archiveEntries('saveNews', news.slice(0, 3)),
      saveNews: '[0,1,2,{"id":',
    });
    // The ids in the cut-off order are of no use, but the three articles are still under their own
    // keys and are found there.
    expect(await deviceArchive.read('saveNews')).toEqual({
      status: 'read',
      records: news.slice(0, 3),
    });
    const left = await storageSnapshot();
    expect(Object.values(left)).toEqual(['[0,1,2,{"id":']);
    expect(Object.keys(left)[0]).toMatch(/^saveNews\.unreadable\./);
  });

  test('a key-value store that cannot be read: nothing moves, nothing is written', async () => {
    await seedKeyed(archiveEntries('saveNews', news.slice(0, 3)));
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('unreadable'));
    expect((await deviceArchive.read('saveNews')).status).toBe('failed');
    expect(databaseArchiveHeld('saveNews')).toEqual([]);
    // The rejection was for one call only, so this read succeeds, which also proves that the
    // failed one left the key-value copy intact.
    expect(await deviceArchive.read('saveNews')).toEqual({
      status: 'read',
      records: news.slice(0, 3),
    });
  });
});

describe('saving, removing and putting back in the database', () => {
  const stored = (archive: ArchiveKey) => databaseArchiveHeld(archive).map((r) => r.id);

  test('a removal and "Undo" keep the order; a restart agrees', async () => {
    const feed = new FeedStore();
    for (const id of [1, '2', 3, 'x4']) await feed.saveToArchive('news', article(id));
    // The same id as the news article '2' under loose comparison: removing that one must not touch
    // the opinion archive.
    await feed.saveToArchive('opinion', article(2));
    for (const [gone, rest] of [
      ['2', [1, 3, 'x4']],
      [1, [3, 'x4']],
    ] as const) {
      const removal = await feed.removeFromArchive('news', article(gone));
      expect(removal.outcome).toBe('removed');
      expect(stored('saveNews')).toEqual(rest);
    }
    // Put back in the reverse order of removal, each at its former index: 1 at the front gives 1,
    // 3, 'x4', then '2' at index 1 restores the first order.
    expect(await feed.restoreToArchive('news', article(1), 0)).toBe('saved');
    expect(await feed.restoreToArchive('news', article('2'), 1)).toBe('saved');
    expect(stored('saveNews')).toEqual([1, '2', 3, 'x4']);
    expect(stored('saveOpinion')).toEqual([2]);
    const again = await restart({ news: 4, opinion: 1 });
    expect(again.storeNews.map((r) => r.id)).toEqual([1, '2', 3, 'x4']);
  });

  test('a write the database refuses: answered failed, nothing half written', async () => {
    const feed = new FeedStore();
    await feed.saveToArchive('news', article(1));
    failNextArchiveWrite();
    expect(await feed.saveToArchive('news', article(2))).toBe('failed');
    expect(feed.storeNews).toEqual([article(1), article(2)]);
    // The refused article is still in the store's list, and that is what a second save meets,
    // while the database holds only article 1.
    expect(await feed.saveToArchive('news', article(2))).toBe('exists');
    expect(stored('saveNews')).toEqual([1]);
    failNextArchiveWrite();
    expect((await feed.removeFromArchive('news', article(1))).outcome).toBe('failed');
    // After the failed removal article 1 is back at its old place, ahead of 2, in line with the
    // database that still has it.
    expect(feed.storeNews.map((r) => r.id)).toEqual([1, 2]);
    expect(stored('saveNews')).toEqual([1]);
    // A refused database write does not fall back to the key-value store.
    expect(await AsyncStorage.getItem(articleKey('saveNews', 1))).toBeNull();
  });
});
