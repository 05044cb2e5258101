/*
 * Sends the same addresses through `openExternalUrl` on phones and on the web, checking both its
 * answer and where the address went. Both ways out are mocked, the in-app browser and window.open,
 * and `openedIn` reports the two together, so each case also shows that the other way was not
 * taken.
 */
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Platform } from 'react-native';

import { openExternalUrl } from './openUrl';

// The phone's in-app browser is a native screen: the test stands at the module's edge.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const inApp = jest.mocked(openBrowserAsync);
const onWeb = Platform.OS === 'web';
let newTab: jest.Mock;

beforeEach(() => {
  // `mockReset` drops the resolved value along with the recorded calls, so the value is set again
  // for each test.
  inApp.mockReset().mockResolvedValue({ type: WebBrowserResultType.DISMISS });
  // Null is also what a real window.open returns when asked for noopener.
  newTab = jest.fn(() => null);
  if (onWeb) window.open = newTab;
});

/** Where an address went: the in-app browser, a new tab of the page, or nowhere. */
function openedIn(): { inApp: string[]; newTab: unknown[][] } {
  return { inApp: inApp.mock.calls.map(([url]) => url), newTab: newTab.mock.calls };
}

describe(`opening a web address (${Platform.OS})`, () => {
  test.each([
    ['https://publisher.test/story?id=4', 'https://publisher.test/story?id=4'],
    ['http://publisher.test/story#top', 'http://publisher.test/story#top'],
    ['  https://publisher.test/padded  ', 'https://publisher.test/padded'],
  ])('%j opens %j, in the app on phones and in a new tab on the web', async (url, shown) => {
    expect(await openExternalUrl(url)).toBe(true);
    expect(openedIn()).toEqual(
      onWeb
        ? { inApp: [], newTab: [[shown, '_blank', 'noopener']] }
        : { inApp: [shown], newTab: [] },
    );
  });

  // These fail at different points: null and 42 at the type check, the address without a scheme
  // because URL cannot parse it without a base, and mailto: after parsing, by its protocol.
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'mailto:desk@publisher.test',
    'publisher.test/no-scheme',
    '',
    null,
    42,
  ])('%j opens nothing', async (url) => {
    expect(await openExternalUrl(url)).toBe(false);
    expect(openedIn()).toEqual({ inApp: [], newTab: [] });
  });
});
