import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { colors } from '../../base/theme/theme';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a screen loaded on first use shows the named spinner, then the screen with its props', async () => {
  let arrive: (module: { default: typeof Greeting }) => void = () => {};
  const load = jest.fn(
    () => new Promise<{ default: typeof Greeting }>((resolve) => (arrive = resolve)),
  );
  const Lazy = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();

  render(<Lazy name="reader" />);
  const spinner = screen.getByLabelText('Loading');
  expect(spinner).toBeVisible();
  expect(spinner.props.color).toBe(colors.accent);
  expect(screen.queryByText('Hello reader')).toBeNull();

  await act(async () => arrive({ default: Greeting }));
  expect(screen.getByText('Hello reader')).toBeVisible();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen drawn again after its module arrived shows at once, loaded only once', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Greeting }));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="one" />);
  expect(await screen.findByText('Hello one')).toBeVisible();
  first.unmount();

  render(<Lazy name="two" />);
  expect(screen.getByText('Hello two')).toBeVisible();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
