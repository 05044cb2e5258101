/*
 * Renders the drawer's content with a fresh store and checks what it draws and what a tap does.
 * The layout cases compare labels, alignment and glyph order for each language value; the entry
 * cases press a row, then read the calls recorded by a mock navigation object and the mocked share
 * function. The last group changes the global window size to see the sections switch between
 * proportional and natural heights. Mock calls are cleared before each test, so a call count
 * belongs to one test alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { shareMessage } from '../../base/platform/share';
import { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { ThemeProvider } from '../../store/ThemeProvider';
import DrawerMenu from './DrawerMenu';

// Jest lifts this call above the imports, so the drawer receives the mock as well and a press on
// the invitation opens no share sheet.
jest.mock('../../base/platform/share', () => ({
  shareMessage: jest.fn(() => Promise.resolve()),
}));

/**
 * Ends with a slash: the invitation is expected as this text followed directly by `#/en`.
 */
const BASE = 'https://vantrel.example/';

/**
 * Holds just the two functions `runEntry` calls, which is why the caller casts it to pass as the
 * full navigation prop.
 */
function navigationMock() {
  return { navigate: jest.fn(), closeDrawer: jest.fn() };
}

/**
 * Sets the language before rendering, so the first drawing already uses it. The store is returned
 * for tests that change it later, the navigation mock for those that count its calls.
 */
function renderDrawer(language: string) {
  const store = new FeedStore();
  store.language = language;
  const navigation = navigationMock();
  render(
    <ThemeProvider store={store} start={false}>
      <DrawerMenu navigation={navigation as never} />
    </ThemeProvider>,
  );
  return { store, navigation };
}

/**
 * The `testID` suffixes of the rows, in the order of `drawerEntries`, the blank `category` row
 * included.
 */
const ENTRY_KEYS = [
  'news',
  'opinions',
  'language',
  'category',
  'howto',
  'about',
  'feedback',
  'invite',
];

/** The texts of the drawer's sections in the tree's order (header and glyphs left out). */
function sectionTexts(): string[] {
  // Glyphs are found as text too, so they are dropped by their id; the header goes by its literal
  // name and the `@` of its address. What remains is two section titles and seven labels, as the
  // blank row adds no text.
  const panel = screen.getByTestId('drawer-panel');
  return within(panel)
    .getAllByText(/.+/)
    .filter((node) => !String(node.props.testID ?? '').startsWith('drawer-glyph'))
    .map((node) => String(node.props.children))
    .filter((text) => text !== 'User Name' && !text.includes('@'));
}

/** Whether the glyph of an entry comes before its label in the row. */
function glyphFirst(key: string, label: string): boolean {
  // Position in the serialised tree stands for drawing order. Both searches start at the row's own
  // id, so the same text in an earlier row cannot match, and the quotes added by `JSON.stringify`
  // make the label match as a whole string.
  const tree = JSON.stringify(screen.toJSON());
  const rowStart = tree.indexOf(`"drawer-entry-${key}"`);
  const glyphAt = tree.indexOf(`"drawer-glyph-${key}"`, rowStart);
  const labelAt = tree.indexOf(JSON.stringify(label), rowStart);
  // `indexOf` gives -1 for something absent, and a missing glyph would then count as standing
  // before its label.
  expect(rowStart).toBeGreaterThan(-1);
  expect(glyphAt).toBeGreaterThan(-1);
  expect(labelAt).toBeGreaterThan(-1);
  return glyphAt < labelAt;
}

/**
 * The indexes matter in all four tables: 0 is the first section's title, 1 to 3 its labelled
 * entries, 4 the second title, 5 to 8 its entries.
 */
const ENGLISH = [
  'Settings',
  'News Sources',
  'Opinions Sources',
  'Language',
  'General',
  'How to',
  'About us',
  'Feedback',
  'Invite a Friend',
];
const URDU = [
  'ترتیبات',
  'خبر کے ذرائع',
  'آراء کے ذرائع',
  'زبان',
  'عام',
  'کیسے',
  'ہمارے بارے میں',
  'آراء',
  'ایک دوست کو مدعو کریں',
];
const ARABIC = [
  'الإعدادات',
  'مصادر الأخبار',
  'مصادر الرأي',
  'لغة',
  'جنرال لواء',
  'كيف',
  'معلومات عنا',
  'ردود الفعل',
  'أدع صديقا',
];
const PUSHTO = [
  'امستنې',
  'خبرونه ذرائع',
  'نظر ذرائع',
  'ژبه',
  'عمومي',
  'څه ډول',
  'موږ په اړه',
  'نظریه',
  'بلنه',
];

describe('layouts', () => {
  // The code is matched exactly: `English` with a capital, an unknown code and the empty string
  // all get the Pushto labels, right to left.
  test.each([
    ['english', ENGLISH, false],
    ['urdu', URDU, true],
    ['arabic', ARABIC, true],
    ['pushto', PUSHTO, true],
    ['', PUSHTO, true],
    ['English', PUSHTO, true],
    ['french', PUSHTO, true],
  ])('language %j shows its labels in order, right to left: %s', async (language, texts, rtl) => {
    renderDrawer(language as string);
    // The icon font loads asynchronously; the glyphs carry their ids once it has.
    await screen.findByTestId('drawer-glyph-invite');
    expect(sectionTexts()).toEqual(texts);
    // Header is the same in every layout.
    expect(screen.getByText('User Name')).toHaveStyle({
      color: '#fff',
      fontWeight: 'bold',
      fontSize: 18,
    });
    const title = screen.getByText((texts as string[])[0]);
    expect(title).toHaveStyle(
      rtl ? { textAlign: 'right', marginRight: 25 } : { textAlign: 'left', marginLeft: 25 },
    );
    expect(screen.getByTestId('drawer-entry-news')).toHaveStyle(
      rtl
        ? { justifyContent: 'flex-end', paddingRight: 25 }
        : { justifyContent: 'flex-start', paddingLeft: 25 },
    );
    // Checks the first and the last entry, one from each section.
    expect(glyphFirst('news', (texts as string[])[1])).toBe(!rtl);
    expect(glyphFirst('invite', (texts as string[])[8])).toBe(!rtl);
    // Every entry is a button named by its text; the blank row by what it opens.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    const labels = texts as string[];
    // Index 4 is left out because "General" is a title, not a button; the blank row's spoken name
    // stands in that place.
    expect(names).toEqual([
      labels[1],
      labels[2],
      labels[3],
      'Category Selection',
      ...labels.slice(5),
    ]);
  });

  test('the blank row shows no text and no glyph', () => {
    renderDrawer('english');
    const row = screen.getByTestId('drawer-entry-category');
    expect(within(row).queryAllByText(/.+/)).toHaveLength(0);
    expect(screen.queryByTestId('drawer-glyph-category')).toBeNull();
    // `getByTestId` throws for an absent row, so the lookups themselves prove that all eight rows
    // are drawn.
    expect(ENTRY_KEYS.map((key) => screen.getByTestId(`drawer-entry-${key}`))).toHaveLength(8);
  });

  test('a language saved elsewhere changes the layout at the next drawing', () => {
    const { store } = renderDrawer('english');
    expect(screen.getByText('News Sources')).toBeTruthy();
    // The value is assigned before `notify`, so whoever is notified reads the new language; `act`
    // flushes the redraw before the checks.
    act(() => {
      store.language = 'arabic';
      store.notify();
    });
    expect(screen.queryByText('News Sources')).toBeNull();
    expect(screen.getByText('مصادر الأخبار')).toBeTruthy();
  });
});

/** Lets the frame after a tap run: a closing entry opens its screen there. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('entries', () => {
  test.each([
    ['News Sources', 'newsSelection', true],
    ['Opinions Sources', 'openionSelection', false],
    ['Language', 'languageSelection', false],
    ['Category Selection', 'categorySelection', false],
    ['How to', 'howto', false],
    ['About us', 'aboutus', true],
    ['Feedback', 'feedback', false],
  ])('%s opens %s, closing the drawer first: %s', async (name, route, closes) => {
    const { navigation } = renderDrawer('english');
    fireEvent.press(screen.getByRole('button', { name }));
    // Needed for the closing entries, whose `navigate` waits for an animation frame; the others
    // have navigated during the press.
    await nextFrame();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('navigation', { screen: route, pop: true });
    if (closes) {
      expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks in one sequence, so the orders of two different mocks
      // can be compared.
      expect(navigation.closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(
        navigation.navigate.mock.invocationCallOrder[0],
      );
    } else {
      expect(navigation.closeDrawer).not.toHaveBeenCalled();
    }
    expect(shareMessage).not.toHaveBeenCalled();
  });

  test('the same routes in the right-to-left layout', async () => {
    const { navigation } = renderDrawer('urdu');
    fireEvent.press(screen.getByRole('button', { name: 'ہمارے بارے میں' }));
    await nextFrame();
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('navigation', {
      screen: 'aboutus',
      pop: true,
    });
  });

  // The shared address ends in `#/en` whatever the drawer's language; only the button's name
  // differs between the cases.
  test.each(['english', 'urdu', ''])(
    'the invitation shares the base address and "#/en" in %j, leaving the drawer open',
    (language) => {
      configureClient({ baseAddress: BASE });
      const { navigation } = renderDrawer(language);
      const name =
        language === 'english'
          ? 'Invite a Friend'
          : language === 'urdu'
            ? 'ایک دوست کو مدعو کریں'
            : 'بلنه';
      fireEvent.press(screen.getByRole('button', { name }));
      // No frame is awaited, because the share is called within the press itself.
      expect(shareMessage).toHaveBeenCalledTimes(1);
      expect(shareMessage).toHaveBeenCalledWith('https://vantrel.example/#/en');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.closeDrawer).not.toHaveBeenCalled();
    },
  );
});

// Clears recorded calls but keeps implementations, so `shareMessage` still returns its resolved
// promise.
beforeEach(() => jest.clearAllMocks());

describe('the sections at the window’s height and text size', () => {
  // `Dimensions` is global state: without putting this window back, a size set by one case would
  // reach the next.
  const before = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: before }));
  });

  /** The style of the view that holds a section, found from its title. */
  const sectionStyle = (title: string) =>
    StyleSheet.flatten(screen.getByText(title).parent?.parent?.props.style);

  // Both failing cases start from the first one: doubling the text raises what the rows need,
  // halving 844 to 422 cuts what the shares give.
  test.each([
    // height, text size, whether the sections keep their shares
    [844, 1, true],
    [844, 2, false],
    [422, 1, false],
  ])('a %i high window at %p: the shares 0.6 : 1 kept: %p', async (height, fontScale, shares) => {
    // Set before rendering, so the fit is decided for this window from the first drawing.
    act(() => Dimensions.set({ window: { width: 390, height, scale: 2, fontScale } }));
    renderDrawer('english');
    await screen.findByTestId('drawer-glyph-invite');
    // The natural style sets only `flexGrow`, so `flex` is undefined once the shares are given up.
    expect(sectionStyle('Settings').flex).toBe(shares ? 0.6 : undefined);
    expect(sectionStyle('General').flex).toBe(shares ? 1 : undefined);
    // The rows hold their labels: a least height, never a fixed one.
    expect(screen.getByTestId('drawer-entry-news')).toHaveStyle({ minHeight: 30 });
    expect(StyleSheet.flatten(screen.getByTestId('drawer-entry-news').props.style).height).toBe(
      undefined,
    );
  });
});
