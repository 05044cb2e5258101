/*
 * Covers a store that is started ahead of the drawing: first how long firstNewsSettled waits on
 * its news_loading flag, then how ThemeProvider takes over a store already running. The waiting
 * tests use fake timers, so time limits pass at once; the others draw a small reader and look at
 * the run count or the value on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FeedStore } from '../../store/FeedStore';
import { startStore, ThemeProvider, useStoreValue } from '../../store/ThemeProvider';
import { firstNewsSettled } from './earlyStart';

describe('firstNewsSettled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns an object, not a boolean, so that the test sees the flag change when the promise
  // settles later.
  const watch = (store: FeedStore, limitMs?: number) => {
    const state = { settled: false };
    void firstNewsSettled(store, limitMs).then(() => (state.settled = true));
    return state;
  };

  test('settles when the first news page is no longer on its way, not before', async () => {
    const store = new FeedStore();
    const state = watch(store, 3000);
    // Announces an unrelated change while news_loading is still true, which must not settle the
    // promise.
    store.set({ bottomIndex: 1 });
    // An empty async act lets waiting promise callbacks run before the flag is read.
    await act(async () => undefined);
    expect(state.settled).toBe(false);
    store.news_loading = false;
    store.notify();
    await act(async () => undefined);
    expect(state.settled).toBe(true);
  });

  test('settles at its limit when the page never comes', async () => {
    const state = watch(new FeedStore(), 3000);
    // One millisecond short of the 3000 limit; the single one added below reaches it.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(state.settled).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(state.settled).toBe(true);
  });

  test('without a limit, waits for the page however long it takes', async () => {
    const store = new FeedStore();
    const state = watch(store);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(state.settled).toBe(false);
    store.news_loading = false;
    store.notify();
    await act(async () => undefined);
    expect(state.settled).toBe(true);
  });

  test('settles at once for a store whose page is already settled', async () => {
    const store = new FeedStore();
    // Cleared before watching and never announced, so only the direct check made after subscribing
    // can settle this one.
    store.news_loading = false;
    const state = watch(store, 3000);
    await act(async () => undefined);
    expect(state.settled).toBe(true);
  });
});

describe('a store started before the first draw', () => {
  function Reader() {
    return <Text testID="index">{String(useStoreValue((store) => store.bottomIndex))}</Text>;
  }

  test('the provider does not start it a second time', () => {
    const store = new FeedStore();
    const run = jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => undefined);
    startStore(store);
    render(
      <ThemeProvider store={store}>
        <Reader />
      </ThemeProvider>,
    );
    // The third chance to start, after the call by hand and the provider's mount; the run still
    // counts once.
    startStore(store);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a change announced between the first draw and the subscription is drawn', () => {
    const store = new FeedStore();
    jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => undefined);
    startStore(store);
    // A change that lands after the provider has drawn but before its effects ran.
    function ChangesOnMount() {
      // React runs layout effects ahead of the passive effects of the same commit; in a passive
      // effect this change could come after the subscription and the test would prove nothing.
      React.useLayoutEffect(() => store.set({ bottomIndex: 2 }), []);
      return null;
    }
    render(
      <ThemeProvider store={store} start={false}>
        <Reader />
        <ChangesOnMount />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('index')).toHaveTextContent('2');
  });
});
