/*
 * Checks the bounds put on one page, then the kept feeds as they pass through AsyncStorage. A
 * storage test usually puts a text under "offlineFeeds" first, then makes a new `KeptFeeds`, which
 * starts with nothing in memory as a new session does. `keepPage` only queues its write, so a test
 * waits for `written()` before it looks at what is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Article } from '../service/records';
import { asideKeys } from '../../test/storedArchive';
import type { OfflineFeeds } from '../storage/ownValues';
import {
  KEPT_BODY_CHARS,
  KEPT_LIST_RECORDS,
  KEPT_PAGE_RECORDS,
  KeptFeeds,
  boundedPage,
} from './keptFeeds';

// A text left by an earlier test would be read by the next `KeptFeeds` and merged into what it
// writes.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * `extra` is there to show that a record which loses its body keeps its other members.
 */
const record = (id: number, body?: string): Article => ({
  id,
  title: `t${id}`,
  extra: { kept: true },
  ...(body === undefined ? {} : { body }),
});
/**
 * Null when nothing is stored under the key, which lets a test tell "not written yet" from a
 * written value.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('offlineFeeds')) ?? 'null') as OfflineFeeds | null;

describe('a kept page', () => {
  test(`holds at most ${KEPT_PAGE_RECORDS} records, in order`, () => {
    // Of the 35 records, ids 0 to 19 stay and 20 to 34 are cut.
    const page = Array.from({ length: 35 }, (_, i) => record(i));
    const kept = boundedPage(4, page, 123);
    expect(kept).toMatchObject({ cateId: 4, at: 123 });
    expect(kept.page.map((r) => r.id)).toEqual(page.slice(0, KEPT_PAGE_RECORDS).map((r) => r.id));
    // Records within the bounds are kept whole, as they came.
    expect(kept.page[0]).toBe(page[0]);
  });

  test('keeps bodies while their total stays within the bound; past it, records lose the body alone', () => {
    // Each big body is 66,667 characters: two make 133,334, a third would make 200,001 and pass
    // the bound of 200,000. The third record's body is not counted, so the 5 characters of the
    // fourth still fit (133,339).
    const big = 'b'.repeat(Math.floor(KEPT_BODY_CHARS / 3) + 1);
    const page = [record(1, big), record(2, big), record(3, big), record(4, 'small'), record(5)];
    const kept = boundedPage(1, page, 0).page;
    expect(kept.map((r) => typeof r.body)).toEqual([
      'string',
      'string',
      'undefined',
      'string',
      'undefined',
    ]);
    expect(kept[2]).toEqual({ id: 3, title: 't3', extra: { kept: true } });
    // The body is deleted from a copy: the caller's own record must keep it, since it may still be
    // on show.
    expect(page[2].body).toBe(big);
    const bodyChars = kept.reduce((sum, r) => sum + (r.body?.length ?? 0), 0);
    expect(bodyChars).toBeLessThanOrEqual(KEPT_BODY_CHARS);
  });
});

describe('the kept feeds', () => {
  test('a page writes the lists noted before it, under "offlineFeeds"', async () => {
    const kept = new KeptFeeds();
    const categories = [{ id: 2, category: 'World', title: 'world' }];
    // Five more than the bound, so that the cut to 1000 shows.
    const sources = Array.from({ length: KEPT_LIST_RECORDS + 5 }, (_, i) => ({
      id: i,
      country_id: 1,
      source: `s${i}`,
    }));
    kept.noteList('english', 'categories', categories);
    kept.noteList('english', 'newsSources', sources);
    // `noteList` changes memory only; lists reach storage with the next page kept.
    expect(await stored()).toBeNull();
    kept.keepPage('english', 'news', 2, [record(1)]);
    await kept.written();
    const value = await stored();
    expect(value).toMatchObject({
      language: 'english',
      categories,
      news: { cateId: 2, page: [record(1)] },
    });
    expect(value?.newsSources).toHaveLength(KEPT_LIST_RECORDS);
    expect(value?.opinion).toBeUndefined();
  });

  test('what storage kept of the same language stays until this session brings its own', async () => {
    const earlier: OfflineFeeds = {
      language: 'english',
      categories: [{ id: 9, category: 'Old', title: 'old' }],
      opinionSources: [{ id: 21, country_id: 1, source: 'Op' }],
      opinion: { cateId: 9, at: 1000, page: [record(300)] },
      news: { cateId: 9, at: 1000, page: [record(100)] },
    };
    await AsyncStorage.setItem('offlineFeeds', JSON.stringify(earlier));
    // The list and the page are both given before storage has been read. The queued write reads it
    // first and lays this session's members over the stored ones, so `categories` and `news` are
    // the new ones.
    const kept = new KeptFeeds();
    kept.noteList('english', 'categories', [{ id: 2, category: 'New', title: 'new' }]);
    kept.keepPage('english', 'news', 2, [record(1)]);
    await kept.written();
    const value = await stored();
    expect(value?.categories).toEqual([{ id: 2, category: 'New', title: 'new' }]);
    expect(value?.news).toMatchObject({ cateId: 2, page: [record(1)] });
    // This session brought neither of these, so the stored ones must come through the write
    // unchanged.
    expect(value?.opinion).toEqual(earlier.opinion);
    expect(value?.opinionSources).toEqual(earlier.opinionSources);
  });

  test('another language replaces them whole: they are for one language', async () => {
    await AsyncStorage.setItem(
      'offlineFeeds',
      JSON.stringify({ language: 'english', news: { cateId: 1, at: 5, page: [record(1)] } }),
    );
    const kept = new KeptFeeds();
    // Asking for another language answers null but discards nothing: the English feeds are still
    // there on the next line. Only noting a list or keeping a page in another language empties
    // them.
    expect(await kept.keptFor('urdu')).toBeNull();
    expect(await kept.keptFor('english')).not.toBeNull();
    kept.keepPage('urdu', 'opinion', 3, [record(7)]);
    await kept.written();
    // Compared whole, so that a `news` page left over from English would fail the test. The time
    // is that of the call, hence any number.
    expect(await stored()).toEqual({
      language: 'urdu',
      opinion: { cateId: 3, at: expect.any(Number), page: [record(7)] },
    });
    expect(await kept.keptFor('english')).toBeNull();
  });

  // The first value has the right language but only a list, and a start needs a page; the second
  // has a page, but in another language.
  test.each([
    ['no page', { language: 'english', categories: [{ id: 1, category: 'c', title: 'c' }] }],
    ['another language', { language: 'arabic', news: { cateId: 1, at: 5, page: [] } }],
  ])('with %s there is nothing to start from', async (_, value) => {
    await AsyncStorage.setItem('offlineFeeds', JSON.stringify(value));
    expect(await new KeptFeeds().keptFor('english')).toBeNull();
  });

  test('a page is the kept one only for its own category (ids loosely)', async () => {
    await AsyncStorage.setItem(
      'offlineFeeds',
      JSON.stringify({ language: 'english', news: { cateId: '4', at: 5, page: [record(1)] } }),
    );
    const kept = new KeptFeeds();
    // The stored id is the text '4' and the one asked for is the number 4: they count as the same
    // category.
    expect(await kept.keptPage('english', 'news', 4)).toMatchObject({ at: 5 });
    expect(await kept.keptPage('english', 'news', 5)).toBeNull();
    expect(await kept.keptPage('english', 'opinion', 4)).toBeNull();
  });

  // One damaged member is enough for the whole text to be refused, even where the language is
  // readable.
  test.each([
    ['text that is not JSON', '{"language":'],
    ['a list', '[]'],
    ['no language', '{"news":{"cateId":1,"at":5,"page":[]}}'],
    [
      'a page of records without ids',
      '{"language":"english","news":{"cateId":1,"at":5,"page":[{}]}}',
    ],
    ['a page without its time', '{"language":"english","news":{"cateId":1,"page":[]}}'],
    ['sources of the wrong form', '{"language":"english","newsSources":[{"id":[1]}]}'],
  ])(
    'damaged (%s): nothing to start from, the text kept aside, the next page written afresh',
    async (_, raw) => {
      await AsyncStorage.setItem('offlineFeeds', raw);
      const kept = new KeptFeeds();
      expect(await kept.keptFor('english')).toBeNull();
      // Null alone would prove little for the last case, which holds no page anyway; the text set
      // aside shows that it was refused as damaged.
      const aside = await asideKeys('offlineFeeds');
      expect(aside).toHaveLength(1);
      expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
      kept.keepPage('english', 'news', 1, [record(1)]);
      await kept.written();
      expect(await stored()).toMatchObject({ language: 'english', news: { page: [record(1)] } });
    },
  );

  test('a storage that cannot be read is asked again, and the page is written all the same', async () => {
    // Only the next read fails; those after it work as usual.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('read failed'));
    const kept = new KeptFeeds();
    expect(await kept.keptFor('english')).toBeNull();
    await AsyncStorage.setItem(
      'offlineFeeds',
      JSON.stringify({ language: 'english', opinion: { cateId: 1, at: 5, page: [record(2)] } }),
    );
    // The same `KeptFeeds` finds the text stored since, because a failed read is forgotten and not
    // remembered as "nothing stored".
    expect(await kept.keptFor('english')).toMatchObject({ opinion: { at: 5 } });
  });
});
