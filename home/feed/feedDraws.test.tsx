// The draw counter stands in for React's developer tools: it must come before React's renderer.
import { countDraws, drawsOf } from '../../test/renderCounts';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { configure, measureRenders } from 'reassure';

import { showToast } from '../../base/platform/toast';
import { navigationRef } from '../../app/shell/Navigation';
import Root from '../../app/shell/Root';
import { startStore, ThemeProvider } from '../../store/ThemeProvider';
import { configureClient } from '../../store/service/request';
import { articles, fakeNavigation, storeWith } from '../../test/records';
import { scriptedService, settle } from '../../test/scriptedService';
import { renderWithStore } from '../../test/storeFixtures';
import { ArticleActions } from './ArticleActions';
import { ArticleCard } from './ArticleCard';
import FeedList from './FeedList';

// Both testing libraries are installed (the browser's tests use the other): these runs are the
// phones'.
configure({ testingLibrary: 'react-native' });

let service: ReturnType<typeof scriptedService>;
beforeEach(async () => {
  // Read marks of an earlier test would be drawn as they are read.
  await AsyncStorage.clear();
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

/** Lets the list's own passes (its layout and its first frames) run. */
const settleList = () =>
  act(async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

/** The News list with the given page, as the News tab hands it over; the draws counted afresh. */
async function showList(count: number) {
  const store = storeWith({ idsArray: [11] });
  countDraws(ArticleCard, ArticleActions);
  renderWithStore(
    <FeedList screen="News" dataArray={articles(count)} navigation={fakeNavigation() as never} />,
    store,
  );
  await settleList();
  return store;
}

const list = () => screen.getByTestId('feed-list-News');
/** Scroll metrics at the end of `count` rows of the test renderer's row size (100). */
const atEnd = (count: number) => ({
  contentOffset: { x: 0, y: Math.max(0, count * 100 - 900) },
  contentSize: { width: 400, height: count * 100 },
  layoutMeasurement: { width: 400, height: 900 },
});

/**
 * Reassure's measured runs of the News list: how long React takes to draw it (the benchmark
 * writes these to its file) and, checked in every run, how many cards each run draws.
 */
const MEASURED_RUNS = Number(process.env.REASSURE_RUNS ?? 2);

function measureList(scenario?: () => Promise<void>) {
  const store = storeWith({ idsArray: [11] });
  const draws: { cards: number; rows: number }[] = [];
  const before = scenario
    ? async () => {
        await settleList();
        countDraws(ArticleCard, ArticleActions);
        await scenario();
      }
    : async () => {
        await settleList();
      };
  return measureRenders(
    <FeedList screen="News" dataArray={articles(10)} navigation={fakeNavigation() as never} />,
    {
      wrapper: ({ children }) => (
        <ThemeProvider store={store} start={false}>
          {children}
        </ThemeProvider>
      ),
      runs: MEASURED_RUNS,
      writeFile: process.env.REASSURE_OUTPUT_FILE !== undefined,
      beforeEach: () => {
        service = scriptedService();
        countDraws(ArticleCard, ArticleActions);
      },
      scenario: before,
      afterEach: () => {
        draws.push({ cards: drawsOf(ArticleCard), rows: drawsOf(ArticleActions) });
      },
    },
  ).then((stats) => ({ stats, draws }));
}

/** The reader flings to the end of the first page, a page of 10 comes, and they go on to its end. */
async function appendPage() {
  fireEvent(list(), 'momentumScrollBegin', { nativeEvent: atEnd(10) });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 520));
  });
  await act(async () => {
    service.reply('mobile/get_catNewsMore', articles(10, 11));
    await settle();
  });
  fireEvent.scroll(list(), { nativeEvent: atEnd(20) });
  await settleList();
  expect(screen.getByText('Title 20')).toBeTruthy();
}

test('the first page of 10 draws each card once', async () => {
  const { draws } = await measureList();
  // Every run, the warm-up included: ten cards, each drawn once.
  expect(draws.length).toBeGreaterThan(MEASURED_RUNS);
  for (const run of draws) expect(run).toEqual({ cards: 10, rows: 10 });
});

test('appending a page of 10 draws the 10 new cards once each, and no card already drawn', async () => {
  const { draws } = await measureList(appendPage);
  expect(draws.length).toBeGreaterThan(MEASURED_RUNS);
  for (const run of draws) expect(run).toEqual({ cards: 10, rows: 10 });
});

test("a counted reaction draws that card's action row again, and nothing else", async () => {
  await showList(10);
  countDraws(ArticleCard, ArticleActions);
  const third = screen.getAllByTestId('article-card')[2];
  await act(async () => {
    fireEvent.press(within(third).getByRole('button', { name: 'Hot' }));
    // The reaction leaves once the install id is read.
    await settle();
    service.reply('add_hot', { success: true });
    await settle();
  });
  expect(within(third).getByTestId('hot-badge')).toHaveTextContent('1');
  expect(drawsOf(ArticleActions)).toBe(1);
  expect(drawsOf(ArticleCard)).toBe(0);
});

describe('the whole app over a News page of 10', () => {
  async function showApp() {
    const store = storeWith({
      idsArray: [11],
      op_idsArray: ['o1'],
      newsArray: articles(10),
      category: [
        { id: 1, category: 'World', title: 'World' },
        { id: 2, category: 'Sports', title: 'Sports' },
      ],
    });
    // Started already, as the entry starts it: nothing is requested at first draw.
    jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => undefined);
    startStore(store);
    countDraws(ArticleCard);
    render(<Root store={store} />);
    await settleList();
    expect(drawsOf(ArticleCard)).toBe(10);
    countDraws(ArticleCard);
    return store;
  }

  test('a toast draws no card', async () => {
    await showApp();
    await act(async () => {
      showToast('News Saved successfully');
      await settle();
    });
    expect(screen.getByText('News Saved successfully')).toBeTruthy();
    expect(drawsOf(ArticleCard)).toBe(0);
  });

  test('opening the drawer draws no card', async () => {
    await showApp();
    await act(async () => {
      navigationRef.dispatch(DrawerActions.openDrawer());
      await settle();
    });
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    expect(drawsOf(ArticleCard)).toBe(0);
  });

  test('opening an article draws its card again, drawn read, and no other card', async () => {
    const store = await showApp();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Title 3/ }));
      await settle();
    });
    expect(screen.getByTestId('detail-screen')).toBeTruthy();
    expect(store.readMarks.has('news', 3)).toBe(true);
    expect(drawsOf(ArticleCard)).toBe(1);
  });

  test('a category tap draws no card until its page comes', async () => {
    const store = await showApp();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
      await settle();
    });
    expect(store.topCatId).toBe(2);
    expect(service.pendingPaths()).toContain('mobile/get_catNews');
    expect(drawsOf(ArticleCard)).toBe(0);
  });
});
