/*
 * Taps a category on the whole home screen, answers with its first page, scrolls to the end and
 * checks the body of the page request that follows. The same steps run for the News and the
 * Opinion tab, which differ in their paths and followed sources.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Category } from '../../store/service/records';
import { configureClient } from '../../store/service/request';
import { scriptedService, settle } from '../../test/scriptedService';
import { articles, fakeNavigation, renderWithStore, storeWith } from '../../test/storeFixtures';
import HomeScreen from './HomeScreen';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * One id is a number and the other a string; the test taps the string one, so a conversion on the
 * way to the request would show.
 */
const categories: Category[] = [
  { id: 2, category: 'Politics', title: 'politics' },
  { id: '5', category: 'Sports', title: 'sports' },
];

let service: ReturnType<typeof scriptedService>;
beforeEach(() => {
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

/**
 * The offset of 100 plus the window of 900 equals the content's 1000, so the list stands exactly
 * at its end.
 */
const end = {
  contentOffset: { x: 0, y: 100 },
  contentSize: { width: 400, height: 1000 },
  layoutMeasurement: { width: 400, height: 900 },
};

test.each([
  ['News', 0, 'mobile/get_catNews', 'mobile/get_catNewsMore', [11]],
  ['Opinion', 1, 'mobile/get_catOpinions', 'mobile/get_catOpinionsMore', ['o1']],
])(
  'on the %s tab, paging after a category tap carries the tapped category as it came',
  async (_, tab, pagePath, morePath, sources) => {
    const store = storeWith({
      bottomIndex: tab,
      category: categories,
      idsArray: [11],
      op_idsArray: ['o1'],
      newsArray: articles(10),
      openionsArray: articles(10, 100),
    });
    renderWithStore(<HomeScreen navigation={fakeNavigation() as never} />, store);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
      await settle();
    });
    await act(async () => {
      service.reply(pagePath, articles(10, 40));
      await settle();
    });
    const list = screen.getByTestId(`feed-list-${tab === 0 ? 'News' : 'Openion'}`);
    fireEvent(list, 'momentumScrollBegin', { nativeEvent: end });
    await act(async () => {
      // Real timers run here, so the feed's wait before it asks for a page is sat out in full.
      await new Promise((resolve) => setTimeout(resolve, 520));
    });
    const more = service.requests.filter((request) => request.path === morePath);
    // The reply held ids 40 to 49, so a lastId of 49 shows that paging goes on from the tapped
    // category's articles and not from those the store began with.
    expect(more.map((request) => request.body)).toEqual([{ lastId: 49, cateId: '5', sources }]);
  },
);
