/*
 * Renders the feed list against a real store and a scripted service, then checks what a reader
 * would see and which requests leave. A helper builds the store with followed sources and mounts
 * the list. Gesture helpers then fire native scroll events at it, and the requests the service
 * recorded are read back. The service and the navigation are module variables replaced before each
 * test, so helpers read them when called. Paging tests need an order: a fling begins, a scroll or
 * fling end comes near the end, and then 500 ms pass before a request exists that can be counted
 * or answered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import { configureClient } from '../../store/service/request';
import type { ScreenTag } from '../../store/service/records';
import { scriptedService, settle, TEST_BASE } from '../../test/scriptedService';
import { ThemeProvider } from '../../store/ThemeProvider';
import { ArticleActions } from './ArticleActions';
import FeedList from './FeedList';
import {
  article,
  articles,
  fakeNavigation,
  renderWithStore,
  storeWith,
  type FakeNavigation,
} from '../../test/storeFixtures';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

const ALL_TAGS: ScreenTag[] = [
  'News',
  'Openion',
  'NewsTrending',
  'OpinionTrending',
  'NewsArchive',
  'OpinionArchive',
];
/**
 * Each row holds a tag, the path its next page is asked from, and which followed ids go as
 * sources: news takes idsArray, opinion takes op_idsArray.
 */
const PAGED: [ScreenTag, string, 'news' | 'opinion'][] = [
  ['News', 'mobile/get_catNewsMore', 'news'],
  ['Openion', 'mobile/get_catOpinionsMore', 'opinion'],
  ['NewsTrending', 'mobile/get_trendNewsMore', 'news'],
  ['OpinionTrending', 'mobile/get_trendOpinionsMore', 'opinion'],
];

let service: ReturnType<typeof scriptedService>;
let nav: FakeNavigation;
beforeEach(() => {
  service = scriptedService();
  nav = fakeNavigation();
});
// Runs after failed tests too, so a fake clock never leaks into the tests that wait 520 real
// milliseconds and would otherwise hang.
afterEach(() => {
  configureClient({ transport: null });
  setLogSink(null);
  jest.useRealTimers();
});

/**
 * The defaults follow sources of both kinds, because without news sources the list is replaced by
 * a message. One id is a number and one a string, so a request that converted ids would show.
 * Fields are spread last and so override the defaults.
 */
function show(tag: ScreenTag, data = articles(3), fields = {}) {
  const store = storeWith({ idsArray: [11, '12'], op_idsArray: ['o1'], ...fields });
  const view = renderWithStore(
    <FeedList screen={tag} dataArray={data} navigation={nav as never} />,
    store,
  );
  return { store, view };
}

/** A scroll whose end is within one visible length: 1000 of content, 400 visible, at 300. */
const nearEnd = {
  contentOffset: { x: 0, y: 300 },
  contentSize: { width: 400, height: 1000 },
  layoutMeasurement: { width: 400, height: 400 },
};
/**
 * Here 3000 - 400 - 0 = 2600 remain below the visible part, more than six visible lengths, against
 * 1000 - 400 - 300 = 300 in nearEnd.
 */
const farFromEnd = {
  ...nearEnd,
  contentOffset: { x: 0, y: 0 },
  contentSize: { width: 400, height: 3000 },
};

function list(tag: ScreenTag) {
  return screen.getByTestId(`feed-list-${tag}`);
}
/**
 * The begin event carries metrics far from the end, so a request seen later is owed to the event
 * that follows it and not to the start of the fling.
 */
function fling(tag: ScreenTag) {
  fireEvent(list(tag), 'momentumScrollBegin', { nativeEvent: farFromEnd });
}
/**
 * On its own this is a slow drag: without a fling begun before it, it asks for nothing.
 */
function scrollToEnd(tag: ScreenTag) {
  fireEvent.scroll(list(tag), { nativeEvent: nearEnd });
}
/**
 * Filters by path so that other traffic does not disturb the counts; the four paging paths contain
 * "More". It is a function because the service is replaced for each test and its requests grow
 * during one.
 */
const pagingRequests = () => service.requests.filter((r) => r.path.includes('More'));

describe('what the list area shows', () => {
  test.each(['News', 'Openion', 'NewsTrending', 'OpinionTrending'] as ScreenTag[])(
    '%s with no followed news source: the three-line message, whatever it holds',
    (tag) => {
      // Opinion sources stay followed, which shows that the opinion tabs too depend on the news
      // ids alone. The articles are passed to prove that the message wins over existing data.
      show(tag, articles(3), { idsArray: [], op_idsArray: ['o1'] });
      expect(screen.getByText('Select at least one news channel ')).toBeTruthy();
      expect(screen.getByText(' Or ')).toBeTruthy();
      expect(screen.getByText(' Check your Internet Connection ')).toBeTruthy();
      expect(screen.queryByText('Title 1')).toBeNull();
    },
  );

  test.each(['NewsArchive', 'OpinionArchive'] as ScreenTag[])(
    '%s with no followed news source still shows its cards',
    (tag) => {
      show(tag, articles(2), { idsArray: [] });
      expect(screen.getByText('Title 1')).toBeTruthy();
      expect(screen.queryByTestId('no-sources-message')).toBeNull();
    },
  );

  test.each([
    ['News', 'No News found ...'],
    ['NewsTrending', 'No News found ...'],
    ['NewsArchive', 'No News found ...'],
    ['Openion', 'No Opinion found ...'],
    ['OpinionTrending', 'No Opinion found ...'],
    ['OpinionArchive', 'No Opinion found ...'],
  ] as [ScreenTag, string][])('an empty %s list reads %j', (tag, text) => {
    show(tag, []);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The spinner starts at ten articles: 9 gives none, 10 gives one. Loading hides it even at 10.
  test.each([
    [9, false, false],
    [10, false, true],
    [25, false, true],
    [10, true, false],
  ])('%i articles, news_loading %p: footer spinner %p', (count, loading, footer) => {
    show('OpinionArchive', articles(count), { news_loading: loading });
    expect(screen.queryByTestId('feed-footer') !== null).toBe(footer);
  });
});

test("the rows a window's height below the list are drawn before a fling reaches them", async () => {
  // The test list is 900 high with rows of 100 (test/commonMocks.ts).
  const LIST_HEIGHT = 900;
  const ROW = 100;
  const ahead = Dimensions.get('window').height;
  // Rows that must exist are those filling the list plus one window height: a window 1334 high
  // gives ceil((900 + 1334) / 100) = 23.
  const rows = Math.ceil((LIST_HEIGHT + ahead) / ROW);
  // Twenty rows beyond the expected ones keep the end of the data from deciding how far the list
  // draws.
  show('News', articles(rows + 20));
  await act(async () => {
    await settle();
  });
  for (let row = 1; row <= rows; row++) expect(screen.getByText(`Title ${row}`)).toBeTruthy();
});

describe('a card', () => {
  test('shows the shortened texts, the date and the source', () => {
    // Each value sits on an edge: 41 characters is one over the 40 kept before the dots, the line
    // break vanishes without leaving a space, and the last second of the year in UTC would read
    // 2024-01-01 if converted to a zone ahead of it.
    const long = article(1, {
      title: 'A'.repeat(41),
      description: 'line one\nline two',
      pub_date: '2023-12-31T23:59:59Z',
    });
    show('News', [long]);
    expect(screen.getByText('A'.repeat(40) + '...')).toBeTruthy();
    expect(screen.getByText('line oneline two')).toBeTruthy();
    expect(screen.getByText('2023-12-31')).toBeTruthy();
    expect(screen.getByText('Source 1')).toBeTruthy();
  });

  test('without media shows the publisher logo as its picture; without source, the author', () => {
    show('News', [article(1, { media: null, source: null })]);
    expect(screen.getByText('Author 1')).toBeTruthy();
    // Pictures are found by their props; requiring a recyclingKey leaves out images that are not
    // given one.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string' && node.props.recyclingKey !== undefined,
    ).map((node) => node.props.source.uri as string);
    expect(pictures).toContain(`${TEST_BASE}logos/1.png`);
    expect(pictures).not.toContain('https://pictures.test/1.jpg');
  });

  test('a touch opens gen_dtl with the same record and the list tag', () => {
    const records = articles(2);
    show('NewsTrending', records);
    fireEvent.press(screen.getByRole('button', { name: 'Title 2' }));
    expect(nav.navigate).toHaveBeenCalledWith('gen_dtl', {
      fullObject: records[1],
      receiveScreenFromDtl: 'NewsTrending',
    });
    // The matcher above compares by content, so a copy would pass it. Identity matters because the
    // detail screen and the card share one record, through which a new reaction count reaches the
    // card.
    expect(nav.navigate.mock.calls[0][1].fullObject).toBe(records[1]);
  });

  // The last row pins an exact match: "English" with a capital is laid out right to left.
  test.each([
    ['english', 'row', 'flex-start'],
    ['arabic', 'row-reverse', 'flex-end'],
    ['urdu', 'row-reverse', 'flex-end'],
    ['English', 'row-reverse', 'flex-end'],
  ])('the source row with %j runs %s, names pushed to %s', (language, direction, align) => {
    show('News', articles(1), { language });
    const row = StyleSheet.flatten(screen.getByTestId('card-source-row').props.style);
    expect(row.flexDirection).toBe(direction);
    // Climbs two parents from the text to reach the box that aligns the names, so an extra wrapper
    // in the card would break this lookup.
    const names = StyleSheet.flatten(screen.getByText('Source 1').parent?.parent?.props.style);
    expect(names.alignItems).toBe(align);
  });
});

test('a reaction counted on the detail screen shows at once on the card of the same record', async () => {
  const records = articles(2);
  const store = storeWith({ idsArray: [11] });
  // The list, and the detail screen's row for the same shared record, as it stands over it.
  render(
    <ThemeProvider store={store} start={false}>
      <FeedList screen="News" dataArray={records} navigation={nav as never} />
      <ArticleActions
        screen="dtl"
        fullObject={records[0]}
        receiveScreenFromDtl="News"
        store={store}
        size="detail"
        rowWidth={320}
        windowWidth={400}
      />
    </ThemeProvider>,
  );
  expect(screen.queryByTestId('hot-badge')).toBeNull();
  await act(async () => {
    // The cards have Hot buttons as well; the last one belongs to the detail row, which is
    // rendered after the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hot' }).at(-1)!);
    // The reaction leaves once the install id is read.
    await settle();
    service.reply('add_hot', { success: true });
    await settle();
  });
  const cards = screen.getAllByTestId('article-card');
  expect(within(cards[0]).getByTestId('hot-badge')).toHaveTextContent('1');
  expect(within(cards[1]).queryByTestId('hot-badge')).toBeNull();
});

describe('paging', () => {
  test.each(PAGED)(
    '%s posts to %s with lastId, topCatId and the %s ids',
    async (tag, path, kind) => {
      jest.useFakeTimers();
      // The last id is a string while the first is a number, so the expected lastId shows both
      // which article is used and that its type is kept.
      const data = [article(1), article('77')];
      const { store } = show(tag, data, { topCatId: 5 });
      fling(tag);
      scrollToEnd(tag);
      expect(pagingRequests()).toHaveLength(0); // waits 500 ms first
      act(() => jest.advanceTimersByTime(499));
      expect(pagingRequests()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(pagingRequests()).toEqual([
        expect.objectContaining({
          method: 'POST',
          path,
          body: { lastId: '77', cateId: 5, sources: kind === 'news' ? [11, '12'] : ['o1'] },
        }),
      ]);
      expect(store.newsArray).toEqual([]);
    },
  );

  test('the paging body carries the initial "0" before a category is picked', () => {
    jest.useFakeTimers();
    show('News', articles(2));
    fling('News');
    scrollToEnd('News');
    act(() => jest.advanceTimersByTime(500));
    expect(pagingRequests()[0].body).toEqual({ lastId: 2, cateId: '0', sources: [11, '12'] });
  });

  test('no request before a fling, one per fling, and a fling far from the end asks nothing', () => {
    jest.useFakeTimers();
    show('News', articles(3));
    scrollToEnd('News'); // a slow drag to the end
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(0);

    fling('News');
    // A scroll far from the end does not use up the fling, so the scrolls below still belong to it
    // and the first of them asks.
    fireEvent.scroll(list('News'), { nativeEvent: farFromEnd });
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(0);

    scrollToEnd('News');
    scrollToEnd('News');
    scrollToEnd('News');
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(1);

    // No answer has come, so the last article is still 3 and both requests carry it.
    fling('News');
    scrollToEnd('News');
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(2); // a second fling before the answer: same lastId
    expect(pagingRequests().map((r) => (r.body as { lastId: unknown }).lastId)).toEqual([3, 3]);
  });

  test('the guard closes when the fling ends or a new drag begins; a fling that ends near the end asks', () => {
    jest.useFakeTimers();
    show('News', articles(3));
    const end = (metrics: object) =>
      fireEvent(list('News'), 'momentumScrollEnd', { nativeEvent: metrics });
    fling('News');
    end(farFromEnd);
    scrollToEnd('News'); // a slow drag after the fling stopped
    fling('News');
    fireEvent(list('News'), 'scrollBeginDrag', { nativeEvent: farFromEnd }); // a finger stops it
    scrollToEnd('News');
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(0);

    fling('News');
    // The end of a fling is itself a chance to ask, for a fling that stops near the end with no
    // further scroll event.
    end(nearEnd);
    act(() => jest.advanceTimersByTime(1000));
    expect(pagingRequests()).toHaveLength(1);
  });

  test.each(['NewsArchive', 'OpinionArchive'] as ScreenTag[])('%s never pages', (tag) => {
    jest.useFakeTimers();
    // Twelve articles rule out emptiness as the reason for the silence.
    show(tag, articles(12));
    fling(tag);
    scrollToEnd(tag);
    act(() => jest.advanceTimersByTime(1000));
    expect(service.requests).toHaveLength(0);
  });

  test('an empty list sends nothing', () => {
    jest.useFakeTimers();
    show('News', []);
    fling('News');
    scrollToEnd('News');
    act(() => jest.advanceTimersByTime(1000));
    expect(service.requests).toHaveLength(0);
  });

  test('the answer is appended, repeats kept, each row drawn under a key of its own', async () => {
    // The spy has no replacement body, so errors are still printed while being recorded; React
    // reports duplicate keys through console.error.
    const errors = jest.spyOn(console, 'error');
    show('News', articles(2));
    fling('News');
    scrollToEnd('News');
    await act(async () => {
      // Runs on the real clock, 20 ms past the 500 ms wait, so the request exists before it is
      // answered.
      await new Promise((resolve) => setTimeout(resolve, 520));
    });
    await act(async () => {
      // Article 2 comes back under another title, so both copies can be told apart: 2 held + 2
      // received = 4 cards.
      service.reply('mobile/get_catNewsMore', [article(2, { title: 'Again 2' }), article(3)]);
      await settle();
    });
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(screen.getByText('Again 2')).toBeTruthy();
    expect(screen.getByText('Title 3')).toBeTruthy();
    expect(screen.getAllByTestId('article-card')).toHaveLength(4);
    const keyWarnings = errors.mock.calls.filter((call) => String(call[0]).includes('same key'));
    expect(keyWarnings).toEqual([]);
    errors.mockRestore();
  });

  test('a failed request is logged, the list stays, and the next fling tries again', async () => {
    const log: LogEntry[] = [];
    setLogSink((entry) => log.push(entry));
    show('Openion', articles(2));
    fling('Openion');
    scrollToEnd('Openion');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 520));
    });
    await act(async () => {
      // The answer fails twice over, with an error status and a body that is not JSON.
      service.replyText('mobile/get_catOpinionsMore', '<html>not json</html>', 502);
      await settle();
    });
    expect(log.some((entry) => entry.level === 'error')).toBe(true);
    expect(screen.getAllByTestId('article-card')).toHaveLength(2);

    fling('Openion');
    scrollToEnd('Openion');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 520));
    });
    expect(pagingRequests()).toHaveLength(2);
  });

  test('a list discarded during the wait sends nothing', () => {
    jest.useFakeTimers();
    const { view } = show('News', articles(2));
    fling('News');
    scrollToEnd('News');
    // Unmounting clears the pending timer; otherwise the request would leave once the clock passes
    // 500 ms.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(service.requests).toHaveLength(0);
  });
});

test('every tag draws its cards when news sources are followed', () => {
  for (const tag of ALL_TAGS) {
    const { view } = show(tag, articles(1));
    expect(screen.getByText('Title 1')).toBeTruthy();
    // Automatic cleanup comes only after the whole test, so each list is unmounted before the next
    // tag is shown.
    view.unmount();
  }
});
