/*
 * Runs the whole `Root` over a real `FeedStore`, with an archive seeded in storage and a scripted
 * service whose requests are failed as they come. The tests press buttons through `tap`, which
 * waits for the app to settle, and then compare the list's data, the drawn cards, the store's
 * arrays and the stored archive. A restart is played by unmounting the view and starting a new
 * store on the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { barTabLabel } from '../../base/languages/languages';
import { setLogSink } from '../../base/platform/log';
import type { Article } from '../../store/service/records';
import { lightColors as colors } from '../../base/theme/theme';
import Root from '../../app/shell/Root';
import { FeedStore } from '../../store/FeedStore';
import { articleKey } from '../../store/storage/keys';
import { configureClient } from '../../store/service/request';
import { flush } from '../../test/driveService';
import { storageSnapshot } from '../../test/hostileReplies';
import { article, articles } from '../../test/records';
import { scriptedService } from '../../test/scriptedService';
import { archiveEntries, storedArchive } from '../../test/storedArchive';

/**
 * Removing an article from the archive, on the Archive tab and on the detail screen of an
 * archived article, and putting it back with the snackbar's "Undo", through the whole app.
 */

const NEWS = articles(3);
/**
 * These ids are strings while those of `NEWS` are numbers; `ids` converts neither, so the
 * expectations below keep the difference.
 */
const OPINIONS = [article('7'), article('8')];

let service: ReturnType<typeof scriptedService>;
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  // Clearing comes before seeding, or it would wipe the entries just written. A restart inside a
  // test does not pass through here and finds what the first run left.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(
    Object.entries({
      ...archiveEntries('saveNews', NEWS),
      ...archiveEntries('saveOpinion', OPINIONS),
    }),
  );
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

async function settleUi() {
  await act(async () => {
    // A failed request can lead the app to send another, so the pending paths are read afresh in
    // each round instead of once.
    for (let round = 0; round < 20; round += 1) {
      await flush();
      // The service is away: the app's requests fail, its archive is all it has.
      for (const path of service.pendingPaths()) service.fail(path);
    }
    // Real time for timers that settled promises do not bring round, such as the one-millisecond
    // spinner of the Archive tab's toggle.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** The app started on the stored archive, on its Archive tab. */
async function archiveTab(language?: string) {
  // Written before the store is made, so that the start-up finds it. Without a language nothing is
  // stored, and the tab is looked up by its English name.
  if (language)
    await AsyncStorage.setItem('language', JSON.stringify({ lang: language, index: '1' }));
  const store = new FeedStore();
  const view = render(<Root store={store} />);
  await settleUi();
  // The tab is found by its label in the expected language, so a start in another language already
  // fails here.
  await tap(home().getByRole('tab', { name: barTabLabel(3, language ?? 'english') }));
  return { store, view };
}

/**
 * A function, so the screen is looked up again at each call and a restart leaves no stale node
 * behind. The narrowing matters while the detail screen is open, as both can hold the same title.
 */
const home = () => within(screen.getByTestId('home-screen'));
/** The titles of the shown list's records, in its order (its cells may stand in any order). */
const titles = () =>
  (
    screen.UNSAFE_root.find(
      (node) =>
        typeof node.props.testID === 'string' &&
        node.props.testID.startsWith('feed-list-') &&
        Array.isArray(node.props.data),
    ).props.data as Article[]
  ).map((record) => record.title);
/** The titles drawn, in any order. */
const drawn = () =>
  home()
    .queryAllByTestId('card-title')
    .map((node) => node.props.children as string)
    .sort();
/**
 * The cards share their button names, so a button is looked up within the card of one title. The
 * title is matched whole: "Title 1" would not pick "Title 10".
 */
const card = (title: string) =>
  within(
    home()
      .getAllByTestId('article-card')
      .find((node) => within(node).queryByText(title) !== null)!,
  );
/**
 * The press returns at once while the storage work it starts goes on, so an expectation right
 * after a bare press could read the old state.
 */
const tap = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await settleUi();
};
const ids = (list: Article[]) => list.map((a) => a.id);

test('on the Archive tab the save button reads "Remove from archive", in its other look', async () => {
  await archiveTab();
  const button = card('Title 2').getByRole('button', { name: 'Remove from archive' });
  // A card with both buttons side by side would pass the query above alone.
  expect(card('Title 2').queryByRole('button', { name: 'Save to archive' })).toBeNull();
  // Flattening merges nested style arrays into one object in which later entries win, so this is
  // the look actually applied.
  const look = StyleSheet.flatten(button.props.style);
  // A ring round a tinted disc: told apart by its shape as well as its colour.
  expect(look).toMatchObject({
    borderWidth: 2,
    borderColor: colors.archivedRing,
    backgroundColor: colors.archivedDisc,
  });
});

test('a tap removes it at once; "Undo" puts it back in its place; a restart shows it there', async () => {
  const { store, view } = await archiveTab();
  await tap(card('Title 2').getByRole('button', { name: 'Remove from archive' }));
  // List data, drawn cards, store and storage are checked one by one, since any of them could lag
  // behind the others.
  expect(titles()).toEqual(['Title 1', 'Title 3']);
  expect(drawn()).toEqual(['Title 1', 'Title 3']);
  expect(ids(store.storeNews)).toEqual([1, 3]);
  expect(ids(await storedArchive('saveNews'))).toEqual([1, 3]);
  expect(await AsyncStorage.getItem(articleKey('saveNews', 2))).toBeNull();
  expect(screen.getByText('Removed from archive')).toBeTruthy();

  // Taken after the removal and before "Undo", so the comparison below covers only what "Undo"
  // writes.
  const before = await storageSnapshot();
  await tap(screen.getByRole('button', { name: 'Undo' }));
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(drawn()).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(ids(store.storeNews)).toEqual([1, 2, 3]);
  // Compares whole records and not just ids: content and order both have to come back.
  expect(await storedArchive('saveNews')).toEqual(NEWS);
  // The archive lives in the phone's database: the key-value store, whose archive keys were
  // moved there at the start, is left alone.
  const after = await storageSnapshot();
  // A key that is new in `after` counts as changed too, as its value in `before` is undefined.
  const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
  expect(changed).toEqual([]);
  expect(Object.keys(after).filter((key) => key.startsWith('saveNews'))).toEqual([]);

  view.unmount();
  // The new store remembers nothing of the first run, so the restored place of article 2 has to
  // come from storage.
  await archiveTab();
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
});

test('removed and not put back: a restart shows the archive without it; nothing else changed', async () => {
  const { view } = await archiveTab();
  await tap(card('Title 1').getByRole('button', { name: 'Remove from archive' }));
  expect(titles()).toEqual(['Title 2', 'Title 3']);
  // The other archive is compared in full, so a removal that touched both would show.
  expect(await storedArchive('saveOpinion')).toEqual(OPINIONS);
  view.unmount();
  await archiveTab();
  expect(titles()).toEqual(['Title 2', 'Title 3']);
});

test('on the Opinion side it removes from the opinion archive alone', async () => {
  const { store } = await archiveTab();
  // This press swaps the lists by way of the toggle's short spinner; the wait in `tap` outlasts
  // it, so the opinion cards stand when the next line looks for one.
  await tap(home().getByRole('button', { name: 'Opinion' }));
  await tap(card('Title 8').getByRole('button', { name: 'Remove from archive' }));
  expect(titles()).toEqual(['Title 7']);
  expect(drawn()).toEqual(['Title 7']);
  expect(ids(store.storeOpinion)).toEqual(['7']);
  expect(await storedArchive('saveOpinion')).toEqual([OPINIONS[0]]);
  expect(await storedArchive('saveNews')).toEqual(NEWS);
});

test('on the detail screen of an archived article: removed, then the button saves again', async () => {
  const { store } = await archiveTab();
  // The button's label begins with the title and may go on, hence a pattern anchored at the start
  // and not a whole string.
  await tap(home().getByRole('button', { name: /^Title 3/ }));
  const detail = within(screen.getByTestId('detail-screen'));
  await tap(detail.getByRole('button', { name: 'Remove from archive' }));
  expect(ids(store.storeNews)).toEqual([1, 2]);
  expect(ids(await storedArchive('saveNews'))).toEqual([1, 2]);
  expect(screen.getByText('Removed from archive')).toBeTruthy();
  // Out of the archive, its button saves it (at the end) as anywhere else.
  await tap(detail.getByRole('button', { name: 'Save to archive' }));
  expect(screen.getByText('News Saved successfully')).toBeTruthy();
  // Article 3 was the last one before its removal, so saving it at the end gives the first order
  // back.
  expect(ids(await storedArchive('saveNews'))).toEqual([1, 2, 3]);
  expect(detail.getByRole('button', { name: 'Remove from archive' })).toBeTruthy();
});

test('the Archive list under the detail screen follows it: back there, the card is gone', async () => {
  await archiveTab();
  await tap(home().getByRole('button', { name: /^Title 1/ }));
  await tap(
    within(screen.getByTestId('detail-screen')).getByRole('button', {
      name: 'Remove from archive',
    }),
  );
  await tap(screen.getByRole('button', { name: 'Back' }));
  // No press on the toggle comes in between to make the list anew.
  expect(titles()).toEqual(['Title 2', 'Title 3']);
  expect(drawn()).toEqual(['Title 2', 'Title 3']);
});

test('elsewhere an archived article keeps its save button, which answers "Already exist"', async () => {
  const store = new FeedStore();
  // The News page shown when the service went away: the start-up only reads the archive.
  Object.assign(store, {
    newsArray: NEWS,
    idsArray: [1],
    news_loading: false,
    // Has to be in place before `render`, so that the start-up calls this one and the page
    // assigned above stays as given.
    getUnfollowedfromStorage: () => store.getArchived(),
  });
  render(<Root store={store} />);
  await settleUi();
  await tap(card('Title 1').getByRole('button', { name: 'Save to archive' }));
  expect(screen.getByText('Already exist')).toBeTruthy();
  // The article is in the archive and still has no remove button here: the button goes by the
  // screen, not by whether the article is saved.
  expect(card('Title 1').queryByRole('button', { name: 'Remove from archive' })).toBeNull();
});

test('in Urdu the button, the snackbar and its "Undo" read in Urdu', async () => {
  await archiveTab('urdu');
  await tap(card('Title 2').getByRole('button', { name: 'محفوظ شدہ سے ہٹائیں' }));
  expect(screen.getByText('محفوظ شدہ سے ہٹا دیا گیا')).toBeTruthy();
  await tap(screen.getByRole('button', { name: 'کالعدم کریں' }));
  // The titles come from the records, so they read the same in any language of the interface.
  expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
});
