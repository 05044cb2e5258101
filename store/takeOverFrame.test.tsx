import React from 'react';
import { renderToString } from 'react-dom/server';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedStore } from './FeedStore';
import { ThemeProvider, takeOverFrame, useStoreValue } from './ThemeProvider';
import { select } from './select';

/**
 * A frame drawn before the app ran, taken over: React reads the store it was drawn from while
 * it takes the frame over (as the server renderer does), and the store as it is otherwise.
 */

function Shown() {
  const language = useStoreValue(select.language);
  const tab = useStoreValue(select.bottomIndex);
  return `${language} ${tab}`;
}

function storeWith(language: string, bottomIndex: number): FeedStore {
  const store = new FeedStore();
  Object.assign(store, { language, bottomIndex });
  return store;
}

describe('takeOverFrame', () => {
  it('draws from the store as it is once drawn, and follows its changes', () => {
    const store = storeWith('urdu', 1);
    takeOverFrame(store, storeWith('english', 0));
    function Line() {
      return <Text>{Shown()}</Text>;
    }
    render(
      <ThemeProvider store={store} start={false}>
        <Line />
      </ThemeProvider>,
    );
    expect(screen.getByText('urdu 1')).toBeTruthy();
    act(() => store.set({ bottomIndex: 3 }));
    expect(screen.getByText('urdu 3')).toBeTruthy();
  });

  it.each([
    ['a store whose frame is taken over reads the drawn store', true, 'english 0'],
    ['a store without one reads itself', false, 'arabic 2'],
  ])('while a frame is taken over: %s', (_what, takingOver, shown) => {
    const store = storeWith('arabic', 2);
    if (takingOver) takeOverFrame(store, storeWith('english', 0));
    const html = renderToString(
      <ThemeProvider store={store} start={false}>
        <Shown />
      </ThemeProvider>,
    );
    expect(html).toBe(shown);
  });
});
