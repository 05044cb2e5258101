/*
 * Renders the whole home screen over a prefilled store and a scripted service, then checks what a
 * press on the tab already shown, or a pull on the News list, sends and draws. Each test goes
 * through home(), which draws the screen and lets its start-up work finish, then acts and reads
 * the requests the service recorded. An answer or failure is handed over by path inside act,
 * followed by settle, so the screen has redrawn before it is looked at. The service is made anew
 * for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import type { Category } from '../../store/service/records';
import type { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { scriptedService, settle } from '../../test/scriptedService';
import { articles, fakeNavigation, renderWithStore, storeWith } from '../../test/storeFixtures';
import HomeScreen from '../screen/HomeScreen';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

const categories: Category[] = [
  { id: 2, category: 'Politics', title: 'politics' },
  { id: 5, category: 'Sports', title: 'sports' },
];

let service: ReturnType<typeof scriptedService>;
beforeEach(() => {
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

async function home(fields: Partial<FeedStore> = {}) {
  // The given fields are spread last, so a test can override any default, for example the bottom
  // tab or the chosen category.
  const store = storeWith({
    category: categories,
    idsArray: [11],
    op_idsArray: ['o1'],
    newsArray: articles(10),
    openionsArray: articles(10, 100),
    ...fields,
  });
  renderWithStore(<HomeScreen navigation={fakeNavigation() as never} />, store);
  await act(() => settle());
  return store;
}

const titles = () => screen.getAllByTestId('card-title').map((node) => node.props.children);
const tapTab = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
    await settle();
  });
const list = (tag: string) => screen.getByTestId(`feed-list-${tag}`);
/**
 * Well away from both ends: at 1500 the view reaches 1500 + 900 = 2400 of 4000.
 */
const scrolledTo = (y: number) => ({
  contentOffset: { x: 0, y },
  contentSize: { width: 400, height: 4000 },
  layoutMeasurement: { width: 400, height: 900 },
});

describe('tapping the tab that is shown', () => {
  test('at the top of the list: the first page is asked again and replaces the list', async () => {
    // Category 5 is the second of the two, so the body below shows that the chosen category is
    // sent and not simply the first.
    const store = await home({ topCatId: 5 });
    await tapTab('News');
    const asked = service.requests.filter((r) => r.path === 'mobile/get_catNews');
    expect(asked.map((r) => r.body)).toEqual([{ cateId: 5, sources: [11] }]);
    // The list stays while the page is on its way.
    expect(titles()[0]).toBe('Title 1');
    expect(screen.queryByTestId('tab-spinner')).toBeNull();
    await act(async () => {
      service.reply('mobile/get_catNews', articles(10, 50));
      await settle();
    });
    expect(titles().slice(0, 3)).toEqual(['Title 50', 'Title 51', 'Title 52']);
    expect(titles()).not.toContain('Title 1');
    expect(store.news_refreshing).toBe(false);
  });

  test('further down: the list goes to the top and nothing is asked; a second tap asks', async () => {
    await home();
    fireEvent.scroll(list('News'), { nativeEvent: scrolledTo(1500) });
    await tapTab('News');
    expect(service.requests).toEqual([]);
    // No scroll event back to 0 is fired between the taps, so this tap must count as one at the
    // top without it.
    await tapTab('News');
    // Before a category is tapped the page is the first category's.
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      ['mobile/get_catNews', { cateId: 2, sources: [11] }],
    ]);
  });

  test('after a refresh the list pages on from the new page, with one request per fling', async () => {
    await home();
    await tapTab('News');
    await act(async () => {
      service.reply('mobile/get_catNews', articles(10, 50));
      await settle();
    });
    // Exactly at the end: 100 + 900 = 1000, the full content height.
    const end = {
      contentOffset: { x: 0, y: 100 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 900 },
    };
    // Real time has to pass, as no fake timers are set here. The check that nothing is sent and
    // the check that one request is sent wait equally long, so the first does not pass just by
    // looking too early.
    const wait = () =>
      act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 520));
      });
    // No fling yet: no paging.
    fireEvent.scroll(list('News'), { nativeEvent: end });
    await wait();
    expect(service.requests.filter((r) => r.path.endsWith('More'))).toEqual([]);
    fireEvent(list('News'), 'momentumScrollBegin', { nativeEvent: end });
    fireEvent.scroll(list('News'), { nativeEvent: end });
    await wait();
    const more = service.requests.filter((r) => r.path === 'mobile/get_catNewsMore');
    // The refreshed page holds ids 50 to 59, so paging goes on after 59 and not after 10, the last
    // of the replaced list.
    expect(more.map((r) => r.body)).toEqual([{ lastId: 59, cateId: '0', sources: [11] }]);
  });

  test('a refresh that fails keeps the list as it was', async () => {
    const store = await home();
    await tapTab('News');
    await act(async () => {
      service.fail('mobile/get_catNews');
      await settle();
    });
    expect(titles()[0]).toBe('Title 1');
    expect(store.news_refreshing).toBe(false);
  });

  test.each([
    ['Openion', 1, 'mobile/get_catOpinions', { cateId: 2, sources: ['o1'] }],
    ['Trending', 2, 'mobile/get_trendNews', { sources: [11] }],
  ])('on the %s tab it asks for that tab first page', async (name, tab, path, body) => {
    await home({ bottomIndex: tab });
    // Trending asks for its news as soon as it is drawn. That request is answered first and left
    // out by the count taken below, so only what the tap sends is compared.
    if (tab === 2) {
      await act(async () => {
        service.reply('mobile/get_trendNews', articles(3, 200));
        await settle();
      });
    }
    const before = service.requests.length;
    await tapTab(name);
    expect(service.requests.slice(before).map((r) => [r.path, r.body])).toEqual([[path, body]]);
  });

  test('on the Archive tab nothing is asked', async () => {
    await home({ bottomIndex: 3, storeNews: articles(3) });
    await tapTab('Archive');
    expect(service.requests).toEqual([]);
    expect(screen.queryByTestId('feed-list-NewsArchive')).toBeTruthy();
  });
});

test('pulling the News list down asks for its page again, with the refresh spinner meanwhile', async () => {
  await home();
  // The gesture itself is not played: the control's own handler is called. The control is looked
  // up again after each step to read the props of the latest drawing.
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(false);
  await act(async () => {
    control.props.onRefresh();
    await settle();
  });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => {
    service.reply('mobile/get_catNews', articles(10, 70));
    await settle();
  });
  expect(titles()[0]).toBe('Title 70');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
