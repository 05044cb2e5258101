import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry, Platform } from 'react-native';

import { appIdentity } from '../base/config/appSettings';
import type { Category, Source } from '../store/service/records';
import { flush } from '../test/driveService';
import { articles } from '../test/records';
import { scriptedService, settle } from '../test/scriptedService';

/**
 * The entry starts the store's chain before the app's own modules are evaluated, and (in a
 * browser) evaluates them in steps, so that a reply arriving meanwhile is handled at once.
 */

// What the entry has done so far, in order: requests sent, modules evaluated, the root drawn.
const mockEvents: string[] = [];
const mockEvaluated = (name: string) => mockEvents.push(`evaluated ${name}`);

jest.mock('../home/screen/HomeScreen', () => {
  mockEvaluated('home screen');
  return jest.requireActual('../home/screen/HomeScreen');
});
jest.mock('@native-html/render', () => {
  mockEvaluated('HTML renderer');
  return jest.requireActual('@native-html/render');
});
jest.mock('../settings/sources/NewsSourcesScreen', () => {
  mockEvaluated('news sources screen');
  return jest.requireActual('../settings/sources/NewsSourcesScreen');
});
jest.mock('../account/LoginScreen', () => {
  mockEvaluated('login screen');
  return jest.requireActual('../account/LoginScreen');
});

const CATEGORIES: Category[] = [{ id: 2, category: 'World', title: 'world' }];
const SOURCES: Source[] = [{ id: 11, country_id: 3, source: 'Eleven' }];
const NEWS = articles(5, 1);
const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
};

let service: ReturnType<typeof scriptedService>;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockEvents.length = 0;
  service = scriptedService();
});

/** The paths of the requests sent, as events. */
const sentEvents = () => service.requests.map((request) => `sent ${request.path}`);

/** The requests sent before the given event happened. */
const sentBefore = (event: string) =>
  mockEvents.slice(0, mockEvents.indexOf(event)).filter((entry) => entry.startsWith('sent '));

/** Notes each request as it is sent, among the other events. */
function noteRequests() {
  const seen = { count: 0 };
  return () => {
    const sent = sentEvents();
    for (; seen.count < sent.length; seen.count += 1) mockEvents.push(sent[seen.count]);
  };
}

if (Platform.OS === 'web') {
  describe('in a browser', () => {
    // The page's task queue: what a message to itself queues, and replies that arrive.
    const tasks: (() => void)[] = [];
    class QueuedChannel {
      port1: { onmessage: (() => void) | null } = { onmessage: null };
      port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
    }
    const realChannel = globalThis.MessageChannel;
    beforeEach(() => {
      // React Native for web's check of styles, in development only, does not know the
      // root's page direction (which the browser applies); the check's one line is left out.
      const logError = console.error;
      jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).startsWith('Invalid style property of "direction"')) return;
        logError(...args);
      });
      (globalThis as { MessageChannel: unknown }).MessageChannel = QueuedChannel;
      document.body.innerHTML = '<div id="root"></div>';
    });
    afterEach(() => {
      globalThis.MessageChannel = realChannel;
      jest.restoreAllMocks();
    });

    test('a reply that arrives while the app loads is handled before the rest of it loads', async () => {
      const note = noteRequests();
      jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {
        mockEvents.push('drawn');
      });
      require('./index');
      await settle();
      note();
      // The store's requests are out before any of the app's modules is evaluated.
      expect(mockEvents).toEqual([`sent ${P.categories}`, `sent ${P.sources}`]);
      expect(tasks.length).toBe(1);

      // The first step runs; the replies arrive behind the step it queued.
      tasks.shift()!();
      tasks.push(
        () => service.reply(P.categories, CATEGORIES),
        () => service.reply(P.sources, SOURCES),
      );
      while (tasks.length > 0) {
        tasks.shift()!();
        await settle();
        note();
      }

      expect(mockEvents).toContain('drawn');
      expect(sentBefore('evaluated home screen')).toEqual([
        `sent ${P.categories}`,
        `sent ${P.sources}`,
        `sent ${P.news}`,
      ]);
      expect(mockEvents.indexOf('evaluated home screen')).toBeLessThan(mockEvents.indexOf('drawn'));
    });
  });
} else {
  describe('on a phone', () => {
    test("the store's storage reads begin before the screens are evaluated, and the first card needs neither the HTML renderer nor another screen", async () => {
      const read = jest.spyOn(AsyncStorage, 'getItem');
      read.mockImplementation(async (key: string) => {
        mockEvents.push(`read ${key}`);
        return null;
      });
      const register = jest.spyOn(AppRegistry, 'registerComponent');
      require('./index');
      expect(mockEvents[0]).toBe('read unfollowed');
      expect(mockEvents).toContain('evaluated home screen');

      const registered = register.mock.calls.find(([name]) => name === appIdentity.name);
      const App = registered![1]();
      render(<App />);
      await act(async () => {
        await flush();
        service.reply(P.categories, CATEGORIES);
        service.reply(P.sources, SOURCES);
        await flush();
        service.reply(P.news, NEWS);
        await flush();
      });
      expect(await screen.findByText(NEWS[0].title)).toBeTruthy();
      expect(mockEvents.filter((event) => event.startsWith('evaluated '))).toEqual([
        'evaluated home screen',
      ]);
    });
  });
}
