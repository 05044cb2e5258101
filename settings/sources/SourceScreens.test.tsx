/*
 * Tests the news and opinion source screens against a real FeedStore. A table holds what differs
 * between the two, the shared tests run once for each kind, and the last group covers the
 * behaviour in which they part. setup() fills a store, renders the screen and returns the pieces a
 * test needs to press, inspect or mount again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { ThemeProvider } from '../../store/ThemeProvider';
import type { Source } from '../../store/service/records';
import NewsSourcesScreen from './NewsSourcesScreen';
import OpinionSourcesScreen from './OpinionSourcesScreen';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

const BASE = 'https://svc.example/';

/**
 * Builds a full source whose texts derive from the id, so src(3) is shown as "Source 3". The extra
 * members are spread last and therefore replace the defaults, even with undefined.
 */
const src = (id: number | string, extra: Partial<Source> = {}): Source => ({
  id,
  country_id: 1,
  source: `Source ${id}`,
  countryName: 'Pakistan',
  regionName: 'Asia',
  image: `logos/${id}.png`,
  logo: `https://cdn.example/op${id}.png`,
  ...extra,
});

/**
 * The field names are literal types through "as const", which lets the tests index the store with
 * them and keep its types.
 */
const screens = {
  news: {
    Screen: NewsSourcesScreen,
    title: 'News Selection',
    following: 'followingArray',
    unfollowed: 'unfollowedNewsArray',
    filterRoute: 'countryfilter',
  },
  opinion: {
    Screen: OpinionSourcesScreen,
    title: 'Opinions Selection',
    following: 'followingOpenionArray',
    unfollowed: 'unfollowedOpenionsArray',
    filterRoute: 'opinioncountryfilter',
  },
} as const;
type Kind = keyof typeof screens;

/**
 * Starts with sources 1 and 2 followed and 3 not followed. The fill callback runs after these
 * defaults and before the render, so a test can replace them and the first render already sees the
 * result.
 */
function setup(kind: Kind, fill: (store: FeedStore) => void = () => {}) {
  const store = new FeedStore();
  // Cleared for both kinds, as the opinion screen would otherwise show its spinner and no followed
  // rows.
  store.openion_loading = false;
  const s = screens[kind];
  store[s.following] = [src(1), src(2)];
  store[s.unfollowed] = [src(3)];
  fill(store);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const ui = (
    <ThemeProvider store={store} start={false}>
      <s.Screen navigation={navigation as never} />
    </ThemeProvider>
  );
  // The element is returned as well, so a test can unmount the view and render the same screen
  // again over the same store.
  const view = render(ui);
  return { store, navigation, view, ui };
}

/**
 * Returns the names in the order drawn. The anchored pattern keeps other texts of a row, such as
 * its place line or button label, out of the result.
 */
const rowNames = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/^Source /)
    .map((node) => node.props.children);

// The base address is set before every test because the news pictures are resolved against it.
beforeEach(() => {
  configureClient({ baseAddress: BASE });
  jest.clearAllMocks();
});

describe.each(['news', 'opinion'] as const)('%s sources screen', (kind) => {
  const s = screens[kind];

  test('header, toggle, fixed country line and the followed rows', () => {
    setup(kind);
    expect(screen.getByText(s.title)).toBeTruthy();
    expect(screen.getByText('Country Selected: Pakistan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Following' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Source 3 must be absent, which shows that the default view draws the followed list alone.
    expect(rowNames('following-list')).toEqual(['Source 1', 'Source 2']);
    expect(screen.getAllByRole('button', { name: 'Unfollow' })).toHaveLength(2);
    expect(screen.getAllByText('Pakistan, Asia')).toHaveLength(2);
  });

  test('the cross moves a row to the end of "Follow"; "Follow" moves it back to the end', () => {
    const { store } = setup(kind);
    // The search is narrowed to one row, since every followed row has a button with this name.
    fireEvent.press(
      within(screen.getByTestId('source-row-1')).getByRole('button', { name: 'Unfollow' }),
    );
    expect(rowNames('following-list')).toEqual(['Source 2']);
    // From followed 1, 2 and not followed 3, dropping 1 leaves 2 and gives 3, 1. Following 3 then
    // leaves 1 and gives 2, 3. Both moves append, so the order tells an append from an insertion
    // at the front.
    expect(store[s.unfollowed].map((r) => r.id)).toEqual([3, 1]);
    fireEvent.press(screen.getByTestId('toggle-Follow'));
    expect(screen.getByTestId('toggle-Follow')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(rowNames('unfollowed-list')).toEqual(['Source 3', 'Source 1']);
    fireEvent.press(
      within(screen.getByTestId('source-row-3')).getByRole('button', { name: 'Follow' }),
    );
    expect(rowNames('unfollowed-list')).toEqual(['Source 1']);
    fireEvent.press(screen.getByTestId('toggle-Following'));
    expect(rowNames('following-list')).toEqual(['Source 2', 'Source 3']);
  });

  test('"Save" saves with the screen\'s tag; menu opens the filter; the arrow goes back', () => {
    const { store, navigation } = setup(kind);
    // Replaced by an empty function, so the press is recorded without anything being saved.
    const save = jest.spyOn(store, 'saveSources').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The tag is the same text as the screen's title, so changing one in the table changes what is
    // expected of both.
    expect(save).toHaveBeenCalledWith(s.title);
    fireEvent.press(screen.getByRole('button', { name: 'Filter by country' }));
    // The third argument is the value the screens pass as OPEN_ROUTE, written out here so that a
    // change to that constant is noticed.
    expect(navigation.navigate).toHaveBeenCalledWith(s.filterRoute, undefined, { pop: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a missing country or continent leaves the other part with its ", "', () => {
    setup(kind, (store) => {
      // The undefined members override the defaults of src(), giving one row without a country and
      // one without a continent.
      store[s.following] = [src(1, { countryName: undefined }), src(2, { regionName: undefined })];
    });
    // The separator is kept whichever part is missing, and the text must match in full, including
    // the trailing space in the second case.
    expect(screen.getByText(', Asia')).toBeTruthy();
    expect(screen.getByText('Pakistan, ')).toBeTruthy();
  });

  test('an empty list shows no rows', () => {
    setup(kind, (store) => {
      store[s.following] = [];
    });
    expect(rowNames('following-list')).toEqual([]);
  });
});

describe('differences', () => {
  test('news keeps its toggle in the store between visits; opinion opens on "Following"', () => {
    const news = setup('news');
    fireEvent.press(screen.getByTestId('toggle-Follow'));
    expect(news.store.isSelected).toBe(true);
    news.view.unmount();
    // Mounts a new screen over the old store. The toggle is still on "Follow", so its state must
    // have come from the store.
    render(news.ui);
    expect(screen.getByTestId('toggle-Follow')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('unfollowed-list')).toBeTruthy();

    const opinion = setup('opinion');
    fireEvent.press(screen.getByTestId('toggle-Follow'));
    // The press changed the opinion screen's own state and left the store's flag alone, which is
    // why the second mount starts on "Following" again.
    expect(opinion.store.isSelected).toBe(false);
    opinion.view.unmount();
    render(opinion.ui);
    expect(screen.getByTestId('toggle-Following')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  test('the opinion spinner stands in for the followed list only while opinions load', () => {
    const { store } = setup('opinion', (st) => {
      st.openion_loading = true;
    });
    expect(screen.getByTestId('sources-spinner')).toBeTruthy();
    expect(screen.queryByTestId('following-list')).toBeNull();
    // The list of sources not followed stays available while the flag is set, so the spinner must
    // not cover this view.
    fireEvent.press(screen.getByTestId('toggle-Follow'));
    expect(rowNames('unfollowed-list')).toEqual(['Source 3']);
    fireEvent.press(screen.getByTestId('toggle-Following'));
    // The flag is changed first and the subscribers told afterwards, inside act, so the screen has
    // rendered again before the next expectations run.
    act(() => {
      store.openion_loading = false;
      store.notify();
    });
    expect(screen.queryByTestId('sources-spinner')).toBeNull();
    expect(rowNames('following-list')).toEqual(['Source 1', 'Source 2']);
  });

  // Both loading flags are set to show that neither reaches this screen, which passes a constant
  // false for its loading state.
  test('the news screen never spins', () => {
    setup('news', (st) => {
      st.openion_loading = true;
      st.news_loading = true;
    });
    expect(screen.queryByTestId('sources-spinner')).toBeNull();
  });

  // The two kinds treat a relative path differently: a news image is joined to the base address,
  // while a relative opinion logo yields no picture at all.
  test('row pictures: news under the base address, opinion logo unchanged, only http(s)', () => {
    setup('news', (st) => {
      st.followingArray = [src(1), src(2, { image: '' })];
    });
    const newsPictures = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(newsPictures).toEqual([{ uri: 'https://svc.example/logos/1.png' }]);
    // The news tree is taken down before the opinion screen is set up in the same test.
    screen.unmount();

    setup('opinion', (st) => {
      st.followingOpenionArray = [
        src(1),
        src(2, { logo: 'javascript:alert(1)' }),
        src(3, { logo: { uri: 'http://cdn.example/o3.png' } }),
        src(4, { logo: 'relative/o4.png' }),
      ];
    });
    // Of the four logos, 1 is an https text and 3 an object with an http uri, and both become
    // pictures. The other two, one with another scheme and one relative, render no Image, so two
    // entries remain in row order.
    const opinionPictures = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(opinionPictures).toEqual([
      { uri: 'https://cdn.example/op1.png' },
      { uri: 'http://cdn.example/o3.png' },
    ]);
  });
});
