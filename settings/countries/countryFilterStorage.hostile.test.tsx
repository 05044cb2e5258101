/*
 * Runs both filter screens against damaged stored lists and checks what is drawn and what storage
 * holds afterwards. Each test seeds storage, renders, flushes so that the opening reads the lists
 * and asks the service, then replies and flushes again before looking. The same cases run for news
 * and opinion, which differ here only in screen and storage keys.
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
import OpinionCountryFilterScreen from './OpinionCountryFilterScreen';

jest.mock('../../base/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../base/platform/log', () => ({ debugError: jest.fn(), debugLog: jest.fn() }));

/**
 * The countries of asia surround france, so a grid in answer order can be told from one grouped by
 * continent.
 */
const ANSWER = {
  regions: [
    { id: 1, name: 'asia' },
    { id: 2, name: 'europe' },
  ],
  countries: [
    { id: 10, name: 'pakistan', region_id: 1 },
    { id: 20, name: 'france', region_id: 2 },
    { id: 11, name: 'india', region_id: 1 },
  ],
};
/**
 * One stored country of europe. It makes the stored country list non-empty, which is what lets the
 * model tell a damaged continent list from a first opening.
 */
const CHOSEN = [{ id: 20, name: 'france', region_id: 2 }];

afterEach(() => configureClient({ transport: null }));

/**
 * A continent list that cannot be read is not a first opening: the continents take the
 * default (every continent), but the reader's stored countries are neither lost nor rewritten.
 */
test.each([
  ['news', CountryFilterScreen, 'continent', 'country'],
  ['opinion', OpinionCountryFilterScreen, 'opinioncontinent', 'opinioncountry'],
] as const)(
  '%s: a damaged continent list keeps the stored countries',
  async (_kind, Screen, continentKey, countryKey) => {
    await AsyncStorage.clear();
    // Cut off in the middle of a string, so it cannot be parsed as JSON.
    await AsyncStorage.setItem(continentKey, '[{"id":1,"name":"as');
    await AsyncStorage.setItem(countryKey, JSON.stringify(CHOSEN));
    // A key that belongs to neither filter list; the check below shows that handling the damage
    // leaves it untouched.
    await AsyncStorage.setItem('saveNews', '[{"id":5}]');
    const service = scriptedService();
    const store = new FeedStore();
    // The store's two reload methods are stubbed, so no real reload can run during the test.
    jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => {});
    jest.spyOn(store, 'getUnfollowedOpenionfromStorage').mockImplementation(() => {});
    render(
      <ThemeProvider store={store} start={false}>
        <Screen navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never} />
      </ThemeProvider>,
    );
    await act(() => flush());
    service.reply('mobile/get_regions', ANSWER);
    await act(() => flush());

    // The default would have written all three countries here. For this case the model writes the
    // continents only, so the stored text still parses to france alone.
    expect(JSON.parse((await AsyncStorage.getItem(countryKey)) ?? 'null')).toEqual(CHOSEN);
    expect(JSON.parse((await AsyncStorage.getItem(continentKey)) ?? 'null')).toEqual(
      ANSWER.regions,
    );
    expect(await AsyncStorage.getItem('saveNews')).toBe('[{"id":5}]');
    // Every continent's countries are offered; only the stored one is highlighted.
    const cells = within(screen.getByTestId('country-grid'))
      .queryAllByRole('button')
      .map(
        (b) => `${b.props.accessibilityLabel}${b.props.accessibilityState?.selected ? '*' : ''}`,
      );
    // The grid is the full answer in its own order, while cArray is matched again from the stored
    // selection, so only id 20 gets the star.
    expect(cells).toEqual(['Pakistan', 'France*', 'India']);
  },
);

/**
 * A stored list that cannot be read as a list of its records counts as nothing stored: the
 * screen opens, asks the service and draws; the damaged text is kept aside under a key of its
 * own. A damaged continent list takes every continent; a damaged country list selects none.
 */
describe.each([
  ['news', CountryFilterScreen, 'continent', 'country'],
  ['opinion', OpinionCountryFilterScreen, 'opinioncontinent', 'opinioncountry'],
] as const)('%s screen', (_kind, Screen, continentKey, countryKey) => {
  // The samples cover text that is not JSON, JSON that is not a list, and lists whose records have
  // an id or region_id of the wrong type.
  test.each([
    ['continent', 'garbage'],
    ['continent', '[{"id":{}}]'],
    ['continent', '{"x":1}'],
    ['country', '[{"id":{}}]'],
    ['country', '[{"id":20,"region_id":[2]}]'],
    ['country', '[{"id":20'],
  ] as const)('a damaged %s list %j', async (damaged, raw) => {
    await AsyncStorage.clear();
    const key = damaged === 'continent' ? continentKey : countryKey;
    await AsyncStorage.setItem(continentKey, JSON.stringify([ANSWER.regions[1]]));
    await AsyncStorage.setItem(countryKey, JSON.stringify(CHOSEN));
    // Both lists were stored intact first; this overwrites just the one under test, so it has to
    // come after them.
    await AsyncStorage.setItem(key, raw);
    const service = scriptedService();
    const store = new FeedStore();
    jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => {});
    jest.spyOn(store, 'getUnfollowedOpenionfromStorage').mockImplementation(() => {});
    render(
      <ThemeProvider store={store} start={false}>
        <Screen navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never} />
      </ThemeProvider>,
    );
    await act(() => flush());
    // Damage must not stop the opening: exactly one request is waiting before any reply is given.
    expect(service.pendingPaths()).toEqual(['mobile/get_regions']);
    service.reply('mobile/get_regions', ANSWER);
    await act(() => flush());

    const labels = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByRole('button')
        .map(
          (b) => `${b.props.accessibilityLabel}${b.props.accessibilityState?.selected ? '*' : ''}`,
        );
    if (damaged === 'continent') {
      // The continents fall back to an empty list, so the default selects both; the stored country
      // list is intact and keeps france highlighted.
      expect(labels('continent-chips')).toEqual(['Asia*', 'Europe*']);
      expect(labels('country-grid')).toEqual(['Pakistan', 'France*', 'India']);
    } else {
      // The intact continent list holds only europe, so this is a later run: the grid is cut to
      // france. The country selection fell back to empty, so cArray has no match and france
      // carries no star.
      expect(labels('continent-chips')).toEqual(['Asia', 'Europe*']);
      expect(labels('country-grid')).toEqual(['France']);
    }
    // The key's end is not fixed, so the copy is found by its prefix.
    const aside = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith(`${key}.unreadable.`),
    );
    expect(aside).toHaveLength(1);
    // The copy has to equal the damaged text exactly, not a parsed or repaired form of it.
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
  });
});
