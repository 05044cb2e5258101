/*
 * Drives the news and opinion country filter screens against a scripted service and a mocked
 * AsyncStorage. A test seeds the stored lists and renders a screen with `open`, settles its
 * regions request with `answer`, presses with `tap`, then compares the chips and cells, the
 * storage writes in order and the calls of the store's reload. Many cases run for both screens
 * from one table. Separate tests pin where the two part: what the default does to an already
 * stored country list, and whether the last selected country may go. The service and the storage
 * are fresh for each test, and `answer` has to come after the screen has sent its request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../base/platform/alert';
import { setLogSink, type LogEntry } from '../../base/platform/log';
import { FeedStore } from '../../store/FeedStore';
import { ThemeProvider } from '../../store/ThemeProvider';
import type { Country, Region } from '../../store/service/records';
import { scriptedService, settle } from '../../test/scriptedService';
import CountryFilterScreen from './CountryFilterScreen';
import OpinionCountryFilterScreen from './OpinionCountryFilterScreen';

// Refusals are observed as calls of this mock, and its calls are cleared before each test, so
// `not.toHaveBeenCalled` speaks of the current test alone.
jest.mock('../../base/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

const REGIONS_PATH = 'mobile/get_regions';

const ASIA: Region = { id: 1, name: 'asia' };
const EUROPE: Region = { id: 2, name: 'europe' };
const AFRICA: Region = { id: 3, name: 'africa' };
const PK: Country = { id: 10, name: 'pakistan', region_id: 1 };
const FR: Country = { id: 20, name: 'france', region_id: 2 };
const IN: Country = { id: 11, name: 'india', region_id: 1 };
const KE: Country = { id: 30, name: 'kenya', region_id: 3 };
/**
 * Names travel and are stored in lower case, while the label has its first letter raised: this one
 * is found as "United kingdom".
 */
const UK: Country = { id: 21, name: 'united kingdom', region_id: 2 };
/**
 * The countries are not grouped by continent (Asia, Europe, Asia, Africa, Europe), so a grid in
 * the order of the answer and one grouped by continent give different lists.
 */
const ANSWER = { regions: [ASIA, EUROPE, AFRICA], countries: [PK, FR, IN, KE, UK] };

/**
 * The storage keys and the store's reload method are what the shared cases need to know of a
 * screen. `as const` keeps `reload` a literal method name, which `jest.spyOn` needs for its types.
 */
const screens = {
  news: {
    Screen: CountryFilterScreen,
    continentKey: 'continent',
    countryKey: 'country',
    reload: 'getUnfollowedfromStorage',
  },
  opinion: {
    Screen: OpinionCountryFilterScreen,
    continentKey: 'opinioncontinent',
    countryKey: 'opinioncountry',
    reload: 'getUnfollowedOpenionfromStorage',
  },
} as const;
type Kind = keyof typeof screens;

let service: ReturnType<typeof scriptedService>;

/**
 * The cast relies on AsyncStorage being a Jest mock here: the tests read its recorded calls and,
 * in one table, swap its implementation.
 */
const setItem = AsyncStorage.setItem as jest.Mock;

/** Every write since the screen opened, as [key, value]. */
const writes = (): [string, unknown][] =>
  setItem.mock.calls.map(([key, value]: [string, string]) => [key, JSON.parse(value)]);

beforeEach(async () => {
  await AsyncStorage.clear();
  // This drops recorded calls but keeps implementations, so `setItem` still stores. It comes after
  // the clearing of storage and before the test seeds its own lists.
  jest.clearAllMocks();
  service = scriptedService();
});

/**
 * The wait runs inside `act` so that state changes made by finished storage reads, writes and
 * replies are rendered before the next assertion.
 */
const flush = () => act(() => settle());

/**
 * Null means the key is absent, which differs from a stored empty list.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/** Opens a filter screen with the given stored lists; the regions request is left pending. */
async function open(kind: Kind, values: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(values)) {
    // A string goes in as it is, which lets a test store text that is not JSON; other values are
    // serialised first.
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  // The seeding above went through the same mock. Without this, `writes()` would begin with the
  // seeded lists; the implementation stays in place.
  setItem.mockClear();
  const store = new FeedStore();
  // The stub counts reloads and keeps the store from sending requests of its own after a country
  // tap. The test of the real reload therefore renders its screen without `open`.
  const reload = jest.spyOn(store, screens[kind].reload).mockImplementation(() => {});
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const s = screens[kind];
  const view = render(
    <ThemeProvider store={store} start={false}>
      <s.Screen navigation={navigation as never} />
    </ThemeProvider>,
  );
  await flush();
  return { store, reload, navigation, view };
}

/**
 * Selecting a continent sends the regions request again, so some tests call this a second time
 * after a tap.
 */
async function answer(value: unknown = ANSWER) {
  service.reply(REGIONS_PATH, value);
  await flush();
}

/** Names and highlight of the chips or cells, in their order. */
function items(testID: 'continent-chips' | 'country-grid'): string[] {
  // A trailing star marks a selected button, so "Asia*" is highlighted and "Asia" is grey, and one
  // comparison covers both order and highlight. The `queryAll` form gives an empty list when there
  // are no buttons, where `getAll` would throw.
  return within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((b) => `${b.props.accessibilityLabel}${b.props.accessibilityState?.selected ? '*' : ''}`);
}

/**
 * Returns once the work started by the tap has settled. The tests of fast taps press directly
 * instead, so that their taps overlap.
 */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

describe('first opening with nothing stored', () => {
  test.each(['news', 'opinion'] as const)(
    '%s: "Loading..." until the answer, then everything highlighted and stored',
    async (kind) => {
      await open(kind);
      expect(screen.getAllByText('Loading...')).toHaveLength(2);
      expect(service.pendingPaths()).toEqual([REGIONS_PATH]);
      await answer();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(items('continent-chips')).toEqual(['Asia*', 'Europe*', 'Africa*']);
      expect(items('country-grid')).toEqual([
        'Pakistan*',
        'France*',
        'India*',
        'Kenya*',
        'United kingdom*',
      ]);
      // The default writes the continents first, then the countries, and stores whole records
      // rather than ids.
      expect(writes()).toEqual([
        [screens[kind].continentKey, ANSWER.regions],
        [screens[kind].countryKey, ANSWER.countries],
      ]);
    },
  );

  test('news: a stored country list without continents is replaced by the full list', async () => {
    // Without stored continents the opening counts as a first one, even though a country is
    // stored. The news default then replaces the one record with the five of the answer.
    await open('news', { country: [KE] });
    await answer();
    expect(await stored('country')).toEqual(ANSWER.countries);
  });

  test('opinion: a stored country list stays ahead of the appended answer', async () => {
    const gone = { id: 99, name: 'atlantis', region_id: 9 };
    await open('opinion', { opinioncountry: [KE, gone] });
    await answer();
    expect(items('country-grid')).toEqual([
      'Pakistan*',
      'France*',
      'India*',
      'Kenya*',
      'United kingdom*',
    ]);
    // The opinion default appends instead of replacing: 2 stored records and 5 from the answer
    // make 7, with Kenya in the list twice. Atlantis stays stored although the grid above has no
    // cell for it.
    expect(await stored('opinioncountry')).toEqual([KE, gone, ...ANSWER.countries]);
    expect(await stored('opinioncontinent')).toEqual(ANSWER.regions);
  });
});

describe('a later opening', () => {
  test.each(['news', 'opinion'] as const)(
    '%s: grid grouped by selected continent in selection order, stored countries highlighted',
    async (kind) => {
      const k = screens[kind];
      await open(kind, { [k.continentKey]: [EUROPE, ASIA], [k.countryKey]: [PK, UK] });
      await answer();
      // The stored selection is Europe, then Asia. The chips keep the order of the answer, while
      // the grid follows the selection and so begins with the European countries.
      expect(items('continent-chips')).toEqual(['Asia*', 'Europe*', 'Africa']);
      expect(items('country-grid')).toEqual(['France', 'United kingdom*', 'Pakistan*', 'India']);
      // With continents stored, the answer only fills the screen; no default is written.
      expect(writes()).toEqual([]);
    },
  );

  test('a continent the answer no longer lists has no chip but keeps its countries and counts', async () => {
    const ATLANTIS = { id: 9, name: 'atlantis' };
    const MU = { id: 90, name: 'mu', region_id: 9 };
    await open('news', { continent: [ATLANTIS, ASIA], country: [PK] });
    await answer({ regions: [ASIA, EUROPE], countries: [PK, MU, IN] });
    expect(items('continent-chips')).toEqual(['Asia*', 'Europe']);
    // Atlantis stands first in the stored selection, so its country leads the grid although the
    // continent has no chip.
    expect(items('country-grid')).toEqual(['Mu', 'Pakistan*', 'India']);
    // Asia is not the only selected continent: it may go.
    await tap('Asia');
    expect(showAlert).not.toHaveBeenCalled();
    expect(await stored('continent')).toEqual([ATLANTIS]);
    // Pakistan belongs to Asia and leaves with it, which empties the list.
    expect(await stored('country')).toEqual([]);
    expect(items('country-grid')).toEqual(['Mu']);
  });

  test('a stored country the answer no longer lists stays stored and counts', async () => {
    const GONE = { id: 99, name: 'gone', region_id: 1 };
    await open('news', { continent: [ASIA], country: [GONE, PK] });
    await answer();
    expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
    await tap('Pakistan');
    // The minimum counts stored records, not highlighted cells. Pakistan is the only highlighted
    // one, but the hidden record makes two, so it may go.
    expect(showAlert).not.toHaveBeenCalled();
    expect(await stored('country')).toEqual([GONE]);
    expect(items('country-grid')).toEqual(['Pakistan', 'India']);
  });
});

describe('taps', () => {
  test.each(['news', 'opinion'] as const)(
    '%s: the only selected continent is refused with an alert',
    async (kind) => {
      const k = screens[kind];
      const { reload } = await open(kind, { [k.continentKey]: [ASIA], [k.countryKey]: [PK] });
      await answer();
      await tap('Asia');
      expect(showAlert).toHaveBeenCalledWith('you must have at least one continent');
      expect(items('continent-chips')).toEqual(['Asia*', 'Europe', 'Africa']);
      // The refusal comes before any write, so both stored lists stay as they were.
      expect(writes()).toEqual([]);
      expect(reload).not.toHaveBeenCalled();
    },
  );

  test.each(['news', 'opinion'] as const)(
    '%s: deselecting one of several continents rewrites both lists, no store reload',
    async (kind) => {
      const k = screens[kind];
      const { reload } = await open(kind, {
        [k.continentKey]: [ASIA, EUROPE],
        [k.countryKey]: [PK, FR, UK],
      });
      await answer();
      await tap('Europe');
      expect(items('continent-chips')).toEqual(['Asia*', 'Europe', 'Africa']);
      expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
      // Europe takes France and the United Kingdom out of the country list. The shortened
      // continent list is written first.
      expect(writes()).toEqual([
        [k.continentKey, [ASIA]],
        [k.countryKey, [PK]],
      ]);
      expect(reload).not.toHaveBeenCalled();
      // Removing a continent sends no new regions request, unlike adding one.
      expect(service.pendingPaths()).toEqual([]);
    },
  );

  test('deselecting the continent of every selected country empties the list without alert', async () => {
    const { reload } = await open('news', { continent: [ASIA, EUROPE], country: [FR] });
    await answer();
    await tap('Europe');
    expect(showAlert).not.toHaveBeenCalled();
    // The news screen's minimum of one country guards taps on countries only. Here France, the
    // sole selected country, goes along with its continent.
    expect(await stored('country')).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  test.each(['news', 'opinion'] as const)(
    '%s: selecting a continent writes it, asks again, adds its countries grey at the end',
    async (kind) => {
      const k = screens[kind];
      // The United Kingdom is stored although its continent is not selected, so it has no cell
      // until Europe is added.
      const { reload } = await open(kind, {
        [k.continentKey]: [ASIA],
        [k.countryKey]: [PK, UK],
      });
      await answer();
      expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
      await tap('Europe');
      expect(items('continent-chips')).toEqual(['Asia*', 'Europe*', 'Africa']);
      expect(writes()).toEqual([[k.continentKey, [ASIA, EUROPE]]]);
      expect(service.pendingPaths()).toEqual([REGIONS_PATH]);
      // The chip changes at once, but the grid waits for the second answer.
      expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
      await answer();
      // The new group goes to the end. France is grey because adding a continent selects none of
      // its countries; the United Kingdom is highlighted because it was stored all along.
      expect(items('country-grid')).toEqual(['Pakistan*', 'India', 'France', 'United kingdom*']);
      // The second answer writes nothing: the list still holds the single write made by the tap.
      expect(writes()).toEqual([[k.continentKey, [ASIA, EUROPE]]]);
      expect(reload).not.toHaveBeenCalled();
    },
  );

  test('an added continent whose answer fails stays highlighted and stored', async () => {
    await open('news', { continent: [ASIA], country: [PK] });
    await answer();
    await tap('Africa');
    service.fail(REGIONS_PATH);
    await flush();
    // The selection does not hang on the answer, so the failure does not undo it. Only Kenya is
    // missing from the grid, as the new countries come with the answer.
    expect(items('continent-chips')).toEqual(['Asia*', 'Europe', 'Africa*']);
    expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
    expect(await stored('continent')).toEqual([ASIA, AFRICA]);
  });

  test('news: the only selected country is refused with an alert', async () => {
    const { reload } = await open('news', { continent: [ASIA], country: [PK] });
    await answer();
    await tap('Pakistan');
    expect(showAlert).toHaveBeenCalledWith('you must have at least one country');
    expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
    // A refused tap neither writes nor reloads, and the cell keeps its highlight.
    expect(writes()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  test('opinion: the last selected country may go; the stored list becomes empty', async () => {
    const { reload } = await open('opinion', { opinioncontinent: [ASIA], opinioncountry: [PK] });
    await answer();
    await tap('Pakistan');
    expect(showAlert).not.toHaveBeenCalled();
    expect(items('country-grid')).toEqual(['Pakistan', 'India']);
    // The opinion screen has no minimum for countries. The empty list is written as a list and the
    // store still reloads, where the news screen refuses the same tap.
    expect(writes()).toEqual([['opinioncountry', []]]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test.each(['news', 'opinion'] as const)(
    '%s: deselecting and selecting countries write the list, then reload the store',
    async (kind) => {
      const k = screens[kind];
      const { reload } = await open(kind, { [k.continentKey]: [ASIA], [k.countryKey]: [PK, IN] });
      await answer();
      await tap('India');
      expect(items('country-grid')).toEqual(['Pakistan*', 'India']);
      expect(writes()).toEqual([[k.countryKey, [PK]]]);
      expect(reload).toHaveBeenCalledTimes(1);
      await tap('India');
      expect(items('country-grid')).toEqual(['Pakistan*', 'India*']);
      // The record of writes runs from the opening, so the first tap's write is still at its head.
      expect(writes()).toEqual([
        [k.countryKey, [PK]],
        [k.countryKey, [PK, IN]],
      ]);
      expect(reload).toHaveBeenCalledTimes(2);
    },
  );

  test('deselecting re-reads the stored list: a record stored twice leaves entirely', async () => {
    // The opinion default appends and can leave the same country stored twice. One tap has to take
    // out both copies, or Pakistan would stay selected: [PK, IN, PK] becomes [IN].
    await open('opinion', { opinioncontinent: [ASIA], opinioncountry: [PK, IN, PK] });
    await answer();
    await tap('Pakistan');
    expect(await stored('opinioncountry')).toEqual([IN]);
  });

  test('the store reload reads the country list just written', async () => {
    await AsyncStorage.setItem('continent', JSON.stringify([ASIA]));
    await AsyncStorage.setItem('country', JSON.stringify([PK, IN]));
    // This store keeps its real reload method, so the test sees what a reload reads and requests.
    const store = new FeedStore();
    render(
      <ThemeProvider store={store} start={false}>
        <CountryFilterScreen navigation={{ goBack: jest.fn() } as never} />
      </ThemeProvider>,
    );
    await flush();
    await answer();
    await tap('Pakistan');
    // The reload took its countries from storage after the write: had it run sooner, Pakistan
    // would still be in this list.
    expect(store.saveCountries).toEqual([IN]);
    // Only these two paths are required to be pending; other requests may be open as well.
    expect(service.pendingPaths()).toEqual(
      expect.arrayContaining(['mobile/get_categories/english', 'mobile/getSources/english']),
    );
  });
});

test.each([
  ['news', 'deselecting', [PK, IN], 'Pakistan', [IN]],
  ['news', 'selecting', [PK], 'India', [PK, IN]],
  ['opinion', 'deselecting', [PK, IN], 'Pakistan', [IN]],
  ['opinion', 'selecting', [PK], 'India', [PK, IN]],
] as const)(
  '%s: %s a country has written the new list before the store reloads its sources',
  async (kind, _, before, name, after) => {
    const k = screens[kind];
    // What storage has finished writing, key by key, as the store's reload begins.
    const written = new Map<string, unknown>();
    // The implementation is kept for two uses: the wrapper passes each write on to it, and the
    // `finally` block puts it back.
    const write = setItem.getMockImplementation()!;
    // A value enters the map only after the real write has resolved, so a write that has merely
    // begun does not count.
    setItem.mockImplementation(async (key: string, value: string) => {
      await write(key, value);
      written.set(key, JSON.parse(value));
    });
    try {
      // The seeding passes through the wrapper too, so the map already holds the old list. A
      // reload that started too early would see that list and fail the comparison.
      const { reload } = await open(kind, { [k.continentKey]: [ASIA], [k.countryKey]: before });
      // The text tells a reload that never ran from one that found nothing written.
      let seen: unknown = 'not reloaded';
      // This replaces the empty stub set by `open`, and the spy goes on counting calls.
      reload.mockImplementation(() => {
        seen = written.get(k.countryKey);
      });
      await answer();
      await tap(name);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(after);
    } finally {
      // `clearAllMocks` does not undo an implementation, so without this the wrapper would stay on
      // for later tests.
      setItem.mockImplementation(write);
    }
  },
);

describe('answers that cannot be used', () => {
  // The replies are functions because `service` is assigned only in `beforeEach`, after this table
  // has been built.
  test.each([
    ['a failed request', () => service.fail(REGIONS_PATH)],
    ['an answer that is not JSON', () => service.replyText(REGIONS_PATH, '<html>oops</html>')],
    ['an answer of the wrong form', () => service.reply(REGIONS_PATH, { regions: 'none' })],
  ])('%s keeps "Loading..." and writes nothing', async (_name, reply) => {
    await open('news');
    reply();
    await flush();
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    // The back arrow is the only button, so neither chips nor cells were drawn.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
    expect(writes()).toEqual([]);
  });

  test('an answer that arrives after the screen closed changes and writes nothing', async () => {
    const { view } = await open('news');
    view.unmount();
    await answer();
    // Nothing was stored at the opening, so on a screen still open this answer would have written
    // the default lists.
    expect(writes()).toEqual([]);
  });

  test('an answer without continents: the default applies again at every opening', async () => {
    const noRegions = { regions: [], countries: [PK, FR] };
    const first = await open('opinion');
    await answer(noRegions);
    expect(items('continent-chips')).toEqual([]);
    expect(items('country-grid')).toEqual(['Pakistan*', 'France*']);
    // The default stores an empty continent list, which the next opening treats like none at all.
    expect(await stored('opinioncontinent')).toEqual([]);
    expect(await stored('opinioncountry')).toEqual([PK, FR]);
    first.view.unmount();

    await open('opinion');
    await answer(noRegions);
    // The opinion default appends again: 2 stored records and 2 from the answer make 4.
    expect(await stored('opinioncountry')).toEqual([PK, FR, PK, FR]);
  });

  test('an unreadable stored continent list is repaired by the default; the stored countries stay', async () => {
    const logged: LogEntry[] = [];
    setLogSink((entry) => logged.push(entry));
    await open('news', { continent: '{not json', country: [PK] });
    setLogSink(null);
    // Only the continent list is reported; the stored country list was readable.
    expect(logged.map((entry) => entry.label)).toEqual(['stored "continent"']);
    await answer();
    expect(await stored('continent')).toEqual(ANSWER.regions);
    // This differs from a missing continent list, where the news default replaces the stored
    // countries: after an unreadable one they are kept.
    expect(await stored('country')).toEqual([PK]);
  });
});

describe('fast taps', () => {
  test('news: two quick deselects are handled in turn, so the second meets the rule', async () => {
    const { reload } = await open('news', { continent: [ASIA], country: [PK, IN] });
    await answer();
    // Both presses come before the flush, so the second arrives while the work of the first is
    // still unfinished.
    fireEvent.press(screen.getByRole('button', { name: 'Pakistan' }));
    fireEvent.press(screen.getByRole('button', { name: 'India' }));
    await flush();
    expect(showAlert).toHaveBeenCalledWith('you must have at least one country');
    // Taken in turn, the first tap leaves [IN] and the second is refused. Had both been judged
    // against [PK, IN], both would have passed and left no country.
    expect(await stored('country')).toEqual([IN]);
    expect(items('country-grid')).toEqual(['Pakistan', 'India*']);
    // Only the first tap changed the list, so only that one reloads.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('quick selects all end up stored, in tap order', async () => {
    await open('opinion', { opinioncontinent: [ASIA, EUROPE], opinioncountry: [PK] });
    await answer();
    fireEvent.press(screen.getByRole('button', { name: 'India' }));
    fireEvent.press(screen.getByRole('button', { name: 'France' }));
    fireEvent.press(screen.getByRole('button', { name: 'United kingdom' }));
    await flush();
    expect(await stored('opinioncountry')).toEqual([PK, IN, FR, UK]);
    // The lengths grow by one from the single stored record, so each tap built on the write before
    // it. Taps that started from the same old list would each have written two records.
    expect(writes().map(([, value]) => (value as Country[]).length)).toEqual([2, 3, 4]);
  });

  test('a continent added while another is being removed keeps both results', async () => {
    await open('news', { continent: [ASIA, EUROPE], country: [PK, FR] });
    await answer();
    fireEvent.press(screen.getByRole('button', { name: 'Europe' }));
    fireEvent.press(screen.getByRole('button', { name: 'Africa' }));
    await flush();
    // Removing Europe leaves [ASIA] and adding Africa builds on that. An addition based on the old
    // list would have brought Europe back.
    expect(await stored('continent')).toEqual([ASIA, AFRICA]);
    expect(await stored('country')).toEqual([PK]);
    await answer();
    expect(items('continent-chips')).toEqual(['Asia*', 'Europe', 'Africa*']);
    // Kenya joins at the end and is grey, as the added continent brings its countries unselected.
    expect(items('country-grid')).toEqual(['Pakistan*', 'India', 'Kenya']);
  });
});

test('the header: title, and the back arrow goes back', async () => {
  const { navigation } = await open('news');
  expect(screen.getByText('Filter by Country')).toBeTruthy();
  expect(screen.getByText('Continent')).toBeTruthy();
  expect(screen.getByText('Countries')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('cells are 70 wide on the news screen and 65 on the opinion screen', async () => {
  const news = await open('news');
  await answer();
  expect(screen.getByRole('button', { name: 'Pakistan' })).toHaveStyle({
    width: 70,
    minHeight: 50,
  });
  expect(screen.getByRole('button', { name: 'Asia' })).toHaveStyle({ width: 80, minHeight: 30 });
  // Nothing was stored before this opening, so the default selected every country and the cell has
  // the colour of a selected one.
  expect(screen.getByRole('button', { name: 'Pakistan' })).toHaveStyle({
    backgroundColor: '#FA7B5F',
  });
  news.view.unmount();
  // The stored continent keeps the default from applying, so the empty country list stands and the
  // cell below has the grey of an unselected one.
  await open('opinion', { opinioncontinent: [ASIA], opinioncountry: [] });
  await answer();
  expect(screen.getByRole('button', { name: 'Pakistan' })).toHaveStyle({
    width: 65,
    backgroundColor: '#ccc',
  });
});
