/*
 * Runs one case for each storage key: AsyncStorage gets good values except under that key, Root is
 * rendered, and the requests are answered from REPLIES before the tabs are read. Storage is filled
 * before the render because the app reads it while starting. Each case ends by looking in
 * AsyncStorage itself, where the damaged text must have moved aside or, for a key not read yet,
 * stayed in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { storageKeys, type StorageKey } from '../../store/storage/storage';
import { setLogSink } from '../../base/platform/log';
import { configureClient } from '../../store/service/request';
import { answerAll } from '../../test/driveService';
import { scriptedService } from '../../test/scriptedService';
import Root from './Root';

/**
 * The whole app started on damaged storage: whatever key holds text that is not JSON, the
 * damaged value counts as nothing stored and is kept aside, the home screen draws its News
 * tab's cards, and its Archive tab shows what the archive holds.
 */

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The order of the keys counts too: the start must send exactly these requests, in this order.
 */
const REPLIES = {
  'mobile/get_categories/english': [{ id: 2, category: 'World', title: 'world' }],
  'mobile/getSources/english': [{ id: 1, country_id: 3, source: 'One' }],
  'mobile/get_catNews': [{ id: 100, title: 'Fresh news', source: 'One', pub_date: '2024-01-01' }],
  'mobile/getOpnionSources/english': [{ id: 21, country_id: 3, source: 'Op' }],
  'mobile/get_catOpinions': [{ id: 300, title: 'Fresh opinion' }],
};
/**
 * Each key of storageKeys needs an entry here, or its case would write no damaged text and its
 * last checks would fail.
 */
const VALID: Record<string, unknown> = {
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
const DAMAGED = '{"damaged": ';
/** Keys that no reader of the home screen reads: only the country filters do. */
const NOT_READ_AT_START: StorageKey[] = ['continent', 'opinioncontinent'];

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
afterEach(() => configureClient({ transport: null }));

test.each(Object.keys(storageKeys) as StorageKey[])(
  'a damaged "%s": the News and Archive tabs draw, the damaged text is kept aside',
  async (key) => {
    await AsyncStorage.clear();
    for (const [k, value] of Object.entries(VALID)) {
      // For "language", that key gets the cut-off text and the other eight get valid JSON.
      await AsyncStorage.setItem(k, k === key ? DAMAGED : JSON.stringify(value));
    }
    const service = scriptedService();
    render(<Root />);
    await act(() => answerAll(service, REPLIES));

    const home = within(screen.getByTestId('home-screen'));
    expect(home.getByText('Fresh news')).toBeTruthy();
    expect(service.requests.map((r) => r.path)).toEqual(Object.keys(REPLIES));

    fireEvent.press(home.getByRole('tab', { name: 'Archive' }));
    await act(() => answerAll(service, REPLIES));
    // Only a damaged saveNews empties the news archive; with saveOpinion damaged, the archived
    // news still shows.
    if (key === 'saveNews') expect(home.getByText('No News found ...')).toBeTruthy();
    else expect(home.getByText('Archived news')).toBeTruthy();

    const aside = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith(`${key}.unreadable.`),
    );
    if (NOT_READ_AT_START.includes(key)) {
      expect(aside).toEqual([]);
      expect(await AsyncStorage.getItem(key)).toBe(DAMAGED);
    } else {
      // Exactly one copy, holding the text unchanged, so a start neither loses it nor sets it
      // aside twice.
      expect(aside).toHaveLength(1);
      expect(await AsyncStorage.getItem(aside[0])).toBe(DAMAGED);
    }
  },
);
