/*
 * Renders the news filter over an answer with clashing ids and checks that no record is lost and
 * that React reports no duplicate keys. The scripted service holds the request until the test
 * replies, so the first flush covers the opening and the second the drawing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { ThemeProvider } from '../../store/ThemeProvider';
import { flush } from '../../test/driveService';
import { scriptedService } from '../../test/scriptedService';
import CountryFilterScreen from './CountryFilterScreen';

jest.mock('../../base/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Ids that write as the same text (1 and "1" are different countries when compared strictly)
 * or that the service repeats: every chip and cell is still drawn, each under a key of its own.
 */
test('records whose ids write as the same text each get a chip or cell of their own', async () => {
  await AsyncStorage.clear();
  const service = scriptedService();
  // React reports duplicate keys through console.error, so the spy both silences the output and
  // records it for the check below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const store = new FeedStore();
    render(
      <ThemeProvider store={store} start={false}>
        <CountryFilterScreen navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never} />
      </ThemeProvider>,
    );
    await act(() => flush());
    // Storage is empty, so the first-run default takes the answer whole: four chips and three
    // cells, with nothing filtered out by region.
    service.reply('mobile/get_regions', {
      regions: [
        { id: 1, name: 'asia' },
        { id: '1', name: 'asia as text' },
        { id: 2, name: 'europe' },
        { id: 2, name: 'europe again' },
      ],
      countries: [
        { id: 10, name: 'pakistan', region_id: 1 },
        { id: '10', name: 'pakistan as text', region_id: '1' },
        { id: 20, name: 'france', region_id: 2 },
      ],
    });
    await act(() => flush());
    const labels = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    expect(labels('continent-chips')).toEqual(['Asia', 'Asia as text', 'Europe', 'Europe again']);
    expect(labels('country-grid')).toEqual(['Pakistan', 'Pakistan as text', 'France']);
    // Only the duplicate-key message counts; other console errors do not fail this test.
    const keyWarnings = errors.mock.calls.filter((call) => String(call[0]).includes('same key'));
    expect(keyWarnings).toEqual([]);
  } finally {
    // Runs even when an expectation throws, so the silenced console and the scripted transport do
    // not leak into later tests.
    errors.mockRestore();
    configureClient({ transport: null });
  }
});
