import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { storageKeys, type StorageKey } from '../../store/storage/storage';
import { configureClient } from '../../store/service/request';
import { answerAll } from '../../test/driveService';
import { storageSnapshot } from '../../test/hostileReplies';
import { scriptedService } from '../../test/scriptedService';
import Root from './Root';

/**
 * The whole app started on damaged storage: whatever key holds text that is not JSON, the
 * home screen draws its News tab (its cards, or its spinner when the news run stopped before
 * any request) and its Archive tab, and starting rewrites nothing.
 */

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

const REPLIES = {
  'mobile/get_categories/english': [{ id: 2, category: 'World', title: 'world' }],
  'mobile/getSources/english': [{ id: 1, country_id: 3, source: 'One' }],
  'mobile/get_catNews': [{ id: 100, title: 'Fresh news', source: 'One', pub_date: '2024-01-01' }],
  'mobile/getOpnionSources/english': [{ id: 21, country_id: 3, source: 'Op' }],
  'mobile/get_catOpinions': [{ id: 300, title: 'Fresh opinion' }],
};
const VALID: Record<StorageKey, unknown> = {
  unfollowed: [],
  unfollowedOpenion: [],
  country: [{ id: 3, name: 'pakistan', region_id: 1 }],
  continent: [{ id: 1, name: 'asia' }],
  opinioncountry: [{ id: 3, name: 'pakistan', region_id: 1 }],
  opinioncontinent: [{ id: 1, name: 'asia' }],
  language: { lang: 'english', index: '0' },
  saveNews: [{ id: 7, title: 'Archived news' }],
  saveOpinion: [{ id: 8, title: 'Archived opinion' }],
};
/** Keys whose damage stops the news run before anything is requested or the archive read. */
const STOPS_NEWS_RUN: StorageKey[] = ['unfollowed', 'country', 'language'];

afterEach(() => configureClient({ transport: null }));

test.each(Object.keys(storageKeys) as StorageKey[])(
  'a damaged "%s": the News and Archive tabs still draw, nothing is rewritten',
  async (key) => {
    await AsyncStorage.clear();
    for (const [k, value] of Object.entries(VALID)) {
      await AsyncStorage.setItem(k, k === key ? '{"damaged": ' : JSON.stringify(value));
    }
    const before = await storageSnapshot();
    const service = scriptedService();
    render(<Root />);
    await act(() => answerAll(service, REPLIES));

    const home = within(screen.getByTestId('home-screen'));
    if (STOPS_NEWS_RUN.includes(key)) {
      // The run stopped with its news page still to come: the tab's spinner.
      expect(home.getByTestId('tab-spinner')).toBeTruthy();
      expect(service.requests).toEqual([]);
    } else {
      expect(home.getByText('Fresh news')).toBeTruthy();
    }

    fireEvent.press(home.getByRole('tab', { name: 'Archive' }));
    await act(() => answerAll(service, REPLIES));
    const archiveRead = !STOPS_NEWS_RUN.includes(key) && key !== 'saveNews';
    if (archiveRead) expect(home.getByText('Archived news')).toBeTruthy();
    else expect(home.getByText('No News found ...')).toBeTruthy();

    expect(await storageSnapshot()).toEqual(before);
  },
);
