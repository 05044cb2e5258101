/*
 * Renders the whole detail screen for a made-up article and checks what it shows, where its
 * buttons lead and what reaches the store. Each test starts with a scripted service as the
 * client's transport and ends with that transport cleared. The link opener itself runs for real,
 * and only the in-app browser behind it is mocked, so an opened address shows up as a call of that
 * mock. The last group feeds one mixed HTML body through the real renderer and looks at the
 * resulting tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Image, StyleSheet } from 'react-native';

import { configureClient } from '../../store/service/request';
import type { FeedStore } from '../../store/FeedStore';
import type { Article, ScreenTag } from '../../store/service/records';
import { scriptedService, settle, TEST_BASE } from '../../test/scriptedService';
import ArticleDetailScreen from './ArticleDetailScreen';
import { article, fakeNavigation, renderWithStore, storeWith } from '../../test/storeFixtures';

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));
// The phone's in-app browser is a native screen: the test stands at the module's edge.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

/**
 * The same mock the screen's link opener ends up calling, typed so that its calls can be checked.
 */
const openURL = jest.mocked(openBrowserAsync);
beforeEach(() => {
  scriptedService();
  // The reset forgets the calls of the test before, which the "not called" checks depend on. It
  // also drops the mock's answer, so the answer has to be given again after it.
  openURL.mockReset().mockResolvedValue({ type: WebBrowserResultType.DISMISS });
});
afterEach(() => configureClient({ transport: null }));

/**
 * Renders the screen for one record as if it had been opened from the list `from`. `fields` set
 * parts of the store, such as the language. The store and the navigation come back so that a test
 * can check what a press did to them.
 */
function detail(record: Article, from: ScreenTag = 'News', fields: Partial<FeedStore> = {}) {
  const store = storeWith(fields);
  const navigation = fakeNavigation();
  const route = {
    key: 'gen_dtl-1',
    name: 'gen_dtl',
    params: { fullObject: record, receiveScreenFromDtl: from },
  };
  renderWithStore(
    <ArticleDetailScreen navigation={navigation as never} route={route as never} />,
    store,
  );
  return { store, navigation };
}

/**
 * The addresses of the pictures drawn, taken from nodes that carry both a `recyclingKey` and a
 * string `source.uri`. One picture can be found at several levels of the tree, so tests ask
 * whether an address is in the list, not how many there are.
 */
const pictureAddresses = () =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.recyclingKey !== undefined && typeof node.props.source?.uri === 'string',
  ).map((node) => node.props.source.uri as string);

test('with media: the picture, the whole title, the source row and the body', async () => {
  // At 56 characters the title is over the card's limit, and `getByText` wants the full string, so
  // a shortened title would fail the test.
  const title = 'A headline that runs well past the forty units of a card';
  detail(article(1, { title, body: '<p>First <b>paragraph</b></p><p>Second</p>' }));
  await act(() => settle());
  expect(screen.getByTestId('detail-picture')).toBeTruthy();
  // The first address is the article's own picture in the header, the second the publisher's logo
  // in the source row.
  expect(pictureAddresses()).toEqual(
    expect.arrayContaining(['https://pictures.test/1.jpg', `${TEST_BASE}logos/1.png`]),
  );
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Source 1')).toBeTruthy();
  expect(screen.getByText('2024-03-05')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  // The bold word is a text node of its own, so it is found apart from the "First" before it.
  expect(screen.getByText('paragraph')).toBeTruthy();
});

test('without media: no picture, the back arrow and "View source" still there', () => {
  const { navigation } = detail(article(1, { media: null }));
  expect(screen.queryByTestId('detail-picture')).toBeNull();
  // Only the article's picture must be gone; other pictures, such as the logo, may still be drawn.
  expect(pictureAddresses()).not.toContain('https://pictures.test/1.jpg');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'View source' })).toHaveTextContent('View source');
});

test.each([
  ['https://publisher.test/story', true],
  ['http://publisher.test/story', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['', false],
])('"View source" with url %j opens it: %p', async (url, opened) => {
  detail(article(1, { url }));
  // Opening is asynchronous. Waiting for it inside `act` lets a call that should happen arrive,
  // and gives one that should not happen the time to show itself.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'View source' }));
    await settle();
  });
  if (opened) expect(openURL).toHaveBeenCalledWith(url);
  else expect(openURL).not.toHaveBeenCalled();
});

test('the action row saves by the tag of the list the article came from', async () => {
  const record = article(8);
  // The tag names the list the card was in, not the detail screen: with "OpinionTrending" the
  // record must land in `storeOpinion` and leave `storeNews` empty.
  const { store } = detail(record, 'OpinionTrending');
  await act(async () => {
    fireEvent(screen.getByRole('button', { name: 'Save to archive' }), 'press');
    await settle();
  });
  expect(store.storeOpinion).toEqual([record]);
  expect(store.storeNews).toEqual([]);
});

test('a bar tab closes the detail screen and shows that tab', () => {
  const { store, navigation } = detail(article(1));
  fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // Leaving the screen is not enough: the tab shown underneath is chosen by the store's index,
  // which is 3 for Archive.
  expect(store.bottomIndex).toBe(3);
});

// One language for each reading direction. The title's indent changes its side and its size: 10 on
// the left, or 20 on the right.
test.each([
  ['english', 'row', { marginLeft: 10 }],
  ['urdu', 'row-reverse', { marginRight: 20 }],
])('with %j the source row runs %s and the title is indented %j', (language, direction, indent) => {
  const title = 'Whole title';
  detail(article(1, { title }), 'News', { language });
  const titleStyle = StyleSheet.flatten(screen.getByText(title).props.style);
  expect(titleStyle).toEqual(expect.objectContaining(indent));
  // The row's style is an array, and when it is flattened the later entry wins, so "row-reverse"
  // replaces the base "row".
  expect(
    StyleSheet.flatten(screen.getByTestId('detail-source-row').props.style).flexDirection,
  ).toBe(direction);
});

describe('the HTML body', () => {
  // The test environment's image loader answers in an older form than the renderer asks.
  beforeEach(() => {
    // Answers through the callback and through a promise alike, so the renderer gets a size of 10
    // by 10 whichever way it asks.
    jest.spyOn(Image, 'getSize').mockImplementation(((
      _uri: string,
      success?: (w: number, h: number) => void,
    ) => {
      success?.(10, 10);
      return Promise.resolve({ width: 10, height: 10 });
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // One body with things that must go next to things that must stay. The paragraph with a handler
  // and the link with a script address keep their text and lose only the attribute.
  const hostile = [
    '<p>Safe text</p>',
    '<script>window.stolen = 1</script>',
    '<iframe src="https://evil.test/frame"></iframe>',
    '<object data="https://evil.test/x"><p>in object</p></object>',
    '<embed src="https://evil.test/y">',
    '<form action="https://evil.test/post"><p>in form</p></form>',
    '<p onclick="steal()">Clickable</p>',
    '<a href="javascript:steal()">Bad link</a>',
    '<a href="https://fine.test/page">Good link</a>',
    '<img src="data:image/png;base64,AAAA">',
    '<img src="https://pictures.test/inline.png" width="10" height="10">',
  ].join('');

  test('drops scripts, frames, objects, embeds and forms, and loads pictures only over http(s)', async () => {
    detail(article(1, { body: hostile }));
    await act(() => settle());
    expect(screen.getByText('Safe text')).toBeTruthy();
    expect(screen.getByText('Clickable')).toBeTruthy();
    expect(screen.queryByText(/stolen/)).toBeNull();
    expect(screen.queryByText('in object')).toBeNull();
    expect(screen.queryByText('in form')).toBeNull();
    const body = screen.getByTestId('article-body');
    // Collects the prop names of every node under the body, so a handler passed down at any depth
    // would be found, in upper or lower case.
    const props = body.findAll(() => true).flatMap((node) => Object.keys(node.props));
    expect(props.filter((name) => /^onclick$/i.test(name))).toEqual([]);
    const sources = body
      .findAll((node) => node.props.source !== undefined && typeof node.props.source === 'object')
      .map((node) => node.props.source.uri);
    // Sources without a string `uri`, such as the renderer's own `{ html }`, are passed over; each
    // of the others has to start with http: or https:.
    expect(sources.filter((uri) => typeof uri === 'string' && !/^https?:/.test(uri))).toEqual([]);
  });

  test('links open only http(s) addresses', async () => {
    detail(article(1, { body: hostile }));
    await act(() => settle());
    await act(async () => {
      fireEvent.press(screen.getByText('Bad link'));
      await settle();
    });
    expect(openURL).not.toHaveBeenCalled();
    // The good link is pressed in the same rendering, which shows that a press on a link does
    // reach the browser and that the silence before it came from the address.
    await act(async () => {
      fireEvent.press(screen.getByText('Good link'));
      await settle();
    });
    expect(openURL).toHaveBeenCalledWith('https://fine.test/page');
  });
});
