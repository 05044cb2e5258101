/*
 * Checks screenChunk alone, then lazyScreen on top of it, with loads that stay pending until the
 * test answers them. That makes each stage visible in turn: the spinner while a load is out, the
 * screen once it is in, the failure with its Retry when it is rejected. The fetch mock is shared
 * by the chunk and the screen, so its call count shows whether a load was reused or started again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { lightColors as colors } from '../../base/theme/theme';
import { renderWithStore, storeWith } from '../../test/storeFixtures';
import { lazyScreen } from './lazyScreen';
import { ChunkLoadError, screenChunk } from './screenChunk';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
type Modules = { Greeting: typeof Greeting };

/** A chunk whose loads the test answers one by one, in order. */
function heldChunk() {
  // Each call of fetch adds one entry, so answers[0] settles the first load and answers[1] the one
  // after a failure. An entry exists only once its load has been asked for.
  const answers: { resolve: (m: Modules) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<Modules>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { chunk: screenChunk(fetch), fetch, answers };
}

describe('a chunk of screens', () => {
  test('is fetched once, however often it is asked for, and kept once in', async () => {
    const { chunk, fetch, answers } = heldChunk();
    expect(fetch).not.toHaveBeenCalled();
    expect(chunk.loaded()).toBeNull();
    const first = chunk.load();
    // The very same promise is expected, not just an equal result: callers that come while a load
    // is out share it.
    expect(chunk.load()).toBe(first);
    answers[0]!.resolve({ Greeting });
    await expect(first).resolves.toEqual({ Greeting });
    expect(chunk.loaded()).toEqual({ Greeting });
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('that failed is fetched again by the next load', async () => {
    const { chunk, fetch, answers } = heldChunk();
    const failed = chunk.load();
    const cause = new Error('script did not arrive');
    answers[0]!.reject(cause);
    // The chunk wraps the rejection in ChunkLoadError and keeps the original as its cause. The
    // screen's boundary depends on that type to tell a failed load from an error in drawing.
    await expect(failed).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(failed).rejects.toMatchObject({ cause });
    expect(chunk.loaded()).toBeNull();

    const again = chunk.load();
    // A failed promise must not be kept, or every later load would get the same rejection back.
    expect(again).not.toBe(failed);
    answers[1]!.resolve({ Greeting });
    await expect(again).resolves.toEqual({ Greeting });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a screen loaded on first use', () => {
  test('shows the named spinner until its chunk is in, then the screen with its props', async () => {
    const { chunk, fetch, answers } = heldChunk();
    const Lazy = lazyScreen(chunk, (modules) => modules.Greeting);
    expect(fetch).not.toHaveBeenCalled();

    renderWithStore(<Lazy name="reader" />, storeWith());
    const spinner = screen.getByLabelText('Loading');
    expect(spinner).toBeVisible();
    expect(spinner.props.color).toBe(colors.accent);
    expect(screen.queryByText('Hello reader')).toBeNull();

    // The async act lets the promise chain behind React.lazy run and the screen draw again before
    // the next check.
    await act(async () => answers[0]!.resolve({ Greeting }));
    expect(screen.getByText('Hello reader')).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('shows at once when its chunk came ahead of it', async () => {
    const { chunk, fetch, answers } = heldChunk();
    const Lazy = lazyScreen(chunk, (modules) => modules.Greeting);
    const ahead = chunk.load();
    answers[0]!.resolve({ Greeting });
    await ahead;

    // The chunk is already in at mount, so the screen is picked from chunk.loaded() and drawn
    // without Suspense. The React.lazy made beside it is never drawn and so asks for nothing,
    // which keeps the count at one.
    renderWithStore(<Lazy name="two" />, storeWith());
    expect(screen.getByText('Hello two')).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each row gives the language, the failure text, the Retry label and the side the text is
  // aligned to, right for the three languages written from right to left.
  test.each([
    ['english', 'This screen could not be loaded', 'Retry', 'left'],
    ['urdu', 'یہ اسکرین لوڈ نہیں ہو سکی', 'دوبارہ کوشش کریں', 'right'],
    ['arabic', 'تعذّر تحميل هذه الشاشة', 'إعادة المحاولة', 'right'],
    ['pushto', 'دا پاڼه پورته نه شوه', 'بیا هڅه وکړئ', 'right'],
  ])(
    'in %s, a failed load shows the failure and its Retry, which loads the screen',
    async (language, failure, retry, align) => {
      // React reports the error its boundary caught; this test is about what the reader sees.
      const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { chunk, fetch, answers } = heldChunk();
      const Lazy = lazyScreen(chunk, (modules) => modules.Greeting);
      renderWithStore(<Lazy name="again" />, storeWith({ language }));
      await act(async () => answers[0]!.reject(new Error('offline')));

      const text = screen.getByText(failure);
      expect(text).toBeVisible();
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        textAlign: align,
        color: colors.offlineText,
      });
      const button = screen.getByRole('button', { name: retry });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText('Hello again')).toBeNull();

      // Retry swaps in a new React.lazy, since the old one keeps its rejection, and raises attempt
      // from 0 to 1. As attempt is the boundary's key, the boundary mounts afresh without its
      // error, and the spinner returns while the second fetch is out.
      fireEvent.press(button);
      expect(screen.getByLabelText('Loading')).toBeVisible();
      expect(fetch).toHaveBeenCalledTimes(2);
      await act(async () => answers[1]!.resolve({ Greeting }));
      expect(screen.getByText('Hello again')).toBeVisible();
      expect(screen.queryByText(failure)).toBeNull();
      reported.mockRestore();
    },
  );

  test("leaves an error of the screen's own to the boundaries above it", async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Its chunk loads without trouble and the error comes only from drawing, so it is no
    // ChunkLoadError and the inner boundary throws it on.
    function Broken(): React.ReactElement {
      throw new Error('drawing failed');
    }
    const chunk = screenChunk(() => Promise.resolve({ Broken }));
    const Lazy = lazyScreen(chunk, (modules) => modules.Broken);
    const caught: unknown[] = [];
    class Outer extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text>outer caught it</Text> : this.props.children;
      }
    }
    renderWithStore(
      <Outer>
        <Lazy />
      </Outer>,
      storeWith(),
    );
    // The chunk's promise settles after the first render, so the text has to be waited for.
    expect(await screen.findByText('outer caught it')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The error arrives once and with its own message, not wrapped as a failed load.
    expect(caught).toEqual([expect.objectContaining({ message: 'drawing failed' })]);
    reported.mockRestore();
  });
});
