/*
 * These tests render an article's action row against a scripted service and a mocked AsyncStorage,
 * press its buttons, and check what comes out: requests, shares, toasts, archive writes and log
 * entries. A press only starts the work; for reactions the test then supplies the service's answer
 * and looks at the record's count and its badge. The service double, the toast and share mocks and
 * the storage are shared by the whole file, so they are renewed or cleared before a test runs. The
 * last group checks the badge arithmetic without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import { shareMessage } from '../../base/platform/share';
import { showToast } from '../../base/platform/toast';
import { configureClient } from '../../store/service/request';
import type { FeedStore } from '../../store/FeedStore';
import type { Article } from '../../store/service/records';
import { scriptedService, settle } from '../../test/scriptedService';
import { failNextArchiveWrite, storedArchive } from '../../test/storedArchive';
import { ArticleActions, badgeLeft, buttonLeft } from './ArticleActions';
import { article, renderWithStore, storeWith } from '../../test/storeFixtures';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));
// The mock returns a resolved promise, so code that waits on the share or chains onto it carries
// on.
jest.mock('../../base/platform/share', () => ({
  shareMessage: jest.fn(() => Promise.resolve()),
}));

/**
 * Gives the first argument of each toast call, in call order. It covers the current test only
 * because the mock's calls are cleared in beforeEach.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((call) => call[0]);

/**
 * Replaced before each test, so helpers and table rows must read this variable when they run and
 * not keep an earlier value.
 */
let service: ReturnType<typeof scriptedService>;
beforeEach(async () => {
  service = scriptedService();
  jest.mocked(showToast).mockClear();
  jest.mocked(shareMessage).mockClear();
  await AsyncStorage.clear();
  // mockClear forgets recorded calls but keeps the implementation, so storage still works
  // afterwards. The "nothing is written" checks count calls from this point on.
  jest.mocked(AsyncStorage.setItem).mockClear();
});
afterEach(() => {
  configureClient({ transport: null });
  setLogSink(null);
});

/**
 * Renders the row with a fresh store unless the test passes its own, the default being evaluated
 * on each call. The `screen` option is renamed to `tag` because `screen` is already the testing
 * library's query object. The store is handed back so that a test can look into its archives.
 */
function row(
  record: Article,
  {
    screen: tag = 'News',
    from = '',
    store = storeWith(),
  }: { screen?: string; from?: string; store?: FeedStore } = {},
) {
  const view = renderWithStore(
    <ArticleActions
      screen={tag}
      fullObject={record}
      receiveScreenFromDtl={from}
      store={store}
      size={tag === 'dtl' ? 'detail' : 'card'}
      rowWidth={360}
      windowWidth={400}
    />,
    store,
  );
  return { store, view };
}

async function touch(label: string) {
  // The wait stays inside act, so state updates from promise work started by the press are applied
  // before the test looks at the result.
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'press');
    await settle();
  });
}

describe('the seven buttons', () => {
  test('are labelled in order, and act on a tap, not on a touch that a scroll takes over', async () => {
    const record = article(1);
    row(record);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Share',
      'Save to archive',
      'Cold',
      'Hot',
      'Feeling 1',
      'Feeling 2',
      'Feeling 3',
    ]);
    // A scroll that starts on the button: the finger goes down, the list takes the touch.
    fireEvent(screen.getByLabelText('Share'), 'pressIn');
    fireEvent(screen.getByLabelText('Share'), 'pressOut');
    // A share bound to press-in would already have fired here; only a completed press may call it.
    expect(shareMessage).not.toHaveBeenCalled();
    await touch('Share');
    expect(shareMessage).toHaveBeenCalledTimes(1);
    expect(shareMessage).toHaveBeenCalledWith('https://publisher.test/1');
  });

  test('the feelings do nothing', async () => {
    row(article(1));
    // These three buttons are given no press handler, so a tap must leave no trace in the service,
    // the toasts or the storage.
    for (const label of ['Feeling 1', 'Feeling 2', 'Feeling 3']) await touch(label);
    expect(service.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('a scroll that starts on a button', () => {
  /** A touch event at a point of the button, as the responder system hands it on. */
  const touchAt = (y: number) => ({
    nativeEvent: {
      locationX: 5,
      locationY: y,
      pageX: 5,
      pageY: y,
      timestamp: Date.now(),
      identifier: 1,
      touches: [],
      changedTouches: [],
    },
    currentTarget: 1,
    // Pressable's responder handling calls persist on the event it gets, so this plain object
    // needs one too.
    persist: () => undefined,
  });
  /** The finger goes down on the button and the list takes the touch over as it moves. */
  async function swipeFrom(label: string) {
    await act(async () => {
      fireEvent(screen.getByLabelText(label), 'responderGrant', touchAt(5));
      // Terminate, unlike release, ends the touch without a press. The button has had its press-in
      // by then, so any action tied to that moment would show up in the checks.
      fireEvent(screen.getByLabelText(label), 'responderTerminate', touchAt(80));
      await settle();
    });
  }
  /** Down and up on the button without moving: a tap. */
  async function tapOn(label: string) {
    await act(async () => {
      fireEvent(screen.getByLabelText(label), 'responderGrant', touchAt(5));
      fireEvent(screen.getByLabelText(label), 'responderRelease', touchAt(5));
      await settle();
    });
  }

  test.each(['Share', 'Save to archive', 'Cold', 'Hot', 'Feeling 1', 'Feeling 2', 'Feeling 3'])(
    'from %s sends nothing, saves nothing and shows no toast',
    async (label) => {
      row(article(1));
      await swipeFrom(label);
      expect(service.requests).toEqual([]);
      expect(shareMessage).not.toHaveBeenCalled();
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  // The counterpart to the swipes: the same grant event followed by a release does send a request,
  // which shows that the silence above comes from the termination and not from events that miss
  // the button.
  test.each([
    ['Hot', 'add_hot'],
    ['Cold', 'add_cold'],
  ])('while a tap on %s sends one %s request', async (label, path) => {
    row(article(1));
    await tapOn(label);
    expect(service.requests.map((request) => request.path)).toEqual([path]);
  });
});

describe('saving', () => {
  // On a list the screen's own tag picks the archive. On "dtl" the tag of the list it was opened
  // from decides, and with an empty one the article goes to the opinion archive.
  test.each([
    ['News', '', 'news'],
    ['NewsArchive', '', 'news'],
    ['NewsTrending', '', 'news'],
    ['Openion', '', 'opinion'],
    ['OpinionArchive', '', 'opinion'],
    ['OpinionTrending', '', 'opinion'],
    ['dtl', 'News', 'news'],
    ['dtl', 'NewsTrending', 'news'],
    ['dtl', 'NewsArchive', 'news'],
    ['dtl', 'Openion', 'opinion'],
    ['dtl', 'OpinionTrending', 'opinion'],
    ['dtl', 'OpinionArchive', 'opinion'],
    ['dtl', '', 'opinion'],
  ])('from %s (opened from %j) goes to the %s archive', async (tag, from, kind) => {
    const record = article(7);
    const { store } = row(record, { screen: tag, from });
    await touch('Save to archive');
    const [list, other, key] =
      kind === 'news'
        ? [store.storeNews, store.storeOpinion, 'saveNews' as const]
        : [store.storeOpinion, store.storeNews, 'saveOpinion' as const];
    expect(list).toEqual([record]);
    // Identity matters beyond equality: the archive holds the very record on screen, so a count
    // changed on it shows in both places.
    expect(list[0]).toBe(record);
    expect(other).toEqual([]);
    expect(await storedArchive(key)).toEqual([record]);
    expect(toasts()).toEqual([
      kind === 'news' ? 'News Saved successfully' : 'Opinion Saved successfully',
    ]);
  });

  test('twice: "Already exist", by loose id, and nothing is written again', async () => {
    // The stored id is the text "7" and the tapped one the number 7. A strict comparison would
    // miss the duplicate and leave two entries.
    const store = storeWith({ storeNews: [article('7')] });
    row(article(7), { store });
    await touch('Save to archive');
    expect(toasts()).toEqual(['Already exist']);
    expect(store.storeNews).toHaveLength(1);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('a second touch while the first write is pending answers "Already exist"', async () => {
    const record = article(3);
    row(record);
    await act(async () => {
      // Both presses happen before anything is awaited, so the second one meets a record that is
      // already in the list but whose write has not finished. The toasts are sorted below because
      // their order is not what is being tested.
      fireEvent(screen.getByLabelText('Save to archive'), 'press');
      fireEvent(screen.getByLabelText('Save to archive'), 'press');
      await settle();
    });
    expect(toasts().sort()).toEqual(['Already exist', 'News Saved successfully']);
  });

  test('a failed write: "Something went wrong", the record stays, then "Already exist"', async () => {
    const record = article(4);
    const { store } = row(record, { screen: 'Openion' });
    failNextArchiveWrite();
    await touch('Save to archive');
    expect(toasts()).toEqual(['Something went wrong']);
    // The record enters the store's list before the write and is not taken out when the write
    // fails. That is why the second touch finds a duplicate and does not try to write again.
    expect(store.storeOpinion).toEqual([record]);
    await touch('Save to archive');
    expect(toasts()).toEqual(['Something went wrong', 'Already exist']);
  });

  test('a save before the stored archive has been read keeps every stored article', async () => {
    const stored = [article(1), article(2)];
    await AsyncStorage.setItem('saveNews', JSON.stringify(stored));
    // the archive read is slow: it completes only after the save has been touched
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realGet = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key: string) => {
      if (key === 'saveNews') await gate;
      return realGet(key);
    });
    try {
      const store = storeWith();
      // Starts the read without waiting for it; it now hangs on the gate while the save is
      // touched.
      store.getArchived();
      const fresh = article(3);
      row(fresh, { store });
      await touch('Save to archive');
      expect(toasts()).toEqual([]); // the write waits for the stored archive
      await act(async () => {
        release();
        await settle();
      });
      expect(toasts()).toEqual(['News Saved successfully']);
      const written = await storedArchive('saveNews');
      // Stored 1 and 2 come first and the new 3 is added after them. A save that did not wait for
      // the read would have written [3] over the two stored articles.
      expect(written.map((a) => a.id)).toEqual([1, 2, 3]);
      expect(store.storeNews.map((a) => a.id)).toEqual([1, 2, 3]);
    } finally {
      // Restored even when an expectation fails, because the mockClear calls in beforeEach would
      // not undo a replaced implementation.
      jest.mocked(AsyncStorage.getItem).mockImplementation(realGet);
    }
  });
});

describe('reactions', () => {
  test.each([
    ['Hot', 'add_hot', 'hot', 'hot-badge'],
    ['Cold', 'add_cold', 'cold', 'cold-badge'],
  ] as const)('%s posts newsId to %s', async (label, path, member, badge) => {
    const record = article('15');
    row(record);
    // A count of zero draws no badge at all, so the badge found after the reply comes from the
    // counted reaction.
    expect(screen.queryByTestId(badge)).toBeNull();
    await touch(label);
    expect(service.requests).toEqual([
      expect.objectContaining({ method: 'POST', path, body: { newsId: '15' } }),
    ]);
    await act(async () => {
      service.reply(path, { success: true });
      await settle();
    });
    expect(record[member]).toBe(1);
    expect(screen.getByTestId(badge)).toHaveTextContent('1');
    expect(toasts()).toEqual([]);
  });

  // Only the boolean true counts. The text "true" and the number 1 are truthy, so a loose check
  // would wrongly raise the count from 4 to 5.
  test.each([
    ['"true"', { success: 'true' }],
    ['1', { success: 1 }],
    ['absent', {}],
    ['false', { success: false }],
  ])('success %s is not counted: "You have already done"', async (_, reply) => {
    const record = article(2, { hot: 4 });
    row(record);
    await touch('Hot');
    await act(async () => {
      service.reply('add_hot', reply);
      await settle();
    });
    expect(record.hot).toBe(4);
    expect(screen.getByTestId('hot-badge')).toHaveTextContent('4');
    expect(toasts()).toEqual(['You have already done']);
  });

  // The answers are functions because the table is built before beforeEach has made a service;
  // they look it up when called. The second reply is valid JSON but an array, so it gets past
  // parsing and is turned down for its shape.
  test.each([
    [
      'a reply that is not JSON',
      (path: string) => service.replyText(path, '<html>500</html>', 500),
    ],
    ['a reply that is not a record', (path: string) => service.replyText(path, '[1]')],
  ])('%s is logged only', async (_, answer) => {
    const log: LogEntry[] = [];
    setLogSink((entry) => log.push(entry));
    const record = article(2);
    row(record);
    await touch('Cold');
    await act(async () => {
      answer('add_cold');
      await settle();
    });
    expect(record.cold).toBe(0);
    expect(toasts()).toEqual([]);
    expect(log).toEqual([expect.objectContaining({ level: 'error' })]);
  });

  // Unlike an unreadable reply, a failed connection also tells the reader, in the language held by
  // the store. The count of 1 stays as it was.
  test.each([
    ['english', 'Reactions need a connection to the service'],
    ['urdu', 'ردِعمل کے لیے سروس سے رابطہ ضروری ہے'],
    ['arabic', 'التفاعلات تتطلب الاتصال بالخدمة'],
    ['pushto', 'غبرګونونه له خدمت سره اړیکې ته اړتیا لري'],
  ])(
    'a service that cannot be reached: logged, and a toast in %s that reactions need it',
    async (language, text) => {
      const log: LogEntry[] = [];
      setLogSink((entry) => log.push(entry));
      const record = article(2, { hot: 1 });
      row(record, { store: storeWith({ language }) });
      await touch('Hot');
      await act(async () => {
        service.fail('add_hot');
        await settle();
      });
      expect(record.hot).toBe(1);
      expect(screen.getByTestId('hot-badge')).toHaveTextContent('1');
      expect(toasts()).toEqual([text]);
      expect(log).toEqual([expect.objectContaining({ level: 'error' })]);
    },
  );

  test('every accepted answer adds one, with no guard against repeats', async () => {
    const record = article(9, { cold: 2 });
    row(record);
    // Both taps go out before either answer arrives. Each answer must add to the count as it
    // stands then, 2 to 3 to 4; adding to a count remembered from the tap would end at 3.
    await touch('Cold');
    await touch('Cold');
    await act(async () => {
      service.reply('add_cold', { success: true });
      service.reply('add_cold', { success: true });
      await settle();
    });
    expect(record.cold).toBe(4);
    expect(screen.getByTestId('cold-badge')).toHaveTextContent('4');
  });
});

describe('badge places', () => {
  test('on a phone-wide card the badges stand at their fractions of the window, over buttons 3 and 4', () => {
    const width = 400;
    const rowWidth = width * 0.9;
    // Indexes start at zero, so 3 is hot and 2 is cold. With a width of 400 the badges stand at
    // about 190.5 and 141.8, each within the 40 units its button covers.
    const hot = badgeLeft(width, 2.1, 3, rowWidth, 40);
    const cold = badgeLeft(width, 2.82, 2, rowWidth, 40);
    expect(hot).toBeCloseTo(width / 2.1);
    expect(cold).toBeCloseTo(width / 2.82);
    expect(hot).toBeGreaterThanOrEqual(buttonLeft(3, rowWidth, 40));
    expect(hot).toBeLessThanOrEqual(buttonLeft(3, rowWidth, 40) + 40);
    expect(cold).toBeGreaterThanOrEqual(buttonLeft(2, rowWidth, 40));
    expect(cold).toBeLessThanOrEqual(buttonLeft(2, rowWidth, 40) + 40);
  });

  test('in a wide window the badges stay on their buttons', () => {
    const width = 1400;
    const rowWidth = width * 0.9;
    for (const [divisor, index] of [
      [2.1, 3],
      [2.82, 2],
    ]) {
      // At 1400 the plain fraction for hot is about 666.7, while the middle one of seven evenly
      // spread 40-wide buttons in a 1260-wide row covers 610 to 650. The place therefore has to be
      // held to the button's range.
      const left = badgeLeft(width, divisor, index, rowWidth, 40);
      expect(left).toBeGreaterThanOrEqual(buttonLeft(index, rowWidth, 40));
      expect(left).toBeLessThanOrEqual(buttonLeft(index, rowWidth, 40) + 40);
    }
  });
});
