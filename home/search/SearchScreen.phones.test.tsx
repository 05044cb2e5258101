/*
 * Drives the search screen with a faked clock and a service that holds requests until a test
 * answers them. A test usually calls open, then typeAndPause to send a query, then answer or fail
 * to settle it, and checks the recorded requests and the card titles. Because answers are given by
 * hand, two queries can be pending together and be answered in either order. The service,
 * navigation and log are made anew before each test, so counts start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import type { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import type { Article } from '../../store/service/records';
import { SEARCH_PAUSE_MS } from '../../store/useSearch';
import { flush } from '../../test/driveService';
import { scriptedService } from '../../test/scriptedService';
import {
  article,
  articles,
  fakeNavigation,
  renderWithStore,
  storeWith,
  type FakeNavigation,
} from '../../test/storeFixtures';
import SearchScreen from './SearchScreen';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The search screen on a phone, with a service whose answers the test gives: what is typed is
 * searched in the followed sources of the tab it was opened from, the results stand in the
 * feed's cards and page as the feed does, and an empty or failed search says so.
 */

const SEARCH = 'mobile/search';
/**
 * Numbers and strings are mixed on purpose of comparison: the request bodies are matched exactly,
 * so 11 must stay a number and '12' a string.
 */
const NEWS_IDS = [11, '12'];
const OPINION_IDS = ['o1'];

let service: ReturnType<typeof scriptedService>;
let navigation: FakeNavigation;
let logs: LogEntry[];
beforeEach(() => {
  // The clock is faked to step through the typing pause to the millisecond. setImmediate stays
  // real, so flush can still be awaited while the clock is held.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  service = scriptedService();
  navigation = fakeNavigation();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterEach(() => {
  jest.useRealTimers();
  configureClient({ transport: null });
  setLogSink(null);
});

/**
 * The given fields are spread last and win over the defaults, so a test can set the tab, the
 * language or other sources.
 */
function open(fields: Partial<FeedStore> = {}) {
  const store = storeWith({ idsArray: NEWS_IDS, op_idsArray: OPINION_IDS, ...fields });
  renderWithStore(<SearchScreen navigation={navigation as never} />, store);
  return store;
}

/**
 * A function and not a stored element, so each use finds the field as it is drawn at that moment.
 */
const field = () => screen.getByTestId('search-field');
/**
 * Covers all searches since the test began, answered or not, including requests for further pages.
 * The counts in the tests are therefore running totals.
 */
const searches = () => service.requests.filter((request) => request.path === SEARCH);
/** The titles in the cards shown, top to bottom. */
const shownTitles = () =>
  screen.queryAllByTestId('card-title').map((title) => title.props.children as string);

/** Types into the field and lets the pause in typing pass. */
function typeAndPause(text: string) {
  // The clock moves by exactly the pause, so the request has gone out when this returns. Its
  // answer is still open, which lets a test type again before giving it.
  fireEvent.changeText(field(), text);
  act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
}

/** Lets answers given by the service reach the screen, and the list draw. */
async function settled() {
  // The first flush carries the answer to the screen, the step of 0 ms runs timers that are
  // already due, and the second flush carries what those timers started.
  await act(async () => {
    await flush(5);
    jest.advanceTimersByTime(0);
    await flush(5);
  });
}

async function answer(list: Article[], match?: (body: unknown) => boolean) {
  // With two searches pending, the path alone does not say which one is meant, so the match on the
  // body picks it.
  if (match) service.replyWhere(SEARCH, match, list);
  else service.reply(SEARCH, list);
  await settled();
}

/**
 * Looks at the query alone, so a request for a further page of the same query matches as well.
 */
const forQuery = (query: string) => (body: unknown) => (body as { query: string }).query === query;

/** A fling near the end of the results, and the feed's wait before it asks. */
function flingToEnd() {
  // The end of the list's testID differs by the kind of feed, so the pattern accepts each of them.
  const list = screen.getByTestId(/^feed-list-/);
  const metrics = {
    contentOffset: { x: 0, y: 300 },
    contentSize: { width: 400, height: 1000 },
    layoutMeasurement: { width: 400, height: 400 },
  };
  // Both events carry the same position: 300 plus 400 of 1000, with 300 left below. The 500 ms
  // after them let the feed's wait run out, so the page request is out when this returns.
  fireEvent(list, 'momentumScrollBegin', { nativeEvent: metrics });
  fireEvent.scroll(list, { nativeEvent: metrics });
  act(() => jest.advanceTimersByTime(500));
}

describe('what is searched', () => {
  // Only the Opinion tab searches the opinion sources. Trending and Archive use the followed news
  // sources, as News does.
  test.each([
    ['News', 0, NEWS_IDS],
    ['Opinion', 1, OPINION_IDS],
    ['Trending', 2, NEWS_IDS],
    ['Archive', 3, NEWS_IDS],
  ])(
    'opened from the %s tab, a query goes with those sources once typing pauses',
    (_, tab, ids) => {
      open({ bottomIndex: tab });
      fireEvent.changeText(field(), '  storm   warning ');
      // One millisecond short of the pause nothing may be asked, and the next one must send the
      // request, which fixes the boundary exactly.
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
      expect(searches()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      // The query goes out trimmed and with each inner run of spaces made one: '  storm   warning
      // ' becomes 'storm warning'.
      expect(searches()).toEqual([
        expect.objectContaining({
          method: 'POST',
          body: { query: 'storm warning', sources: ids },
        }),
      ]);
      expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    },
  );

  test('typing on within the pause asks only for what stands in the field at its end', () => {
    open();
    fireEvent.changeText(field(), 'st');
    // The second text comes 100 ms before the first pause would end. The clock then moves a whole
    // pause further, so a timer left over from 'st' would have fired and shown up as a second
    // request.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 100));
    fireEvent.changeText(field(), 'storm');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(searches().map((request) => request.body)).toEqual([
      { query: 'storm', sources: NEWS_IDS },
    ]);
  });

  test('submitting asks at once, and the pause after it does not ask the same again', () => {
    open();
    fireEvent.changeText(field(), 'flood');
    fireEvent(field(), 'submitEditing');
    expect(searches()).toHaveLength(1);
    // Two pauses cover the timer that typing started before the submit. The second submit repeats
    // an unchanged query that is still unanswered, and it must not ask again either.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    fireEvent(field(), 'submitEditing');
    expect(searches()).toHaveLength(1);
  });

  // Both ways of starting a search are tried, the pause and the submit. The %j in the name prints
  // the white space in escaped form, so the cases can be told apart.
  test.each([' ', '\n\t '])('a field of white space only (%j) asks nothing', (typed) => {
    open();
    typeAndPause(typed);
    fireEvent(field(), 'submitEditing');
    expect(searches()).toHaveLength(0);
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
  });
});

describe('results', () => {
  test('stand in the feed cards, each title in its card, and a card opens the article', async () => {
    open();
    typeAndPause('storm');
    const found = [article(5, { title: 'Storm hits the coast' }), article('9', { title: 'Calm' })];
    await answer(found);
    expect(shownTitles()).toEqual(['Storm hits the coast', 'Calm']);
    const cards = screen.getAllByTestId('article-card');
    // The search is limited to one card, so a source shown in the wrong card would not pass.
    expect(within(cards[0]).getByTestId('card-source')).toHaveTextContent('Source 5');
    expect(within(cards[1]).getAllByRole('button', { name: 'Share' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Calm' }));
    expect(navigation.navigate).toHaveBeenCalledWith('gen_dtl', {
      fullObject: found[1],
      receiveScreenFromDtl: 'News',
    });
    // An ordinary search must log nothing at any level, not just no errors.
    expect(logs).toEqual([]);
  });

  test('of opinions open as opinions', async () => {
    open({ bottomIndex: 1 });
    typeAndPause('view');
    await answer([article(3, { title: 'A view' })]);
    fireEvent.press(screen.getByRole('button', { name: 'A view' }));
    // The detail screen is told which kind of feed the article came from, and for opinions that
    // name is 'Openion'.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'gen_dtl',
      expect.objectContaining({ receiveScreenFromDtl: 'Openion' }),
    );
  });

  test('page on a fling as the feed does: the same query and sources after the last article', async () => {
    open();
    typeAndPause('storm');
    await answer(articles(10, 1));
    flingToEnd();
    // The first request has no lastId. The next carries 10, the id of the last article shown,
    // together with the query and sources of the first.
    expect(searches().map((request) => request.body)).toEqual([
      { query: 'storm', sources: NEWS_IDS },
      { query: 'storm', sources: NEWS_IDS, lastId: 10 },
    ]);
    await answer(articles(3, 11));
    // Articles 1 to 10 and then 11 to 13 must read as one run of 13, with none repeated or out of
    // order.
    expect(shownTitles()).toEqual(articles(13, 1).map((record) => record.title));
  });

  test('a page that fails says so under the results, and its Retry asks for it again', async () => {
    open();
    typeAndPause('storm');
    await answer(articles(10, 1));
    flingToEnd();
    service.fail(SEARCH);
    await settled();
    expect(screen.getByTestId('service-notice')).toHaveTextContent(/The service is not answering/);
    // A failed page takes nothing away: the ten results stay above the notice.
    expect(shownTitles()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry repeats the page request with lastId 10 and does not start the search over, so the two
    // articles of the next answer bring the list to 12.
    expect(searches().at(-1)!.body).toEqual({ query: 'storm', sources: NEWS_IDS, lastId: 10 });
    await answer(articles(2, 11));
    expect(shownTitles()).toHaveLength(12);
    expect(screen.queryByTestId('service-notice')).toBeNull();
  });

  test.each([
    ['english', 'No results'],
    ['urdu', 'کوئی نتیجہ نہیں ملا'],
    ['arabic', 'لا توجد نتائج'],
    ['pushto', 'هېڅ پایله ونه موندل شوه'],
  ])('none found reads, in %s, %j', async (language, text) => {
    // The language is set in the store before the screen is drawn, and the text must match the
    // table's entry in full.
    open({ language });
    typeAndPause('zzz');
    await answer([]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('article-card')).toHaveLength(0);
  });
});

describe('a search that fails', () => {
  test.each([
    ['english', 'The service is not answering', 'Retry'],
    ['urdu', 'سروس جواب نہیں دے رہی', 'دوبارہ کوشش کریں'],
  ])(
    'in %s says %j, and its %j asks again and shows the results',
    async (language, line, retry) => {
      open({ language });
      typeAndPause('storm');
      service.fail(SEARCH);
      await settled();
      // A partial match is used because the notice may hold more text than this one line.
      expect(screen.getByTestId('service-notice')).toHaveTextContent(line, { exact: false });
      expect(screen.queryByTestId('tab-spinner')).toBeNull();
      expect(logs.map((entry) => entry.label)).toContain('search');

      // Retry does not wait for the typing pause: the second request is there with no step of the
      // clock, and the spinner is back.
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(searches().map((request) => request.body)).toEqual([
        { query: 'storm', sources: NEWS_IDS },
        { query: 'storm', sources: NEWS_IDS },
      ]);
      expect(screen.getByTestId('tab-spinner')).toBeTruthy();
      await answer([article(1, { title: 'Back again' })]);
      expect(shownTitles()).toEqual(['Back again']);
      expect(screen.queryByTestId('service-notice')).toBeNull();
    },
  );

  test('a reply that is not a list of articles fails the same way', async () => {
    open();
    typeAndPause('storm');
    // Here the service does answer, unlike in the test above, but with an error object and status
    // 400. The screen must treat that as a failure too.
    service.reply(SEARCH, { error: 'Bad Request' }, 400);
    await settled();
    expect(screen.getByTestId('service-notice')).toBeTruthy();
  });
});

describe('answers out of order', () => {
  test("an earlier query's answer coming last is dropped", async () => {
    open();
    typeAndPause('sto');
    typeAndPause('storm');
    await answer([article(2, { title: 'Storm' })], forQuery('storm'));
    // The request for 'sto' is still open after the later query has been shown. Its answer finds a
    // newer query in the field and must change nothing.
    await answer([article(1, { title: 'Stock' })], forQuery('sto'));
    expect(shownTitles()).toEqual(['Storm']);
  });

  test("an earlier query's answer coming first does not stand for the later one", async () => {
    open();
    typeAndPause('sto');
    typeAndPause('storm');
    await answer([article(1, { title: 'Stock' })], forQuery('sto'));
    expect(shownTitles()).toEqual([]);
    // The older answer must not end the wait: the spinner stays, with no cards, until the answer
    // for 'storm' arrives.
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    await answer([article(2, { title: 'Storm' })], forQuery('storm'));
    expect(shownTitles()).toEqual(['Storm']);
  });

  test("an earlier query's failure after a later answer leaves the results", async () => {
    open();
    typeAndPause('sto');
    typeAndPause('storm');
    await answer([article(2, { title: 'Storm' })], forQuery('storm'));
    // The request for 'storm' has been answered, so the only one left to fail is the one for
    // 'sto'.
    service.fail(SEARCH);
    await settled();
    expect(shownTitles()).toEqual(['Storm']);
    expect(screen.queryByTestId('service-notice')).toBeNull();
  });

  test('emptying the field clears the results at once, and an answer still on its way is dropped', async () => {
    open();
    typeAndPause('storm');
    await answer([article(2, { title: 'Storm' })]);
    typeAndPause('storms');
    // No step of the clock follows, so the results must go with the change itself and not after
    // the pause. The search for 'storms' is still open at that point.
    fireEvent.changeText(field(), '');
    expect(shownTitles()).toEqual([]);
    await answer([article(3, { title: 'Storms' })]);
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
  });

  test("a page of an earlier query's results does not join the later query's", async () => {
    open();
    typeAndPause('storm');
    await answer(articles(10, 1));
    // This leaves a request for the second page of 'storm' open while the next query is typed and
    // answered.
    flingToEnd();
    typeAndPause('rain');
    await answer([article(50, { title: 'Rain' })], forQuery('rain'));
    // The first 'storm' request is already answered, so the match finds the page request. Its
    // articles 11 and 12 must not be added below the result for 'rain'.
    await answer(articles(2, 11), forQuery('storm'));
    expect(shownTitles()).toEqual(['Rain']);
  });
});

describe('the field', () => {
  test.each([
    ['english', 'Search articles', 'left', 'ltr'],
    ['urdu', 'مضامین تلاش کریں', 'right', 'rtl'],
    ['arabic', 'ابحث في المقالات', 'right', 'rtl'],
    ['pushto', 'لیکنې ولټوئ', 'right', 'rtl'],
  ])('in %s is named %j and written %s-aligned, %s', (language, name, align, direction) => {
    open({ language });
    // The field is found by its accessible name, and the placeholder must be the same text, so
    // sighted users and screen reader users get the same prompt.
    const input = screen.getByLabelText(name);
    expect(input.props.placeholder).toBe(name);
    // The style may be a nested array, so it is flattened first. Only the two members that depend
    // on the language are compared.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      textAlign: align,
      writingDirection: direction,
    });
  });

  test('the back arrow goes back', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
