import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { barTabLabel } from '../../base/languages/languages';
import { setLogSink } from '../../base/platform/log';
import type { Article, Category, Source } from '../../store/service/records';
import Root from '../../app/shell/Root';
import { configureClient } from '../../store/service/request';
import { flush } from '../../test/driveService';
import { articles } from '../../test/records';
import { scriptedService } from '../../test/scriptedService';

/**
 * The whole app on a phone while the service stops answering some requests: where a tab waits
 * for them it says so in one line with a "Retry", which asks again for what failed alone.
 */

const CATEGORIES: Category[] = [
  { id: 2, category: 'World', title: 'world' },
  { id: 5, category: 'Sports', title: 'sports' },
];
const NEWS_SOURCES: Source[] = [{ id: 11, country_id: 3, source: 'Eleven' }];
const OPINION_SOURCES: Source[] = [{ id: 'o1', country_id: 3, source: 'Op' }];
const WORLD = articles(10, 1);
const SPORTS = articles(10, 50);
const OPINIONS = articles(3, 200);
const TRENDING = articles(4, 300);
const MORE = articles(3, 400);

const P = {
  categories: 'mobile/get_categories/',
  sources: 'mobile/getSources/',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/',
  opinions: 'mobile/get_catOpinions',
  trending: 'mobile/get_trendNews',
  more: 'mobile/get_catNewsMore',
} as const;

/** The service's answer to a request, by its path without the language. */
function answer(path: string, body: unknown): unknown {
  if (path.startsWith(P.categories)) return CATEGORIES;
  if (path.startsWith(P.sources)) return NEWS_SOURCES;
  if (path.startsWith(P.opinionSources)) return OPINION_SOURCES;
  if (path === P.news) return (body as { cateId: unknown }).cateId === 5 ? SPORTS : WORLD;
  if (path === P.opinions) return OPINIONS;
  if (path === P.trending) return TRENDING;
  if (path === P.more) return MORE;
  throw new Error(`no answer for ${path}`);
}

let service: ReturnType<typeof scriptedService>;
/** Paths (or path prefixes) the service does not answer: they cannot be reached. */
let down: string[] = [];
const isDown = (path: string) => down.some((prefix) => path.startsWith(prefix));

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  await AsyncStorage.clear();
  service = scriptedService();
  down = [];
});
afterEach(() => configureClient({ transport: null }));

/** Answers every request as it comes, until none is pending, and lets the screens draw. */
async function serve() {
  await act(async () => {
    for (let round = 0; round < 40; round += 1) {
      await flush();
      const pending = service.requests.filter((request) => !request.settled);
      if (pending.length === 0) {
        // The lists' own passes after their first frames.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return;
      }
      for (const request of pending) {
        if (isDown(request.path)) service.fail(request.path);
        else
          service.replyWhere(
            request.path,
            (body) => body === request.body,
            answer(request.path, request.body),
          );
      }
    }
    throw new Error('requests still pending');
  });
}

async function start(language?: string) {
  if (language)
    await AsyncStorage.setItem('language', JSON.stringify({ lang: language, index: '1' }));
  render(<Root />);
  await serve();
}

const home = () => within(screen.getByTestId('home-screen'));
const notice = () => home().queryByTestId('service-notice');
/** The records of the list shown, in its order (its cells may stand in any order). */
const listed = () => {
  const lists = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('feed-list-') &&
      Array.isArray(node.props.data),
  );
  return lists.length === 0 ? [] : (lists[0].props.data as Article[]).map((a) => a.title);
};
const titles = (records: Article[]) => records.map((record) => record.title);
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await serve();
};
const tab = (name: string) => home().getAllByRole('tab', { name })[0];
/** Presses "Retry" with the service back; the requests it sent, in order. */
async function retry(label = 'Retry') {
  down = [];
  const before = service.requests.length;
  await press(home().getByRole('button', { name: label }));
  return service.requests.slice(before);
}

function expectNotAnswering() {
  const line = notice();
  expect(line).not.toBeNull();
  expect(within(line!).getByText('The service is not answering')).toBeTruthy();
  expect(home().queryByTestId('tab-spinner')).toBeNull();
  expect(listed()).toEqual([]);
}

describe('a request of the start-up that fails', () => {
  // what fails, the tab that waits for it, what "Retry" sends first, what the tab then shows
  test.each([
    ['the categories', P.categories, 'News', P.categories, WORLD],
    ['the news sources', P.sources, 'News', P.sources, WORLD],
    ['the first news page', P.news, 'News', P.news, WORLD],
    ['the categories', P.categories, 'Openion', P.categories, OPINIONS],
    ['the opinion sources', P.opinionSources, 'Openion', P.opinionSources, OPINIONS],
  ])('%s (%s): the %s tab says so; Retry asks again', async (_, failing, tabName, first, shown) => {
    down = [failing];
    await start();
    if (tabName !== 'News') await press(tab(tabName));
    expectNotAnswering();

    const sent = await retry();
    expect(sent[0].path.startsWith(first)).toBe(true);
    // Of the run's lists only the one that failed goes out again; the rest of the way follows.
    const resent = sent.filter(
      (request) =>
        [P.categories, P.sources].some((list) => request.path.startsWith(list)) &&
        !request.path.startsWith(first),
    );
    expect(resent).toEqual([]);
    expect(notice()).toBeNull();
    expect(listed()).toEqual(titles(shown));
  });
});

test('a category whose page fails shows none of the other category under its mark; Retry brings its own', async () => {
  await start();
  expect(listed()).toEqual(titles(WORLD));
  down = [P.news];
  await press(tab('Sports'));
  expectNotAnswering();
  expect(tab('Sports').props.accessibilityState).toMatchObject({ selected: true });

  const sent = await retry();
  expect(sent[0]).toMatchObject({ path: P.news, body: { cateId: 5, sources: [11] } });
  expect(listed()).toEqual(titles(SPORTS));
});

test('Trending that fails says so instead of spinning; Retry fetches it again', async () => {
  await start();
  down = [P.trending];
  await press(tab(barTabLabel(2, 'english')));
  expectNotAnswering();
  const sent = await retry();
  expect(sent.map((request) => request.path)).toEqual([P.trending]);
  expect(listed()).toEqual(titles(TRENDING));
  // The list's load pass, a few frames after it is drawn, before the screen goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
});

test('a page that fails says so under the list, which stays; Retry sends the same request', async () => {
  await start();
  down = [P.more];
  const list = screen.getByTestId('feed-list-News');
  // A fling that comes near the end: 2000 of content, 700 visible, at 900.
  const metrics = {
    contentOffset: { x: 0, y: 900 },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 700 },
  };
  fireEvent(list, 'momentumScrollBegin', { nativeEvent: metrics });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 520));
  });
  await serve();
  const failed = service.requests.filter((request) => request.path === P.more);
  expect(failed).toHaveLength(1);
  expect(within(notice()!).getByText('The service is not answering')).toBeTruthy();
  expect(home().queryByTestId('feed-footer')).toBeNull();
  expect(listed()).toEqual(titles(WORLD));

  const sent = await retry();
  expect(sent.map((request) => [request.path, request.body])).toEqual([[P.more, failed[0].body]]);
  expect(notice()).toBeNull();
  expect(listed()).toEqual(titles([...WORLD, ...MORE]));
});

test.each([
  ['english', 'The service is not answering', 'Retry'],
  ['urdu', 'سروس جواب نہیں دے رہی', 'دوبارہ کوشش کریں'],
  ['arabic', 'الخدمة لا تستجيب', 'إعادة المحاولة'],
  ['pushto', 'خدمت ځواب نه ورکوي', 'بیا هڅه وکړئ'],
])('in %s the line and its button read in that language', async (language, line, button) => {
  down = [P.sources];
  await start(language);
  expect(within(notice()!).getByText(line)).toBeTruthy();
  const sent = await retry(button);
  expect(sent[0].path).toBe(`${P.sources}${language}`);
  expect(notice()).toBeNull();
  expect(listed()).toEqual(titles(WORLD));
});
