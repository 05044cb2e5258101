/*
 * Mounts elements under the theme provider for tests, and re-exports the record fixtures beside
 * it.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import type { FeedStore } from '../store/FeedStore';
import { ThemeProvider } from '../store/ThemeProvider';

export { article, articles, fakeNavigation, storeWith, type FakeNavigation } from './records';

/**
 * The caller keeps its reference to `store`, so it can act on it after rendering.
 */
export function renderWithStore(ui: React.ReactElement, store: FeedStore) {
  return render(
    <ThemeProvider store={store} start={false}>
      {ui}
    </ThemeProvider>,
  );
}
