/*
 * Draws the whole app over a scripted service and checks that going to a screen already on the
 * stack pops back to it. showApp puts the root on screen, tap and the drawer actions move through
 * it, and stack reads the resulting routes through navigationRef, so each step settles before the
 * routes are compared.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { articles, storeWith } from '../../test/records';
import { scriptedService, settle } from '../../test/scriptedService';
import { startStore } from '../../store/ThemeProvider';
import { navigationRef } from './Navigation';
import Root from './Root';

/** The routes of the screen stack, bottom first. */
function stack(): string[] {
  const drawer = navigationRef.getRootState();
  // The root state is the drawer's, whose one route nests the stack's state; until that state
  // exists the list is empty.
  const inner = drawer?.routes[0].state as { routes: { name: string }[] } | undefined;
  return inner?.routes.map((route) => route.name) ?? [];
}

async function showApp() {
  scriptedService();
  const store = storeWith({ idsArray: [1], newsArray: articles(2) });
  // Stubbed before startStore, which would otherwise set off the store's own start-up run.
  jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => undefined);
  startStore(store);
  render(<Root store={store} />);
  await act(() => settle());
}

async function tap(name: string) {
  await act(async () => {
    // Screens lower in the stack stay mounted, so several buttons can share a name; the last match
    // is pressed.
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
    await settle();
  });
}

test('a drawer entry whose screen is already on the stack returns to it: no screen twice', async () => {
  await showApp();
  const fromDrawer = async (name: string) => {
    await act(async () => {
      navigationRef.dispatch(DrawerActions.openDrawer());
      await settle();
    });
    await tap(name);
  };
  await fromDrawer('Opinions Sources');
  await fromDrawer('Language');
  await fromDrawer('Feedback');
  expect(stack()).toEqual(['bottombar', 'openionSelection', 'languageSelection', 'feedback']);
  // Four routes are stacked here, and returning to the second drops the two above it.
  await fromDrawer('Opinions Sources');
  expect(stack()).toEqual(['bottombar', 'openionSelection']);
  await fromDrawer('How to');
  expect(stack()).toEqual(['bottombar', 'openionSelection', 'howto']);
});

test('the account screens lead back to the one home screen', async () => {
  await showApp();
  await act(async () => {
    navigationRef.navigate('login' as never);
    await settle();
  });
  await tap('Create Account');
  await tap('Signup with Email');
  expect(stack()).toEqual(['bottombar', 'login', 'signup', 'createaccount']);
  await tap('SIGN IN');
  expect(stack()).toEqual(['bottombar', 'login']);
  await tap('Sign in');
  expect(stack()).toEqual(['bottombar']);
});
