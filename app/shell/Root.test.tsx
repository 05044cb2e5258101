/*
 * Renders the whole root against a scripted service to check where it opens and what it requests,
 * then pins the route table's order and the entry's registration.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';

import { scriptedService } from '../../test/scriptedService';
import { navigationRef, routeTable } from './Navigation';
import Root from './Root';

test('the root renders with the store and opens on bottombar, starting the news run', async () => {
  // Made before the render, so that the requests of the start are held by the script and can be
  // listed below.
  const service = scriptedService();
  render(<Root />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(navigationRef.getCurrentRoute()?.name).toBe('bottombar');
  await waitFor(() =>
    expect(service.pendingPaths()).toEqual(
      expect.arrayContaining(['mobile/get_categories/english', 'mobile/getSources/english']),
    ),
  );
});

test('the route table holds the fifteen routes in order, bottombar first, and search last', () => {
  expect(routeTable.map((r) => r.name)).toEqual([
    'bottombar',
    'login',
    'forgotpass',
    'gen_dtl',
    'createaccount',
    'aboutus',
    'newsSelection',
    'openionSelection',
    'categorySelection',
    'languageSelection',
    'feedback',
    'countryfilter',
    'opinioncountryfilter',
    'howto',
    'signup',
    'search',
  ]);
});

test('the entry registers the root under the app name', () => {
  // Required inside the test because the registration is a side effect of evaluating the entry.
  require('../index');
  expect(AppRegistry.getAppKeys()).toContain('Vantrel');
});
