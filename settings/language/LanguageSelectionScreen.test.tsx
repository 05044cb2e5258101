/*
 * Renders the language screen against a scripted service and a mocked AsyncStorage, and checks
 * what "Save" writes, when the store is reloaded and when the screen goes back. A typical test
 * plants a stored value and renders with `open`, answers the list request with `listed`, presses
 * something, and reads the result back with `stored`. The helpers wait for pending work before
 * they return, so assertions can follow directly. The last block tests the two conversions between
 * stored setting and held choice without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import { FeedStore } from '../../store/FeedStore';
import { ThemeProvider } from '../../store/ThemeProvider';
import { scriptedService, settle as settleAll } from '../../test/scriptedService';
import { choiceFromStored, settingFromChoice } from './languageChoice';
import LanguageSelectionScreen from './LanguageSelectionScreen';

/**
 * The positions matter below: urdu 0, english 1, arabic 2, pushto 3. As english is not first, the
 * initial choice (english, position 0) marks a row with another name, which shows that marking
 * goes by position.
 */
const LANGS = [{ lang: 'urdu' }, { lang: 'english' }, { lang: 'arabic' }, { lang: 'pushto' }];

/** Lets storage, request and state completions run, inside act. */
const settle = () =>
  act(async () => {
    await settleAll();
  });

let logs: LogEntry[];
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mock's behaviour, so reads go on working.
  jest.mocked(AsyncStorage.getItem).mockClear();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setLogSink(null));

/**
 * A string is stored as it stands and anything else as JSON, which lets a test plant damaged text;
 * without an argument the key stays absent. On return the list request, if the screen made one, is
 * still unanswered.
 */
async function open(stored?: unknown) {
  if (stored !== undefined) {
    await AsyncStorage.setItem(
      'language',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  const service = scriptedService();
  const store = new FeedStore();
  const storedAtReload: (string | null)[] = [];
  // Reads storage at the moment of the reload, so a test can prove that the write had finished by
  // then.
  const reload = jest.fn(() => {
    void AsyncStorage.getItem('language').then((v) => storedAtReload.push(v));
  });
  // Replaced before the render, so the screen finds the fake in the store it gets from the
  // provider.
  store.getUnfollowedfromStorage = reload;
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <ThemeProvider store={store} start={false}>
      <LanguageSelectionScreen navigation={navigation as never} route={{} as never} />
    </ThemeProvider>,
  );
  await settle();
  return { service, store, reload, navigation, storedAtReload };
}

/**
 * Call it after `open`, when the request is waiting. The list is typed unknown so that any reply
 * body can be given.
 */
async function listed(service: ReturnType<typeof scriptedService>, list: unknown = LANGS) {
  service.reply('mobile/get_lang', list);
  await settle();
}

/** Which rows are marked, by their labels. */
function marks(): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const radio of screen.queryAllByRole('radio')) {
    // The row sets aria-checked, which Pressable passes on as accessibilityState. Comparing with
    // true turns a missing state into false.
    result[radio.props.accessibilityLabel] = radio.props.accessibilityState?.checked === true;
  }
  return result;
}

/**
 * Gives null when the key is absent; text that is not JSON would throw here.
 */
async function stored() {
  const raw = await AsyncStorage.getItem('language');
  return raw === null ? null : JSON.parse(raw);
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
}

test('nothing stored: first row marked; "Save" stores english and "0", then reloads and goes back', async () => {
  const { service, reload, navigation, storedAtReload } = await open();
  expect(screen.getByTestId('languages-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  expect(service.pendingPaths()).toEqual(['mobile/get_lang']);
  await listed(service);
  expect(screen.queryByTestId('languages-loading')).toBeNull();
  expect(marks()).toEqual({ urdu: true, english: false, arabic: false, pushto: false });

  await save();
  // The first row reads "urdu", but nothing was tapped: the held values are stored.
  expect(await stored()).toEqual({ lang: 'english', index: '0' });
  expect(reload).toHaveBeenCalledTimes(1);
  // The comparison is with the raw text, so it fixes the order of the properties as well as the
  // values.
  expect(storedAtReload).toEqual([JSON.stringify({ lang: 'english', index: '0' })]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a tap on a mark moves it and "Save" stores that row; a tap on the text does nothing', async () => {
  const { service, navigation } = await open();
  await listed(service);
  // The label stands outside the row's Pressable, so the press finds no handler and the mark stays
  // on urdu.
  fireEvent.press(screen.getByText('pushto'));
  expect(marks().urdu).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'arabic' }));
  expect(marks()).toEqual({ urdu: false, english: false, arabic: true, pushto: false });
  await save();
  expect(await stored()).toEqual({ lang: 'arabic', index: '2' });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The last row is at position 3, so 4 is the first that matches none. The held choice is not cut
// down to the list's length, and 17 is written back as '17'.
test.each([
  ['at the end', { lang: 'pushto', index: '4' }],
  ['well beyond the end', { lang: 'urdu', index: '17' }],
])('a stored position %s marks no row and "Save" stores it again', async (_, setting) => {
  const { service } = await open(setting);
  await listed(service);
  expect(Object.values(marks())).toEqual([false, false, false, false]);
  await save();
  expect(await stored()).toEqual(setting);
});

test('the mark follows the stored position in a list of a new order; the stored text stays', async () => {
  const { service } = await open({ lang: 'arabic', index: '2' });
  await listed(service, [{ lang: 'arabic' }, { lang: 'english' }, { lang: 'urdu' }]);
  // Position 2 is urdu in this order, and the row's text is not compared with the stored language.
  expect(marks()).toEqual({ arabic: false, english: false, urdu: true });
  await save();
  expect(await stored()).toEqual({ lang: 'arabic', index: '2' });
});

test('an empty list: no rows and no spinner; "Save" stores the held values', async () => {
  const { service, reload } = await open({ lang: 'urdu', index: '1' });
  await listed(service, []);
  // The spinner goes because a reply came, not because there are rows.
  expect(screen.queryByTestId('languages-loading')).toBeNull();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  await save();
  expect(await stored()).toEqual({ lang: 'urdu', index: '1' });
  expect(reload).toHaveBeenCalledTimes(1);
});

// All three cases end in the request's error handler, which logs once and leaves the loading flag
// set. The stored choice was taken over before the request went out, so "Save" can still write it.
test.each([
  [
    'the service cannot be reached',
    (s: ReturnType<typeof scriptedService>) => s.fail('mobile/get_lang'),
  ],
  [
    'the reply is not JSON',
    (s: ReturnType<typeof scriptedService>) => s.replyText('mobile/get_lang', '<html>'),
  ],
  [
    'the reply is not a list',
    (s: ReturnType<typeof scriptedService>) => s.reply('mobile/get_lang', { lang: 'x' }),
  ],
])('a failed list request (%s): logged, spinner stays, "Save" still works', async (_, failList) => {
  const { service, reload, navigation } = await open({ lang: 'pushto', index: '3' });
  failList(service);
  await settle();
  expect(logs.filter((e) => e.level === 'error')).toHaveLength(1);
  expect(screen.getByTestId('languages-loading')).toBeTruthy();
  await save();
  expect(await stored()).toEqual({ lang: 'pushto', index: '3' });
  expect(reload).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('the read fails: the list is not requested and the spinner stays; "Save" stores the initial values', async () => {
  // Rejects one read, the screen's own, as `open` without a value reads nothing first. The later
  // read in `stored` works normally.
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  const { service } = await open();
  expect(service.requests).toHaveLength(0);
  expect(screen.getByTestId('languages-loading')).toBeTruthy();
  await save();
  expect(await stored()).toEqual({ lang: 'english', index: '0' });
});

// These are raw texts. The first does not parse, while the others are valid JSON of the wrong
// shape; they all take the same path.
describe.each([
  ['text that is not JSON', '{"lang":'],
  ['a bare language code', '"klingon"'],
  ['an object without a language', '{"index":"2"}'],
  ['a list', '[{"lang":"urdu","index":"1"}]'],
  ['a language that is not text', '{"lang":["urdu"],"index":"1"}'],
])('a stored value that is %s', (_, raw) => {
  test('counts as nothing stored: the list comes, the first row is marked, the text is kept aside', async () => {
    const { service, reload } = await open(raw);
    expect(service.pendingPaths()).toEqual(['mobile/get_lang']);
    await listed(service);
    expect(marks()).toEqual({ urdu: true, english: false, arabic: false, pushto: false });
    // The damaged text moves to a key with this prefix, so "language" itself is empty until "Save"
    // writes it.
    const aside = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith('language.unreadable.'),
    );
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    expect(await stored()).toBeNull();
    await save();
    expect(await stored()).toEqual({ lang: 'english', index: '0' });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

test('"Save" before the stored value has been read stores the initial values', async () => {
  await AsyncStorage.setItem('language', JSON.stringify({ lang: 'urdu', index: '1' }));
  // Assigned inside the promise's executor, which runs when the screen reads; the `!` tells
  // TypeScript that it will be set before use.
  let release!: () => void;
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Read before the mock below is installed, because this call would otherwise use up its single
  // turn.
  const realValue = await AsyncStorage.getItem('language');
  getItem.mockImplementationOnce(
    () => new Promise<string | null>((resolve) => (release = () => resolve(realValue))),
  );
  const { reload } = await open();
  await save();
  expect(await stored()).toEqual({ lang: 'english', index: '0' });
  expect(reload).toHaveBeenCalledTimes(1);
  // Lets the held-back read finish inside the test, so that no work is left over for the next one.
  release();
  await settle();
});

test('the back arrow after a tap stores nothing and leaves the store alone', async () => {
  const { service, reload, navigation } = await open({ lang: 'urdu', index: '0' });
  await listed(service);
  // The tap changes only the held choice; storage is written by "Save" alone.
  fireEvent.press(screen.getByRole('radio', { name: 'pushto' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(await stored()).toEqual({ lang: 'urdu', index: '0' });
  expect(reload).not.toHaveBeenCalled();
});

test('a failed write keeps the screen open and the store unreloaded; a later save can succeed', async () => {
  const { service, reload, navigation } = await open();
  await listed(service);
  // Fails one write and then falls back to the original. The second save gets through only because
  // the failed one cleared the screen's saving flag.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await save();
  expect(reload).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  await save();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('two quick presses of "Save" go back once', async () => {
  const { service, reload, navigation } = await open();
  await listed(service);
  const button = screen.getByRole('button', { name: 'Save' });
  // Nothing is awaited between the presses, so the second arrives while the first write is still
  // pending and is turned away by the flag.
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(reload).toHaveBeenCalledTimes(1);
});

// '03' is all digits and parses to 3. '-1', '2.5' and 'two' fail the digits test, and a missing
// index counts as empty text, so they give 0. Twenty nines pass the digits test but exceed the
// safe integers and give 0 too. The language text is kept in all rows.
describe('stored setting and held choice', () => {
  test.each([
    [
      { lang: 'urdu', index: '3' },
      { language: 'urdu', index: 3 },
    ],
    [
      { lang: 'urdu', index: '03' },
      { language: 'urdu', index: 3 },
    ],
    [
      { lang: 'arabic', index: '-1' },
      { language: 'arabic', index: 0 },
    ],
    [
      { lang: 'arabic', index: '2.5' },
      { language: 'arabic', index: 0 },
    ],
    [
      { lang: 'pushto', index: 'two' },
      { language: 'pushto', index: 0 },
    ],
    [{ lang: 'pushto' } as never, { language: 'pushto', index: 0 }],
    [
      { lang: 'x', index: '99999999999999999999' },
      { language: 'x', index: 0 },
    ],
  ])('%j is held as %j', (setting, choice) => {
    expect(choiceFromStored(setting)).toEqual(choice);
  });

  test('the position is written as a decimal text', () => {
    expect(settingFromChoice({ language: 'urdu', index: 12 })).toEqual({
      lang: 'urdu',
      index: '12',
    });
  });
});
