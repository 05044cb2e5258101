/*
 * Exercises three settings screens through what a reader sees and presses, then checks the
 * slider's two pure functions against tables of numbers. The screens get a navigation object made
 * of mocks, so leaving one shows up as a call count. Small helpers such as view and current turn
 * the rendered tree into plain values, which lets a test compare a whole state before and after a
 * press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import AboutScreen from './AboutScreen';
import CategorySelectionScreen from './CategorySelectionScreen';
import HowToScreen, { HOWTO_SLIDES } from './HowToScreen';
import { pageFromOffset, sliderControls } from './introSlider';

/**
 * Makes new mocks on each call, so the counts of one test never include another's.
 */
function navigationMock() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

/** A host element's selected state, whether it came as accessibilityState or aria-selected. */
function isSelected(element: { props: Record<string, unknown> }): boolean {
  // A selected value in accessibilityState wins, and aria-selected is read only when that is null
  // or undefined. Comparing with true turns a missing state into false.
  const state = element.props.accessibilityState as { selected?: boolean } | undefined;
  return (state?.selected ?? element.props['aria-selected']) === true;
}

/** Renders and lets the glyph fonts finish loading. */
async function show(element: React.ReactElement) {
  render(element);
  // State updates that settle just after the render run inside this act, so the queries that
  // follow see the updated tree.
  await act(async () => {});
}

describe('AboutScreen', () => {
  test('title, heading and the paragraph; the back arrow goes back', async () => {
    const navigation = navigationMock();
    await show(<AboutScreen navigation={navigation as never} route={{} as never} />);
    expect(screen.getByText('About Us')).toBeTruthy();
    expect(screen.getByText('About Vantrel')).toBeTruthy();
    expect(screen.getByText(/personal e-newspaper/)).toBeTruthy();
    // The header's arrow is the one button on the page.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('CategorySelectionScreen', () => {
  async function open() {
    const navigation = navigationMock();
    await show(<CategorySelectionScreen navigation={navigation as never} route={{} as never} />);
    return navigation;
  }
  // On the Follow view the name "Follow" matches the toggle and four row buttons, so the row
  // buttons are ruled out by their testID. The name is matched whole and does not find
  // "Following".
  const toggle = (label: 'Following' | 'Follow') =>
    screen.getAllByRole('button', { name: label }).find((b) => b.props.testID !== 'row-follow')!;
  // Reads the toggles and the row controls together, so one comparison shows that they switched as
  // one.
  const view = () => ({
    following: toggle('Following').props.accessibilityState.selected,
    follow: toggle('Follow').props.accessibilityState.selected,
    crosses: screen.queryAllByTestId('row-unfollow').length,
    followButtons: screen.queryAllByTestId('row-follow').length,
  });
  const titles = () =>
    screen
      .getAllByTestId('category-row')
      .map((row) => within(row).getByText(/News$/).props.children);

  test('opens on "Following" with four rows, the first and last of the same title', async () => {
    await open();
    expect(screen.getByText('Category Selection')).toBeTruthy();
    expect(view()).toEqual({ following: true, follow: false, crosses: 4, followButtons: 0 });
    expect(titles()).toEqual(['ARY News', 'Geo News', 'Bol News', 'ARY News']);
  });

  // Each toggle sets a fixed value instead of flipping the current one. The first and third cases
  // press a toggle that is already lit and would fail with a flip.
  test.each([
    ['"Following" on the Following view', ['Following'], 'following'],
    ['"Follow" once', ['Follow'], 'follow'],
    ['"Follow" twice', ['Follow', 'Follow'], 'follow'],
    ['"Follow" then "Following"', ['Follow', 'Following'], 'following'],
  ] as const)('%s', async (_, presses, expected) => {
    await open();
    for (const label of presses) fireEvent.press(toggle(label));
    expect(view()).toEqual(
      expected === 'following'
        ? { following: true, follow: false, crosses: 4, followButtons: 0 }
        : { following: false, follow: true, crosses: 0, followButtons: 4 },
    );
    expect(titles()).toEqual(['ARY News', 'Geo News', 'Bol News', 'ARY News']);
  });

  test('the row buttons do nothing in either view', async () => {
    const navigation = await open();
    // A cross that removed its row would bring the count below four in the next check.
    for (const cross of screen.getAllByTestId('row-unfollow')) fireEvent.press(cross);
    expect(view()).toEqual({ following: true, follow: false, crosses: 4, followButtons: 0 });
    fireEvent.press(toggle('Follow'));
    for (const button of screen.getAllByTestId('row-follow')) fireEvent.press(button);
    expect(view()).toEqual({ following: false, follow: true, crosses: 0, followButtons: 4 });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the back arrow goes back', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('HowToScreen', () => {
  async function open() {
    const navigation = navigationMock();
    await show(<HowToScreen navigation={navigation as never} route={{} as never} />);
    return navigation;
  }
  // Gives the index of the first dot marked as selected, or -1 when none is.
  const current = () =>
    HOWTO_SLIDES.findIndex((_, i) => isSelected(screen.getByTestId(`howto-dot-${i}`)));
  // Uses a query that returns null for a missing button, so absence can be asserted directly.
  const button = (name: string) => screen.queryByRole('button', { name });
  // Starts from the first slide and sends no scroll events, so it relies on the index moving at
  // the press itself. The button is looked up again for each press, as the tree has been redrawn.
  const goToSlide = (target: number) => {
    for (let i = 0; i < target; i += 1) fireEvent.press(button('Next')!);
  };

  test('five slides in order, starting at the first, with no spacer', async () => {
    await open();
    expect(HOWTO_SLIDES.map((s) => s.key)).toEqual([
      'howto1',
      'howto2',
      'howto3',
      'howto4',
      'howto5',
    ]);
    expect(current()).toBe(0);
    expect(screen.queryByTestId('status-bar-spacer')).toBeNull();
    expect(button('Back')).toBeNull();
    expect(button('Next')).toBeTruthy();
  });

  test('"Next" and "Back" move one slide', async () => {
    await open();
    goToSlide(3);
    expect(current()).toBe(3);
    fireEvent.press(button('Back')!);
    expect(current()).toBe(2);
  });

  // Slide 0 needs no press of "Next" and slide 4 needs four, so "Skip" is tried on each of the
  // five slides.
  test.each([0, 1, 2, 3, 4])('"Skip" on slide %i leaves the introduction', async (slide) => {
    const navigation = await open();
    goToSlide(slide);
    expect(current()).toBe(slide);
    fireEvent.press(button('Skip')!);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('nothing leads onward from the last slide', async () => {
    const navigation = await open();
    goToSlide(4);
    expect(current()).toBe(4);
    expect(button('Next')).toBeNull();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Sorting makes the check independent of the order in which the buttons are drawn.
    expect(labels.sort()).toEqual(['Back', 'Skip']);
    fireEvent.press(button('Back')!);
    fireEvent.press(button('Next')!);
    expect(current()).toBe(4);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a swipe moves the dots with the page', async () => {
    await open();
    // No button was pressed, so no scroll target is set and the offset counts at once: two widths
    // give page 2.
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } },
    });
    expect(current()).toBe(2);
  });

  test('offsets that a button scroll passes through do not move the dots back', async () => {
    await open();
    const width = Dimensions.get('window').width;
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    const scrollTo = (x: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // The press sets the index and the target to 1. The offset of 0.2 widths would round to page
    // 0, and the dots would jump back if it were not dropped.
    fireEvent.press(button('Next')!);
    scrollTo(width * 0.2);
    expect(current()).toBe(1);
    // A second press while the first scroll is on its way goes one further.
    fireEvent.press(button('Next')!);
    // This offset rounds to page 1, but the target is now 2, so the event is ignored.
    scrollTo(width * 0.9);
    expect(current()).toBe(2);
    // Exactly two widths is the target, so it is cleared here and the later offset of three widths
    // is taken as a swipe.
    scrollTo(width * 2);
    expect(current()).toBe(2);
    // Arrived: the reader's own swipes count again.
    scrollTo(width * 3);
    expect(current()).toBe(3);
    // "Back" sets the target to 2, and the drag clears it. Without the drag, the offset of four
    // widths would be dropped and the index would stay at 2.
    fireEvent.press(button('Back')!);
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: width * 3, y: 0 } } });
    scrollTo(width * 4);
    expect(current()).toBe(4);
  });

  // A single slide is both the first and the last, so the final case leaves "Skip" alone.
  test.each([
    [0, 5, { back: false, next: true, skip: true }],
    [2, 5, { back: true, next: true, skip: true }],
    [4, 5, { back: true, next: false, skip: true }],
    [0, 1, { back: false, next: false, skip: true }],
  ])('controls of slide %i of %i', (index, count, expected) => {
    expect(sliderControls(index, count)).toEqual(expected);
  });

  // 590 / 400 is 1.475 and rounds to 1, while 610 / 400 is 1.525 and rounds to 2. Offsets of 99999
  // and -50 are held to the ends, and a zero width or NaN offset returns 0 before any division.
  test.each([
    [0, 400, 5, 0],
    [590, 400, 5, 1],
    [610, 400, 5, 2],
    [99999, 400, 5, 4],
    [-50, 400, 5, 0],
    [100, 0, 5, 0],
    [Number.NaN, 400, 5, 0],
  ])('offset %d with pages of %d over %i slides is page %i', (offset, width, count, page) => {
    expect(pageFromOffset(offset, width, count)).toBe(page);
  });
});
