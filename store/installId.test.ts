import AsyncStorage from '@react-native-async-storage/async-storage';

import { isInstallId } from '../base/protocol/installId';
import { setLogSink, type LogEntry } from '../base/platform/log';
import { serveTheStore } from '../test/devService';
import { FeedStore } from './FeedStore';
import { postHot, reactionCounted } from './service/service';

/** The install id, as a phone makes, keeps and sends it, against the development service(). */

const service = serveTheStore();
let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  setLogSink((entry) => logs.push(entry));
});

const hotCount = async (id: number) =>
  Number(
    (await service().sql.get<{ hot: number }>('SELECT hot FROM articles WHERE id = ?', [id]))!.hot,
  );
const storedId = async () => AsyncStorage.getItem('installId');

test('made once, stored under "installId", and the same for every reaction and every start', async () => {
  const first = new FeedStore();
  const ids = await Promise.all([first.installId.get(), first.installId.get()]);
  expect(isInstallId(ids[0])).toBe(true);
  expect(ids[1]).toBe(ids[0]);
  expect(await storedId()).toBe(JSON.stringify(ids[0]));
  expect(await first.installId.get()).toBe(ids[0]);
  // The app started again on the same storage.
  expect(await new FeedStore().installId.get()).toBe(ids[0]);
  expect(logs).toEqual([]);
});

test('two phones behind one address count one reaction each; a phone twice counts once', async () => {
  const before = await hotCount(4);
  const phoneA = await new FeedStore().installId.get();
  await AsyncStorage.clear();
  const phoneB = await new FeedStore().installId.get();
  expect(phoneB).not.toBe(phoneA);
  const counted = [];
  for (const id of [phoneA, phoneB, phoneA]) counted.push(reactionCounted(await postHot(4, id)));
  expect(counted).toEqual([true, true, false]);
  expect(await hotCount(4)).toBe(before + 2);
});

test.each([
  ['not JSON', '{"'],
  ['too short an id', '"abc"'],
  ['an id with a blank', '"abcdefgh ijklmnopq"'],
  ['not a text', '12345678901234567890'],
])('a stored value that is %s is kept aside and a new id made', async (_name, damaged) => {
  await AsyncStorage.setItem('installId', damaged);
  const id = await new FeedStore().installId.get();
  expect(isInstallId(id)).toBe(true);
  expect(await storedId()).toBe(JSON.stringify(id));
  const keys = await AsyncStorage.getAllKeys();
  const aside = keys.filter((key) => key.startsWith('installId.unreadable.'));
  expect(aside).toHaveLength(1);
  expect(await AsyncStorage.getItem(aside[0])).toBe(damaged);
});

test('storage that cannot be read sends no id (the address counts) and is asked again next time', async () => {
  await AsyncStorage.setItem('installId', JSON.stringify('k'.repeat(32)));
  const store = new FeedStore();
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
  expect(await store.installId.get()).toBeNull();
  // The stored id was not written over, and is found at the next reaction.
  expect(await store.installId.get()).toBe('k'.repeat(32));
  expect(logs.map((entry) => entry.label)).toEqual(['install id']);
});

test('an id that cannot be stored is still sent for the rest of the run', async () => {
  const store = new FeedStore();
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
  const id = await store.installId.get();
  expect(isInstallId(id!)).toBe(true);
  expect(await storedId()).toBeNull();
  expect(await store.installId.get()).toBe(id);
  expect(logs.map((entry) => entry.label)).toEqual(['install id write']);
  const before = await hotCount(9);
  expect(reactionCounted(await postHot(9, id!))).toBe(true);
  expect(await hotCount(9)).toBe(before + 1);
});
