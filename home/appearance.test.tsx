/*
 * Renders a feed card and the detail screen with the system colour scheme mocked as light and then
 * dark, and compares the styles of the drawn elements with the matching palette. The scheme is set
 * before each render, and both helpers draw the same article inside an AppearanceProvider. The
 * mocking needs useColorScheme to be a jest mock already, since jest.mocked changes only its type.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { AppearanceProvider } from '../base/theme/appearance';
import { darkColors, fontSize, lightColors } from '../base/theme/theme';
import { configureClient } from '../store/service/request';
import { scriptedService, settle } from '../test/scriptedService';
import { article, fakeNavigation, renderWithStore, storeWith } from '../test/storeFixtures';
import ArticleDetailScreen from './detail/ArticleDetailScreen';
import { ArticleCard } from './feed/ArticleCard';
import { cardLayout, cardLooks } from './feed/cardLayout';

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => scriptedService());
// A value given to mockReturnValue outlasts its test, so without this reset the dark scheme would
// carry over into the tests that follow.
afterEach(() => {
  configureClient({ transport: null });
  jest.mocked(useColorScheme).mockReturnValue('light');
});

/**
 * The texts differ from one another because getByText throws when more than one element matches.
 */
const record = article(3, {
  title: 'Harbour reopens',
  description: 'Boats return after the storm',
  source: 'Coast Daily',
  body: '<p>First <b>paragraph</b></p><p>Second <a href="https://example.com/more">link</a></p>',
});

/** The drawn colour of a text, and of the view behind it. */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const groundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

function showCard(store = storeWith()) {
  const layout = cardLayout(390, 844);
  const cards = {
    tag: 'News' as const,
    rightToLeft: false,
    layout,
    looks: cardLooks(layout),
    store,
    onOpen: () => undefined,
  };
  renderWithStore(
    <AppearanceProvider>
      <ArticleCard article={record} first={false} cards={cards} />
    </AppearanceProvider>,
    store,
  );
}

async function showDetail() {
  const route = {
    key: 'gen_dtl-1',
    name: 'gen_dtl',
    params: { fullObject: record, receiveScreenFromDtl: 'News' },
  };
  renderWithStore(
    <AppearanceProvider>
      <ArticleDetailScreen navigation={fakeNavigation() as never} route={route as never} />
    </AppearanceProvider>,
    storeWith(),
  );
  // Lets the screen's pending work finish inside act, so that its state updates are applied before
  // the tests look for texts.
  await act(() => settle());
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('under the %s system appearance', (scheme, palette) => {
  beforeEach(() => jest.mocked(useColorScheme).mockReturnValue(scheme));

  test("a card's texts and panel take the appearance's colours", () => {
    showCard();
    expect(colorOf('Harbour reopens')).toBe(palette.text);
    expect(colorOf('Boats return after the storm')).toBe(palette.text);
    expect(colorOf('Coast Daily')).toBe(palette.text);
    // Two steps up the rendered tree, in which components count as well as host views: a wrapper
    // added around the source row would move this off the panel.
    const panel = screen.getByTestId('card-source-row').parent?.parent;
    expect(StyleSheet.flatten(panel?.props.style).backgroundColor).toBe(palette.card);
  });

  test("the detail screen's title and body take the appearance's colours", async () => {
    await showDetail();
    expect(groundOf('detail-screen')).toBe(palette.background);
    expect(colorOf('Harbour reopens')).toBe(palette.text);
    // One text sits inside bold markup and the other directly in its paragraph; a partial match
    // allows for text around the word.
    for (const text of ['paragraph', 'Second']) {
      const style = StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style);
      expect(style.color).toBe(palette.text);
      expect(style.fontSize).toBe(fontSize.articleBody);
    }
    expect(colorOf('link')).toBe(palette.link);
  });
});

// Were a colour equal in both palettes, the checks above would pass for it even if the scheme were
// ignored.
test('the dark colours differ from the light ones where the card and body draw', () => {
  for (const name of ['text', 'card', 'background', 'link'] as const) {
    expect(darkColors[name]).not.toBe(lightColors[name]);
  }
});
