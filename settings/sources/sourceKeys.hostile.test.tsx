/*
 * Renders the news source screen with ids that collide once written as text, and checks that four
 * rows appear in order without a duplicate key warning.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FeedStore } from '../../store/FeedStore';
import { ThemeProvider } from '../../store/ThemeProvider';
import type { Source } from '../../store/service/records';
import NewsSourcesScreen from './NewsSourcesScreen';

/** Source lists whose ids write alike (repeated by the service, or 12 and "12"). */
test('every source row is drawn under a key of its own', () => {
  // React reports duplicate keys through console.error, so the spy records the calls and keeps
  // them out of the output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const store = new FeedStore();
    const source = (id: number | string, name: string): Source => ({
      id,
      country_id: 3,
      source: name,
      countryName: 'Pakistan',
      regionName: 'Asia',
      image: 'logo.png',
    });
    store.followingArray = [
      source(12, 'Twelve'),
      source('12', 'Twelve as text'),
      source(5, 'Five'),
      source(5, 'Five again'),
    ];
    render(
      <ThemeProvider store={store} start={false}>
        <NewsSourcesScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never} />
      </ThemeProvider>,
    );
    const names = within(screen.getByTestId('following-list'))
      .queryAllByText(/^(Twelve|Five)/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Twelve', 'Twelve as text', 'Five', 'Five again']);
    // Only the duplicate key warning counts here; other console errors do not fail the test.
    const keyWarnings = errors.mock.calls.filter((call) => String(call[0]).includes('same key'));
    expect(keyWarnings).toEqual([]);
  } finally {
    // Restored in `finally`, as a failed expectation would otherwise leave console.error silenced
    // for later tests.
    errors.mockRestore();
  }
});
