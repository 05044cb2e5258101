/*
 * Draws the four tabs one at a time, without the home screen, against a store the test fills and a
 * scripted service. News and Opinion are driven through the store: a test changes its fields and
 * then calls notify, which is what makes the tab draw again. Trending sends its own requests, so
 * its tests answer or fail them and watch the spinner, the list and the notice. Archive shows
 * records already in the store and is moved on by a timer instead of an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '../../base/platform/log';
import { configureClient } from '../../store/service/request';
import { scriptedService, settle } from '../../test/scriptedService';
import ArchiveTab from './ArchiveTab';
import NewsTab from './NewsTab';
import OpinionTab from './OpinionTab';
import TrendingTab from './TrendingTab';
import {
  article,
  articles,
  fakeNavigation,
  renderWithStore,
  storeWith,
} from '../../test/storeFixtures';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

let service: ReturnType<typeof scriptedService>;
beforeEach(() => {
  service = scriptedService();
});
// The log sink and the fake timers are set inside single tests but undone here, so a test that
// stops halfway does not pass them on to the next.
afterEach(() => {
  configureClient({ transport: null });
  setLogSink(null);
  jest.useRealTimers();
});

const nav = () => fakeNavigation() as never;
/**
 * The query form gives an empty array when no card is drawn, so the count can be 0 instead of an
 * error.
 */
const cards = () => screen.queryAllByTestId('article-card').length;

describe('News and Opinion tabs', () => {
  test.each([
    ['News', NewsTab, 'news_loading', 'newsArray', 'feed-list-News'],
    ['Opinion', OpinionTab, 'openion_loading', 'openionsArray', 'feed-list-Openion'],
  ] as const)(
    '%s: spinner while loading, then a new list of the new page',
    (_, Tab, flag, field, list) => {
      // The records are there from the start, so the missing list below shows that the loading
      // flag wins over them.
      const store = storeWith({ idsArray: [1], [flag]: true, [field]: articles(2) });
      renderWithStore(<Tab navigation={nav()} />, store);
      expect(screen.getByTestId('tab-spinner')).toBeTruthy();
      expect(screen.queryByTestId(list)).toBeNull();

      act(() => {
        Object.assign(store, { [flag]: false });
        store.notify();
      });
      expect(screen.getByText('Title 1')).toBeTruthy();

      // Loading goes on in an act of its own, so the spinner is drawn once between the two lists
      // and the old list is gone. Putting a new array in the store is not enough by itself: the
      // next test shows that the old records then stay up.
      act(() => {
        Object.assign(store, { [flag]: true });
        store.notify();
      });
      act(() => {
        Object.assign(store, { [flag]: false, [field]: [article(50)] });
        store.notify();
      });
      expect(screen.getByText('Title 50')).toBeTruthy();
      expect(screen.queryByText('Title 1')).toBeNull();
    },
  );

  test('a list keeps its records until the tab makes a new one', () => {
    const store = storeWith({ idsArray: [1], newsArray: articles(1) });
    renderWithStore(<NewsTab navigation={nav()} />, store);
    act(() => {
      store.newsArray = [article(9)];
      store.notify();
    });
    expect(screen.getByText('Title 1')).toBeTruthy();
  });
});

describe('Trending tab', () => {
  test('with idsArray empty: no request, and both sides show the three-line message', async () => {
    // The opinion sources are filled on purpose: the opinion side still shows the message, so
    // idsArray alone decides for both sides.
    const store = storeWith({ idsArray: [], op_idsArray: ['o'] });
    renderWithStore(<TrendingTab navigation={nav()} />, store);
    expect(screen.getByTestId('no-sources-message')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Opinion' }));
      await settle();
    });
    expect(screen.getByTestId('no-sources-message')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  test('fetches trending news at creation, and each side on its touch', async () => {
    const store = storeWith({ idsArray: [3, '4'], op_idsArray: [] });
    renderWithStore(<TrendingTab navigation={nav()} />, store);
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    // Checked right after drawing, with no settle before it: the request goes out on creation. The
    // ids are sent as stored, the number 3 and the string '4' side by side.
    expect(service.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'mobile/get_trendNews',
        body: { sources: [3, '4'] },
      }),
    ]);
    await act(async () => {
      service.reply('mobile/get_trendNews', [article(1)]);
      await settle();
    });
    expect(screen.getByTestId('feed-list-NewsTrending')).toBeTruthy();
    expect(screen.getByText('Title 1')).toBeTruthy();

    // op_idsArray empty: the opinion request goes out with an empty list
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Opinion' }));
      await settle();
    });
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    expect(service.requests[1]).toEqual(
      expect.objectContaining({ path: 'mobile/get_trendOpinions', body: { sources: [] } }),
    );
    await act(async () => {
      service.reply('mobile/get_trendOpinions', []);
      await settle();
    });
    expect(screen.getByTestId('feed-list-OpinionTrending')).toBeTruthy();
    expect(screen.getByText('No Opinion found ...')).toBeTruthy();

    // the selected side fetched again on a second touch
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Opinion' }));
      await settle();
    });
    // The earlier opinion request has been answered and no longer counts as pending, so the single
    // path left is that of the second touch.
    expect(service.pendingPaths()).toEqual(['mobile/get_trendOpinions']);
  });

  test('the answer to the latest touch is shown; every answer clears the spinner', async () => {
    const store = storeWith({ idsArray: [1], op_idsArray: [2] });
    renderWithStore(<TrendingTab navigation={nav()} />, store);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Opinion' }));
      await settle();
    });
    // the first (news) answer comes late: the opinion side is the latest touch
    await act(async () => {
      service.reply('mobile/get_trendNews', [article(1, { title: 'Late news' })]);
      await settle();
    });
    // The opinion request is still unanswered here, yet the late news answer has taken the spinner
    // away. Its records are not drawn, because the side they belong to is no longer the one
    // touched last.
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
    expect(screen.queryByText('Late news')).toBeNull();
    await act(async () => {
      service.reply('mobile/get_trendOpinions', [article(2, { title: 'Fresh opinion' })]);
      await settle();
    });
    expect(screen.getByText('Fresh opinion')).toBeTruthy();
  });

  test('a failed request says so instead of spinning; a toggle touch fetches again', async () => {
    setLogSink(() => {});
    const store = storeWith({ idsArray: [1] });
    renderWithStore(<TrendingTab navigation={nav()} />, store);
    await act(async () => {
      service.fail('mobile/get_trendNews');
      await settle();
    });
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
    // The text of the line and of its button are read as one string, hence no space before
    // "Retry".
    expect(screen.getByTestId('service-notice')).toHaveTextContent(
      'The service is not answeringRetry',
    );
    await act(async () => {
      // News is already the selected side, so this touch changes no selection and still sends the
      // request again.
      fireEvent.press(screen.getByRole('button', { name: 'News' }));
      await settle();
    });
    expect(screen.queryByTestId('service-notice')).toBeNull();
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    await act(async () => {
      service.reply('mobile/get_trendNews', [article(5)]);
      await settle();
    });
    expect(screen.getByText('Title 5')).toBeTruthy();
  });

  test.each([
    ['english', ['News', 'Opinion']],
    ['urdu', ['خبریں', 'رائے']],
    ['arabic', ['أخبار', 'رأي']],
    ['pushto', ['خبرونه', 'نظر']],
  ])(
    'the toggle with %j reads %j; the Archive toggle always News and Opinion',
    (language, labels) => {
      // With no sources Trending sends nothing, so no answer is needed; its toggle is drawn all
      // the same.
      const store = storeWith({ language, idsArray: [] });
      const trending = renderWithStore(<TrendingTab navigation={nav()} />, store);
      for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
      // Trending is taken down first, so the labels found next can only be the Archive's. The
      // store keeps its language: in the urdu row Trending reads 'خبریں' while the Archive still
      // reads 'News'.
      trending.unmount();
      renderWithStore(<ArchiveTab navigation={nav()} />, store);
      expect(screen.getByRole('button', { name: 'News' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Opinion' })).toBeTruthy();
    },
  );
});

describe('Archive tab', () => {
  test('opens on the news archive, and a toggle touch re-creates the list after 1 ms', () => {
    // The fake clock must be in place before the press, or the press would start a real timer that
    // advancing by 1 ms does not reach.
    jest.useFakeTimers();
    const store = storeWith({ idsArray: [], storeNews: [article(1)], storeOpinion: [article(2)] });
    renderWithStore(<ArchiveTab navigation={nav()} />, store);
    expect(screen.getByTestId('feed-list-NewsArchive')).toBeTruthy();
    expect(screen.getByText('Title 1')).toBeTruthy();

    // The array is changed in place and notify is not called, so the drawn list stays at one card.
    // The press takes the list away, and the one made after 1 ms reads the array again: 1 + 1 = 2
    // cards.
    store.storeNews.push(article(3)); // saved elsewhere: shown when the list is made anew
    expect(cards()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'News' }));
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
    expect(cards()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Opinion' }));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('feed-list-OpinionArchive')).toBeTruthy();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });
});
