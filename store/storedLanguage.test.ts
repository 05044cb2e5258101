/*
 * Starts a `FeedStore` on different stored language codes and checks which language its categories
 * come from and that both article lists fill. Each case stores its text before the store is made,
 * waits for loading to end, then compares the titles with the service's own table and looks at
 * what storage still holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../base/platform/log';
import { flush } from '../test/driveService';
import { serveTheStore } from '../test/devService';
import { FeedStore } from './FeedStore';

/** The stored language at start, against the development service(). */

const service = serveTheStore();
beforeAll(() => setLogSink(() => undefined));

async function categoryTitles(language: string): Promise<string[]> {
  // Read straight from the table, so the expected titles do not pass through the store's own
  // loading.
  const rows = await service().sql.all<{ title: string }>(
    'SELECT title FROM categories WHERE language = ? ORDER BY id',
    [language],
  );
  return rows.map((row) => row.title);
}

/** Starts the store on what storage holds, and waits (in turns, not time) for its first pages. */
async function started(): Promise<FeedStore> {
  const store = new FeedStore();
  store.getUnfollowedfromStorage();
  // Both flags must already be up when the loop is reached, or it ends at once. The limit of 200
  // turns lets a load that never ends fail in the checks instead of hanging.
  for (let turn = 0; turn < 200 && (store.news_loading || store.openion_loading); turn += 1) {
    await flush();
  }
  return store;
}

test.each([
  ['a code the service does not offer', 'klingon', 'english'],
  ['a known code in other letter case', 'Urdu', 'english'],
  ['the empty code', '', 'english'],
  ['a code the service offers', 'urdu', 'urdu'],
])(
  'stored %s: starts with the categories and pages of the language it falls to',
  async (_case, lang, expected) => {
    const text = JSON.stringify({ lang, index: '1' });
    await AsyncStorage.setItem('language', text);
    const store = await started();
    expect(store.language).toBe(expected);
    expect(store.category.map((c) => c.title)).toEqual(await categoryTitles(expected));
    expect(store.newsArray.length).toBeGreaterThan(0);
    expect(store.openionsArray.length).toBeGreaterThan(0);
    const keys = await AsyncStorage.getAllKeys();
    const aside = keys.filter((key) => key.startsWith('language.unreadable.'));
    // Only the `urdu` row comes here; `Urdu` falls to `english`, because letter case counts.
    if (expected === lang) {
      expect(await AsyncStorage.getItem('language')).toBe(text);
      expect(aside).toEqual([]);
    } else {
      // As damaged text: kept aside, and the key reads as nothing stored from now on.
      expect(await AsyncStorage.getItem('language')).toBeNull();
      expect(aside).toHaveLength(1);
      expect(await AsyncStorage.getItem(aside[0])).toBe(text);
    }
  },
);
