/*
 * Starts the whole `Root` with chosen values in storage and a scripted service, and checks what
 * the News and Opinion tabs then show. `start` stores the values, renders and fails all requests;
 * tests that need some answers render by themselves and call `answerAll` with replies. Since one
 * request can set off others, `answerAll` goes on until none is pending, and only then are titles
 * and notices read. Storage outlives an unmount, which lets one test load pages and then start
 * again without the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { setLogSink } from '../../base/platform/log';
import type { Category, Source } from '../../store/service/records';
import Root from '../../app/shell/Root';
import type { OfflineFeeds } from '../../store/storage/ownValues';
import { configureClient } from '../../store/service/request';
import { flush } from '../../test/driveService';
import { articles } from '../../test/records';
import { scriptedService } from '../../test/scriptedService';
import { asideKeys, storedArchive } from '../../test/storedArchive';
import { NO_SOURCES_LINES } from '../feed/feedTags';

/**
 * The whole app started without the service: the News and Opinion tabs show the pages kept
 * from an earlier load under a line naming when they were loaded, until a fresh page comes.
 */

const CATEGORIES: Category[] = [
  { id: 2, category: 'World', title: 'world' },
  { id: 5, category: 'Sports', title: 'sports' },
];
const NEWS_SOURCES: Source[] = [{ id: 11, country_id: 3, source: 'Eleven' }];
const OPINION_SOURCES: Source[] = [{ id: 'o1', country_id: 3, source: 'Op' }];
/**
 * Months count from zero, so 11 is December. The parts are local time, which makes the notice read
 * "14:05, 24 Dec" in any time zone; the opinion page is a minute later, so that the two notices
 * can be told apart.
 */
const NEWS_AT = new Date(2024, 11, 24, 14, 5).getTime();
const OPINION_AT = new Date(2024, 11, 24, 14, 6).getTime();

/**
 * The numbering keeps the pages apart: news holds "Title 1" to "Title 3", opinions "Title 100" and
 * "Title 101", so a page on the wrong tab shows in its titles.
 */
function keptFeeds(language = 'english', extra: Partial<OfflineFeeds> = {}): OfflineFeeds {
  return {
    language,
    categories: CATEGORIES,
    newsSources: NEWS_SOURCES,
    opinionSources: OPINION_SOURCES,
    news: { cateId: 2, at: NEWS_AT, page: articles(3) },
    opinion: { cateId: 2, at: OPINION_AT, page: articles(2, 100) },
    ...extra,
  };
}

/**
 * The language is part of the list requests' paths. These serve the English starts; the Urdu test
 * fails its requests without naming them.
 */
const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/english',
  opinions: 'mobile/get_catOpinions',
};

/**
 * Replaced before each test and once more in the middle of one, so the helpers read it when they
 * are called.
 */
let service: ReturnType<typeof scriptedService>;
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  await AsyncStorage.clear();
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

/** Lets storage, the requests' completions and the lists' own passes after their frames run. */
async function settleUi() {
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Answers every request, as they come, until none is pending: unreachable unless `replies` has it. */
async function answerAll(
  replies: Record<string, unknown> = {},
  answer?: (path: string) => boolean,
) {
  await act(async () => {
    // The cap turns a chain of requests that never ends into an error naming the paths still
    // pending, instead of a test that hangs.
    for (let round = 0; round < 40; round += 1) {
      await flush();
      const pending = service.pendingPaths();
      // Nothing pending after a flush counts as the end; the last settling lets the lists draw
      // what the final replies brought.
      if (pending.length === 0) {
        await settleUi();
        return;
      }
      for (const path of pending) {
        // `answer` goes first, and by returning true says that it has dealt with the path itself.
        // False passes the path on to `replies`, and from there to failure.
        if (answer?.(path)) continue;
        // Tests for the key and not the value, so that an empty or null reply would still be sent
        // as a reply.
        if (path in replies) service.reply(path, replies[path]);
        else service.fail(path);
      }
    }
    throw new Error(`still pending: ${service.pendingPaths().join(', ')}`);
  });
}

async function start(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) {
    // A string goes in as it stands, which lets a test store damaged text; anything else is stored
    // as JSON.
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  render(<Root />);
  await answerAll();
}

const home = () => within(screen.getByTestId('home-screen'));
const notice = () => home().queryByTestId('offline-notice');
const titles = () =>
  home()
    .queryAllByTestId('card-title')
    .map((node) => node.props.children);
/**
 * Settles without answering, so a request set off by the press stays pending and the test can look
 * at it or choose its reply.
 */
const tapTab = (name: string) =>
  act(async () => {
    // The category strip's entries have the tab role as well, so a name need not be unique on the
    // screen; the first match is taken.
    fireEvent.press(home().getAllByRole('tab', { name })[0]);
    await settleUi();
  });

/** Nothing kept to show: the line that the service is not answering, with its "Retry". */
function expectNotAnswering() {
  const line = home().getByTestId('service-notice');
  expect(within(line).getByText('The service is not answering')).toBeTruthy();
  expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
  // The notice must stand alone: a page left drawn beside it would pass the checks above.
  expect(titles()).toEqual([]);
}

test('without the service: the kept News page under its notice, and the kept Opinion page under its own', async () => {
  await start({ offlineFeeds: keptFeeds() });
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(notice()).toHaveTextContent('Offline: showing the page loaded at 14:05, 24 Dec');
  expect(home().queryByText(NO_SOURCES_LINES[0])).toBeNull();
  // The strip shows the kept categories.
  expect(home().getByRole('tab', { name: 'Sports' })).toBeTruthy();

  await tapTab('Openion');
  expect(titles()).toEqual(['Title 100', 'Title 101']);
  // The time is the opinion page's own, a minute after that of the news.
  expect(notice()).toHaveTextContent('Offline: showing the page loaded at 14:06, 24 Dec');
});

test('without the service and with no kept page: the service is not answering, on both tabs', async () => {
  await start();
  expectNotAnswering();
  expect(notice()).toBeNull();
  await tapTab('Openion');
  expectNotAnswering();
  expect(notice()).toBeNull();
});

// Two values that parse well but give no page to show: one kept in Urdu while the app starts in
// English, and one with categories but no news or opinions.
test.each([
  ['of another language', { offlineFeeds: keptFeeds('urdu') }],
  ['without a page', { offlineFeeds: { language: 'english', categories: CATEGORIES } }],
])('with kept feeds %s: the service is not answering', async (_, stored) => {
  await start(stored);
  expectNotAnswering();
  expect(notice()).toBeNull();
});

test('in Urdu the notice reads in Urdu', async () => {
  // The setting and the kept feeds must name the same language, or the pages would be passed over
  // as in the case "of another language".
  const urdu = {
    language: { lang: 'urdu', index: '1' },
    offlineFeeds: keptFeeds('urdu'),
  };
  await start(urdu);
  expect(notice()).toHaveTextContent(
    'آف لائن: 24 دسمبر، 14:05 بجے لوڈ کیا گیا صفحہ دکھایا جا رہا ہے',
  );
});

test('the service back: a tap on the News tab at the top brings a fresh page, and both notices go', async () => {
  await start({ offlineFeeds: keptFeeds() });
  expect(notice()).not.toBeNull();
  // News is already the open tab, so this press is a refresh and not a change of tab.
  await tapTab('News');
  // Only the news page is asked for at first; the request for opinions turns up later, while
  // `answerAll` runs.
  expect(service.pendingPaths()).toEqual([P.news]);
  await answerAll({ [P.news]: articles(10, 50), [P.opinions]: articles(4, 200) });
  // Ten articles were sent, but a list may draw only a window of them, so just the first two
  // titles are compared.
  expect(titles().slice(0, 2)).toEqual(['Title 50', 'Title 51']);
  expect(notice()).toBeNull();
  // The Opinion tab's kept page was asked for again as well.
  await tapTab('Openion');
  expect(titles()[0]).toBe('Title 200');
  expect(notice()).toBeNull();
});

test('a refresh that fails too leaves the kept page and its notice', async () => {
  await start({ offlineFeeds: keptFeeds() });
  await tapTab('News');
  // With no replies given, the refresh's requests fail like those of the start.
  await answerAll();
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(notice()).toHaveTextContent('Offline: showing the page loaded at 14:05, 24 Dec');
});

test('a first page that fails while the service answers the rest: the kept page under its notice', async () => {
  // `start` would fail all requests, so the value is stored and the app rendered by hand here.
  await AsyncStorage.setItem('offlineFeeds', JSON.stringify(keptFeeds()));
  render(<Root />);
  await answerAll(
    {
      [P.categories]: CATEGORIES,
      [P.sources]: NEWS_SOURCES,
      [P.opinionSources]: OPINION_SOURCES,
      [P.opinions]: articles(2, 300),
    },
    (path) => {
      if (path !== P.news) return false;
      // An error status with a body that is not JSON: the service is reached, yet this one page
      // fails.
      service.replyText(path, '<html>Internal error</html>', 500);
      return true;
    },
  );
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(notice()).toHaveTextContent('Offline: showing the page loaded at 14:05, 24 Dec');
  await tapTab('Openion');
  expect(titles()).toEqual(['Title 300', 'Title 301']);
  // The notice goes page by page: opinions came fresh, so only the News tab has one.
  expect(notice()).toBeNull();
});

test('a category list answered badly while the service is reached is not replaced by the kept one', async () => {
  await AsyncStorage.setItem('offlineFeeds', JSON.stringify(keptFeeds()));
  render(<Root />);
  await answerAll({ [P.sources]: NEWS_SOURCES }, (path) => {
    if (path !== P.categories) return false;
    // Valid JSON, but an object where a list is expected, so the reply arrives and still cannot be
    // used.
    service.replyText(path, '{"not":"a list"}');
    return true;
  });
  // Had the kept categories stepped in, the app would have had a category to ask news for; that no
  // such request was made shows they did not.
  expect(service.requests.map((r) => r.path)).not.toContain(P.news);
  expectNotAnswering();
  expect(notice()).toBeNull();
});

describe('a kept article without the service', () => {
  // Runs after the file's own `beforeEach`, so storage is already cleared and the service fresh.
  // The returned promise makes Jest wait until the kept page stands.
  beforeEach(() => start({ offlineFeeds: keptFeeds() }));
  const firstRow = () => within(home().getAllByTestId('article-card')[0]);
  const tapOn = (label: string) =>
    act(async () => {
      fireEvent.press(firstRow().getByRole('button', { name: label }));
      await settleUi();
    });

  test('saves to the archive', async () => {
    await tapOn('Save to archive');
    expect(screen.getByText('News Saved successfully')).toBeTruthy();
    // The archive gets the whole record as the kept page held it, not just its id.
    expect(await storedArchive('saveNews')).toEqual([articles(3)[0]]);
  });

  test('shares its address', async () => {
    // The mock resolves at once, so no share sheet is needed; it is restored below so that other
    // tests get the real method.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await tapOn('Share');
    // `expect.anything()` leaves the options open but still requires a second argument that is
    // neither null nor undefined.
    expect(share).toHaveBeenCalledWith({ message: 'https://publisher.test/1' }, expect.anything());
    share.mockRestore();
  });

  test('opens in full', async () => {
    // No reply is given after the press, so title and body both have to come from the kept record.
    await act(async () => {
      fireEvent.press(home().getByRole('button', { name: /^Title 1/ }));
      await settleUi();
    });
    const detail = within(screen.getByTestId('detail-screen'));
    expect(detail.getByText('Title 1')).toBeTruthy();
    expect(detail.getByText('Body 1')).toBeTruthy();
  });

  test('a reaction says it needs the service, and counts nothing', async () => {
    await tapOn('Hot');
    // Fails whatever the reaction has sent; the message and the missing badge are read after that,
    // once the outcome is known.
    await answerAll();
    expect(screen.getByText('Reactions need a connection to the service')).toBeTruthy();
    expect(firstRow().queryByTestId('hot-badge')).toBeNull();
  });
});

describe('after a good load', () => {
  // The service lists category 5 before 2, while the tests expect 2 and then 5 to be kept and the
  // first page to be that of 2. The app thus puts the categories in its own order before it picks
  // the first.
  const REPLIES = {
    [P.categories]: [CATEGORIES[1], CATEGORIES[0]],
    [P.sources]: NEWS_SOURCES,
    [P.news]: articles(10, 20),
    [P.opinionSources]: OPINION_SOURCES,
    [P.opinions]: articles(10, 40),
  };

  test('the categories, sources and first pages are kept, and a start without the service shows them', async () => {
    render(<Root />);
    await answerAll(REPLIES);
    // A missing key is read as null, on which the match below fails.
    const kept = JSON.parse((await AsyncStorage.getItem('offlineFeeds')) ?? 'null') as OfflineFeeds;
    // A partial match, as `at` holds the moment of the load, which the test cannot know
    // beforehand.
    expect(kept).toMatchObject({
      language: 'english',
      categories: CATEGORIES,
      newsSources: NEWS_SOURCES,
      opinionSources: OPINION_SOURCES,
      news: { cateId: 2, page: articles(10, 20) },
      opinion: { cateId: 2, page: articles(10, 40) },
    });
    screen.unmount();

    // Only the service is new. Storage is not cleared, so the pages shown after this start can
    // only be those kept by the first run.
    service = scriptedService();
    render(<Root />);
    await answerAll();
    expect(titles().slice(0, 2)).toEqual(['Title 20', 'Title 21']);
    expect(notice()).not.toBeNull();
  });

  test("another category's page is not kept: the first page is the first category's", async () => {
    render(<Root />);
    await answerAll(REPLIES);
    await act(async () => {
      fireEvent.press(home().getByRole('tab', { name: 'Sports' }));
      await settleUi();
    });
    // Both categories ask for news on the same path, so the reply is swapped for one with titles
    // from 90 on, which tells the Sports page from the first.
    await answerAll({ ...REPLIES, [P.news]: articles(5, 90) });
    expect(titles()[0]).toBe('Title 90');
    const kept = JSON.parse((await AsyncStorage.getItem('offlineFeeds')) ?? 'null') as OfflineFeeds;
    // Still the titles from 20 on: the Sports page was shown but not written over the kept one.
    expect(kept.news?.page).toEqual(articles(10, 20));
  });
});

test('a damaged "offlineFeeds": the service is not answering, the text kept aside', async () => {
  // The text parses as JSON, but its only article has no id, and that is enough for the whole
  // value to be turned down.
  const raw = '{"language":"english","news":{"cateId":2,"at":1,"page":[{"title":"no id"}]}}';
  await start({ offlineFeeds: raw });
  expectNotAnswering();
  const aside = await asideKeys('offlineFeeds');
  expect(aside).toHaveLength(1);
  // The copy is compared as raw text, so parsing and writing it again in another form would not
  // pass.
  expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
  // The damaged value is moved and not just copied, so a later start does not come upon it again.
  expect(await AsyncStorage.getItem('offlineFeeds')).toBeNull();
});
