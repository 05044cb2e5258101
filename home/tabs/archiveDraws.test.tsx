// The draw counter stands in for React's developer tools: it must come before React's renderer.
import { countDraws, drawsOf } from '../../test/renderCounts';

import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { configure, measureRenders } from 'reassure';

import { ThemeProvider } from '../../store/ThemeProvider';
import { configureClient } from '../../store/service/request';
import { articles, fakeNavigation, storeWith } from '../../test/records';
import { scriptedService, settle } from '../../test/scriptedService';
import { ArticleCard } from '../feed/ArticleCard';
import ArchiveTab from './ArchiveTab';

// Both testing libraries are installed (the browser's tests use the other): these runs are the
// phones'.
configure({ testingLibrary: 'react-native' });

beforeEach(() => scriptedService());
afterEach(() => configureClient({ transport: null }));

/**
 * Reassure's measured runs of the Archive tab's first draw over an archive of `count` news
 * articles (the benchmark writes their times to its file), with the cards each run drew.
 */
const MEASURED_RUNS = Number(process.env.REASSURE_RUNS ?? 2);

async function measureArchive(count: number) {
  const store = storeWith({ storeNews: articles(count) });
  const cards: number[] = [];
  const stats = await measureRenders(<ArchiveTab navigation={fakeNavigation() as never} />, {
    wrapper: ({ children }) => (
      <ThemeProvider store={store} start={false}>
        {children}
      </ThemeProvider>
    ),
    runs: MEASURED_RUNS,
    writeFile: process.env.REASSURE_OUTPUT_FILE !== undefined,
    beforeEach: () => countDraws(ArticleCard),
    scenario: async () => {
      await act(async () => {
        await settle();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.getByText('Title 1')).toBeTruthy();
    },
    afterEach: () => {
      cards.push(drawsOf(ArticleCard));
    },
  });
  return { stats, cards };
}

test.each([50, 5000])(
  'the Archive tab with %i articles draws the cards of its window, once each',
  async (count) => {
    const { cards } = await measureArchive(count);
    // Every run, the warm-up included, draws the same window of cards, not the archive.
    expect(cards.length).toBeGreaterThan(MEASURED_RUNS);
    const [first] = cards;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(50);
    for (const drawn of cards) expect(drawn).toBe(first);
  },
);
