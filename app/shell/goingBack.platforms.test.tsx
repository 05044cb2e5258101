import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { articles, storeWith } from '../../test/records';
import { scriptedService, settle } from '../../test/scriptedService';
import { startStore } from '../../store/ThemeProvider';
import { navigationRef } from './Navigation';
import Root from './Root';

/** Going back on a phone: Android's back button, and Home found as it was left. */

const onAndroid = Platform.OS === 'android' ? test : test.skip;
const onPhones = Platform.OS === 'web' ? test.skip : test;

/** The routes of the screen stack, bottom first. */
function stack(): string[] {
  const drawer = navigationRef.getRootState();
  const inner = drawer?.routes[0].state as { routes: { name: string }[] } | undefined;
  return inner?.routes.map((route) => route.name) ?? [];
}

function drawerOpen(): boolean {
  const history = (navigationRef.getRootState()?.history ?? []) as { type?: string }[];
  return history.some((entry) => entry.type === 'drawer');
}

async function showApp(count = 30) {
  scriptedService();
  const store = storeWith({ idsArray: [1], newsArray: articles(count) });
  jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => undefined);
  startStore(store);
  render(<Root store={store} />);
  await act(() => settle());
}

async function run(step: () => void) {
  await act(async () => {
    step();
    await settle();
  });
}

// The worklets stand-in (loaded with the drawer) puts a frame function of its own in place of
// the one the set-up wraps: the list's frames run inside `act` here as they do elsewhere.
let frameAfter: typeof requestAnimationFrame;
beforeAll(() => {
  frameAfter = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => frameAfter((time) => act(() => callback(time)));
});
afterAll(() => {
  globalThis.requestAnimationFrame = frameAfter;
});

const pressBack = () => run(() => DeviceEventEmitter.emit('hardwareBackPress'));
const open = (route: string) => run(() => navigationRef.navigate(route as never));
const openDrawer = () => run(() => navigationRef.dispatch(DrawerActions.openDrawer()));

describe("Android's back button", () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  onAndroid('goes back one screen at a time, then leaves the app from Home', async () => {
    await showApp();
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Title 1' })));
    expect(stack()).toEqual(['bottombar', 'gen_dtl']);
    await pressBack();
    expect(stack()).toEqual(['bottombar']);
    expect(screen.getByTestId('home-screen')).toBeVisible();

    await open('newsSelection');
    await open('countryfilter');
    expect(stack()).toEqual(['bottombar', 'newsSelection', 'countryfilter']);
    await pressBack();
    expect(stack()).toEqual(['bottombar', 'newsSelection']);
    await pressBack();
    expect(stack()).toEqual(['bottombar']);
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['bottombar']);
  });

  onAndroid('closes the open drawer before anything else, on Home and over a screen', async () => {
    await showApp();
    await openDrawer();
    expect(drawerOpen()).toBe(true);
    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    // "Language" opens its screen and leaves the drawer open over it.
    await openDrawer();
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Language' })));
    expect(stack()).toEqual(['bottombar', 'languageSelection']);
    expect(drawerOpen()).toBe(true);
    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(stack()).toEqual(['bottombar', 'languageSelection']);
    await pressBack();
    expect(stack()).toEqual(['bottombar']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('Home as it was left', () => {
  const card = (title: string) => screen.queryByRole('button', { name: title });

  onPhones('back from an article, the list is where the reader scrolled it', async () => {
    await showApp(80);
    const list = screen.getByTestId('feed-list-News');
    // Rows are 100 high in a list 900 high: 5000 down, the fiftieth card is on screen, and the
    // rows near the top (beyond the rows drawn ahead and behind) have been reused for it.
    await run(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 5000 },
          contentSize: { width: 400, height: 8000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      }),
    );
    expect(card('Title 51')).not.toBeNull();
    expect(card('Title 5')).toBeNull();

    await run(() => fireEvent.press(card('Title 51')!));
    expect(stack()).toEqual(['bottombar', 'gen_dtl']);
    await run(() => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(stack()).toEqual(['bottombar']);

    // The same list, still at its place: no new list from the top.
    expect(screen.getByTestId('feed-list-News')).toBe(list);
    expect(card('Title 51')).not.toBeNull();
    expect(card('Title 5')).toBeNull();
  });
});

describe("the app's addresses on a phone", () => {
  afterEach(() => jest.mocked(Linking.getInitialURL).mockReset());

  onPhones.each([
    ['vantrel://gen_dtl/News/4', ['bottombar', 'gen_dtl'], 'Title 4'],
    ['vantrel://aboutus', ['bottombar', 'aboutus'], null],
    ['vantrel://gen_dtl/News/404', ['bottombar'], null],
  ])('%s opens %j', async (url, routes, title) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    await showApp(10);
    expect(stack()).toEqual(routes);
    if (title !== null) {
      expect(screen.getByTestId('detail-screen')).toBeVisible();
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });
});
