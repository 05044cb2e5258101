/*
 * Property tests that mount one reading screen per run, feed it generated records or replies, and
 * compare the outcome with what the reply's usable flag predicts. The tests that send generated
 * replies follow one path: fresh resets the shared state, the screen is drawn, the scripted
 * service answers, flush lets the answer arrive, and the list, log and toasts are checked. Storage
 * is compared once after all runs of a property, with the snapshot held in stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { setLogSink, type LogEntry } from '../base/platform/log';
import { showToast } from '../base/platform/toast';
import { configureClient } from '../store/service/request';
import type { Article } from '../store/service/records';
import { flush } from '../test/driveService';
import {
  anyId,
  kinds,
  listReplies,
  objectReplies,
  storageSnapshot,
  type Reply,
} from '../test/hostileReplies';
import { scriptedService } from '../test/scriptedService';
import { ArticleActions } from './feed/ArticleActions';
import ArticleDetailScreen from './detail/ArticleDetailScreen';
import FeedList from './feed/FeedList';
import TrendingTab from './tabs/TrendingTab';
import { articles, fakeNavigation, renderWithStore, storeWith } from '../test/storeFixtures';

/**
 * The reading screens fed replies of the wrong form and records of any member types: they never
 * throw, take the failure path the screen has (or use the reply when it is well formed), always
 * show what they should (cards, the empty text, a spinner), and write nothing to storage.
 */

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));
// The mock returns a resolved promise, so code that waits for sharing to finish can go on.
jest.mock('../base/platform/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

let logs: LogEntry[] = [];
let service: ReturnType<typeof scriptedService>;
let stored: Record<string, string | null>;
/**
 * Held at module level so that fresh and afterEach can unmount whatever the last run drew, even
 * when an assertion stopped that run halfway.
 */
let view: RenderResult | null = null;
/** The screen now drawn. */
const shown = () => view as RenderResult;

beforeEach(async () => {
  await AsyncStorage.clear();
  // One saved article is put in before the snapshot, so the comparison would show existing data
  // being lost or changed as well as new keys being added.
  await AsyncStorage.setItem('saveNews', '[{"id":1,"title":"kept"}]');
  stored = await storageSnapshot();
  logs = [];
  // The sink reads the logs variable on each call, so it goes on working after fresh puts a new
  // array in its place.
  setLogSink((entry) => logs.push(entry));
});
// The screen is unmounted before the transport and the log sink are taken away, so it is no longer
// mounted when they go. Real timers are restored here too, for a run that failed while the clock
// was faked.
afterEach(() => {
  view?.unmount();
  view = null;
  configureClient({ transport: null });
  setLogSink(null);
  jest.useRealTimers();
});

/** A fresh service and log for one property run. */
function fresh() {
  // All runs of a property happen inside one test, so the testing library's cleanup between tests
  // does not separate them. Without this unmount the screens of earlier runs would stay mounted
  // beside the new one.
  view?.unmount();
  view = null;
  service = scriptedService();
  logs = [];
  jest.mocked(showToast).mockClear();
}

/**
 * Entries of other levels are left out, so a screen may log warnings or notes without failing
 * these tests.
 */
const errors = () => logs.filter((entry) => entry.level === 'error');
/** The records a feed list holds: the list's own, whether drawn or not. */
const listData = (view: RenderResult, tag: string) =>
  view.UNSAFE_root.find(
    (node) => node.props.testID === `feed-list-${tag}` && Array.isArray(node.props.data),
  ).props.data as Article[];

/**
 * A record as storage may give it back: an id, and the members the screens read holding
 * any JSON value at all.
 */
const anyRecord = fc
  .record(
    {
      title: fc.jsonValue({ maxDepth: 1 }),
      description: fc.jsonValue({ maxDepth: 1 }),
      body: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
      media: fc.jsonValue({ maxDepth: 1 }),
      source_image: fc.jsonValue({ maxDepth: 1 }),
      source: fc.jsonValue({ maxDepth: 1 }),
      author: fc.jsonValue({ maxDepth: 1 }),
      pub_date: fc.jsonValue({ maxDepth: 1 }),
      url: fc.jsonValue({ maxDepth: 1 }),
      hot: fc.jsonValue({ maxDepth: 1 }),
      cold: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  )
  .chain((members) => anyId.map((id) => ({ ...members, id }) as Article));

describe('records of any member types', () => {
  test('an archive list draws one card per record and the detail screen draws any record', async () => {
    // At least one record is generated, because the detail screen is given records[0] and the list
    // is expected to draw a card.
    await fc.assert(
      fc.asyncProperty(fc.array(anyRecord, { minLength: 1, maxLength: 4 }), async (records) => {
        fresh();
        const store = storeWith({ idsArray: [1] });
        const navigation = fakeNavigation();
        view = renderWithStore(
          <FeedList screen="NewsArchive" dataArray={records} navigation={navigation as never} />,
          store,
        );
        // The full count is checked on the list's data, since a virtualized list may draw fewer
        // cards than it holds. For the drawn cards it is enough that there is at least one.
        expect(listData(shown(), 'NewsArchive')).toHaveLength(records.length);
        expect(shown().getAllByTestId('article-card').length).toBeGreaterThan(0);

        // The list goes before the detail screen is drawn, because view can hold only one tree and
        // the first could no longer be unmounted through it.
        view?.unmount();
        const route = {
          key: 'd',
          name: 'gen_dtl',
          params: { fullObject: records[0], receiveScreenFromDtl: 'NewsArchive' },
        };
        view = renderWithStore(
          <ArticleDetailScreen navigation={navigation as never} route={route as never} />,
          store,
        );
        await act(() => flush());
        expect(shown().getByText('View source')).toBeTruthy();
        expect(shown().getByTestId('article-body')).toBeTruthy();
        // The title can be missing, blank or any JSON value. Only a string with visible characters
        // can be looked up as text, so a title of 7 or '  ' is passed over, and the other checks
        // still apply to that record.
        if (typeof records[0].title === 'string' && records[0].title.trim() !== '') {
          expect(shown().getByText(records[0].title)).toBeTruthy();
        }
        // The url may be any JSON value as well. Nothing is asserted after the press: the run
        // passes if neither the press nor the work it starts throws.
        fireEvent.press(shown().getByText('View source'));
        await act(() => flush());
      }),
      { numRuns: 25 },
    );
    // Opening the articles marked them read; nothing else was written.
    expect(await storageSnapshot({ ownKeys: false })).toEqual(stored);
  });
});

describe('replies of the wrong form', () => {
  test('a paging reply is appended when well formed; any other leaves the list as it was', async () => {
    const replies = listReplies(kinds.article, { large: false });
    await fc.assert(
      fc.asyncProperty(replies.any, async (reply: Reply) => {
        fresh();
        // The clock is faked so that the feed's wait can be stepped over. setImmediate is left
        // real, so work queued on it still runs while the clock stands still.
        jest.useFakeTimers({ doNotFake: ['setImmediate'] });
        const first = articles(10);
        view = renderWithStore(
          <FeedList screen="News" dataArray={first} navigation={fakeNavigation() as never} />,
          storeWith({ idsArray: [11, '12'] }),
        );
        const list = shown().getByTestId('feed-list-News');
        // The offset of 300 plus the window of 400 leaves 300 of the 1000 below, less than one
        // window, which the list has to take as near its end for a page to be asked for.
        fireEvent(list, 'momentumScrollBegin', {
          nativeEvent: {
            contentOffset: { x: 0, y: 300 },
            contentSize: { width: 400, height: 1000 },
            layoutMeasurement: { width: 400, height: 400 },
          },
        });
        // The wait must pass before the reply is given, since the page request goes out only at
        // its end and the service needs a request to answer.
        act(() => jest.advanceTimersByTime(500));
        service.replyText('mobile/get_catNewsMore', reply.body, reply.status);
        await act(() => flush());
        jest.useRealTimers();

        // A usable reply of two articles gives 12 records, the first ten in front. An unusable one
        // must leave the ten as they were.
        const expected = reply.usable ? [...first, ...JSON.parse(reply.body)] : first;
        expect(listData(shown(), 'News')).toEqual(expected);
        // The labels are compared as a whole list, so a bad reply must log exactly one error and a
        // good one none.
        expect(errors().map((e) => e.label)).toEqual(reply.usable ? [] : ['more articles']);
        expect(shown().getAllByTestId('article-card').length).toBeGreaterThan(0);
      }),
      { numRuns: 30 },
    );
    // The check stands after the property, so a write left behind by any of the runs would show
    // here.
    expect(await storageSnapshot()).toEqual(stored);
  });

  test('a trending reply becomes the list (or the empty text); any other says the service is not answering', async () => {
    const replies = listReplies(kinds.article, { large: false });
    await fc.assert(
      fc.asyncProperty(replies.any, async (reply: Reply) => {
        fresh();
        view = renderWithStore(
          <TrendingTab navigation={fakeNavigation() as never} />,
          storeWith({ idsArray: [11], op_idsArray: ['o1'] }),
        );
        // Checked before the reply is given, so the later checks that the spinner is gone show a
        // real change.
        expect(shown().getByTestId('tab-spinner')).toBeTruthy();
        service.replyText('mobile/get_trendNews', reply.body, reply.status);
        await act(() => flush());

        // A bad reply must replace the spinner with a Retry button and draw no list at all. An
        // empty but well formed list takes the other path and shows the empty text.
        if (!reply.usable) {
          expect(shown().queryByTestId('tab-spinner')).toBeNull();
          expect(shown().getByRole('button', { name: 'Retry' })).toBeTruthy();
          expect(shown().queryByTestId('feed-list-NewsTrending')).toBeNull();
          expect(errors().map((e) => e.label)).toEqual(['trending news']);
          return;
        }
        const list = JSON.parse(reply.body) as Article[];
        expect(shown().queryByTestId('tab-spinner')).toBeNull();
        expect(listData(shown(), 'NewsTrending')).toEqual(list);
        if (list.length === 0) expect(shown().getByText('No News found ...')).toBeTruthy();
        else expect(shown().getAllByTestId('article-card').length).toBeGreaterThan(0);
      }),
      { numRuns: 30 },
    );
    expect(await storageSnapshot()).toEqual(stored);
  });

  test.each([
    ['Hot', 'add_hot', 'hot', 'hot-badge'],
    ['Cold', 'add_cold', 'cold', 'cold-badge'],
  ] as const)(
    'a %s reaction counts only for success true; a reply of the wrong form changes nothing',
    async (label, path, member, badge) => {
      // A phone that has reacted before: its install id is stored, and no reaction writes.
      await AsyncStorage.setItem('installId', JSON.stringify('0123456789abcdef0123456789abcdef'));
      // The snapshot from beforeEach lacks the install id just stored, so it is taken again.
      // Otherwise the final comparison would fail on the test's own write.
      stored = await storageSnapshot();
      const replies = objectReplies();
      await fc.assert(
        fc.asyncProperty(replies.any, fc.nat({ max: 5 }), async (reply: Reply, start) => {
          fresh();
          // The record is a new object in each run because the reaction changes its count in
          // place. The assertions below read the count from this same object.
          const record = { ...articles(1)[0], [member]: start };
          view = renderWithStore(
            <ArticleActions
              screen="News"
              fullObject={record}
              receiveScreenFromDtl=""
              store={storeWith()}
              size="card"
              rowWidth={400}
              windowWidth={400}
            />,
            storeWith(),
          );
          fireEvent(shown().getByRole('button', { name: label }), 'press');
          // The reaction leaves once the install id is read.
          await act(() => flush());
          service.replyText(path, reply.body, reply.status);
          await act(() => flush());

          // Only the boolean true counts. A well formed reply whose success is 1, 'true' or absent
          // is an answer, but not a counted reaction.
          const counted = reply.usable && JSON.parse(reply.body).success === true;
          // From a start of 2, a counted reaction gives 3 and any other reply leaves 2.
          expect(record[member]).toBe(start + (counted ? 1 : 0));
          // A count of 0 has no badge. This arises when the start was 0 and the reaction did not
          // count.
          if (record[member] === 0) expect(shown().queryByTestId(badge)).toBeNull();
          else expect(shown().getByTestId(badge)).toHaveTextContent(String(record[member]));
          const toasts = jest.mocked(showToast).mock.calls.map((call) => call[0]);
          // There are three outcomes: a counted reaction is silent, a well formed refusal shows
          // the toast, and a malformed reply shows no toast but logs one error.
          expect(toasts).toEqual(reply.usable && !counted ? ['You have already done'] : []);
          expect(errors()).toHaveLength(reply.usable ? 0 : 1);
        }),
        { numRuns: 40 },
      );
      expect(await storageSnapshot()).toEqual(stored);
    },
  );
});

// A single fixed case, as the generated replies above are made with large ones turned off.
test('a trending reply of 5,000 articles is shown without drawing every card', async () => {
  fresh();
  view = renderWithStore(
    <TrendingTab navigation={fakeNavigation() as never} />,
    storeWith({ idsArray: [11] }),
  );
  const many = articles(5000);
  service.reply('mobile/get_trendNews', many);
  await act(() => flush());
  expect(listData(shown(), 'NewsTrending')).toHaveLength(5000);
  const drawn = shown().getAllByTestId('article-card').length;
  expect(drawn).toBeGreaterThan(0);
  // The list holds all 5,000 records but must draw only those near the window. The bound is loose,
  // so a change in the list's batch size need not break the test, while drawing everything would.
  expect(drawn).toBeLessThan(100);
});
