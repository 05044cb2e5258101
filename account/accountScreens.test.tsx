import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';

import { setLogSink, type LogEntry } from '../base/platform/log';
import CreateAccountScreen from './CreateAccountScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import LoginScreen, { FORGOT_LABEL } from './LoginScreen';
import SignupScreen from './SignupScreen';

type Screen = React.ComponentType<{ navigation: never; route: never }>;

function navigationMock() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

async function show(Component: Screen) {
  const navigation = navigationMock();
  const view = render(<Component navigation={navigation as never} route={{} as never} />);
  await act(async () => {});
  return { navigation, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('where the controls lead', () => {
  test.each([
    ['LoginScreen', LoginScreen, 'Sign in', ['navigate', 'bottombar']],
    ['LoginScreen', LoginScreen, 'Forgot Password?', ['navigate', 'forgotpass']],
    ['LoginScreen', LoginScreen, 'Create Account', ['navigate', 'signup']],
    ['ForgotPasswordScreen', ForgotPasswordScreen, 'Back', ['goBack']],
    ['ForgotPasswordScreen', ForgotPasswordScreen, 'Send', null],
    ['SignupScreen', SignupScreen, 'Back', ['goBack']],
    ['SignupScreen', SignupScreen, 'Signup with Email', ['navigate', 'createaccount']],
    ['SignupScreen', SignupScreen, 'Signup with Google', null],
    ['SignupScreen', SignupScreen, 'Signup with Facebook', null],
    ['SignupScreen', SignupScreen, 'SIGN IN', ['goBack']],
    ['CreateAccountScreen', CreateAccountScreen, 'Back', ['goBack']],
    ['CreateAccountScreen', CreateAccountScreen, 'Signup with Email', null],
    ['CreateAccountScreen', CreateAccountScreen, 'SIGN IN', ['navigate', 'login']],
  ] as const)('%s: "%s"', async (_, Component, control, expected) => {
    const { navigation } = await show(Component as Screen);
    press(control);
    if (expected === null) {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    } else if (expected[0] === 'goBack') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate.mock.calls).toEqual([[expected[1], undefined, { pop: true }]]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  test('the sign-in screen has no back arrow', async () => {
    await show(LoginScreen as Screen);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByText(FORGOT_LABEL)).toBeTruthy();
    expect(FORGOT_LABEL).toBe('Forgot Password?' + ' '.repeat(8));
  });
});

describe('what is typed stays on the screen', () => {
  let logs: LogEntry[];
  beforeEach(async () => {
    await AsyncStorage.clear();
    logs = [];
    setLogSink((entry) => logs.push(entry));
  });
  afterAll(() => setLogSink(null));

  test.each([
    ['LoginScreen', LoginScreen, ['reader@example.com', '******'], ['******'], 'Sign in'],
    ['ForgotPasswordScreen', ForgotPasswordScreen, ['reader@example.com'], [], 'Send'],
    [
      'CreateAccountScreen',
      CreateAccountScreen,
      ['Name', 'Email', 'Mobile', 'Password', 'Confirm Password'],
      ['Password', 'Confirm Password'],
      'Signup with Email',
    ],
  ] as const)(
    '%s: masks passwords; typing and pressing store, log and send nothing',
    async (_, Component, inputs, masked, button) => {
      const fetchSpy = jest.spyOn(global, 'fetch');
      const { navigation } = await show(Component as Screen);
      for (const placeholder of inputs) {
        const input = screen.getByPlaceholderText(placeholder);
        expect(input.props.secureTextEntry).toBe(
          (masked as readonly string[]).includes(placeholder),
        );
        fireEvent.changeText(input, 'typed secret');
      }
      press(button);
      await act(async () => {});
      expect(logs).toEqual([]);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(JSON.stringify(navigation.navigate.mock.calls)).not.toContain('typed secret');
      fetchSpy.mockRestore();
    },
  );

  test('the e-mail inputs open the e-mail keyboard', async () => {
    await show(CreateAccountScreen as Screen);
    for (const placeholder of ['Name', 'Email', 'Mobile', 'Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder).props.keyboardType).toBe('email-address');
    }
  });
});

describe('ForgotPasswordScreen', () => {
  test('"Send" switches to the reset state, "Reset" back to an empty request state', async () => {
    await show(ForgotPasswordScreen as Screen);
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    const typedInto = screen.getByPlaceholderText('reader@example.com');
    fireEvent.changeText(typedInto, 'me@example.org');
    press('Send');
    expect(screen.getByText('Password Reset')).toBeTruthy();
    expect(screen.queryByPlaceholderText('reader@example.com')).toBeNull();
    const firstReset = screen.getByPlaceholderText('New Password');
    expect(firstReset.props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm New Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    press('Reset');
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    // The inputs keep their own text, so an input carried over would carry the typed address:
    // each state must bring inputs of its own.
    const fresh = screen.getByPlaceholderText('reader@example.com');
    expect(fresh).not.toBe(typedInto);
    expect(fresh.props.value ?? fresh.props.defaultValue).toBeUndefined();
    press('Send');
    expect(screen.getByPlaceholderText('New Password')).not.toBe(firstReset);
  });
});

describe('footers and the keyboard', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  beforeEach(() => {
    for (const key of Object.keys(listeners)) delete listeners[key];
    const real = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      (listeners[event] ??= []).push(listener);
      return real(event as never, listener);
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(() => {
      for (const listener of listeners[event] ?? []) listener({});
    });

  test.each([
    ['LoginScreen', LoginScreen, 'login-footer', true],
    ['CreateAccountScreen', CreateAccountScreen, 'createaccount-footer', true],
    ['SignupScreen', SignupScreen, 'signup-footer', false],
  ] as const)(
    '%s: hides its footer while the keyboard is open: %s',
    async (_, Component, footer, hides) => {
      const { view } = await show(Component as Screen);
      expect(screen.queryByTestId(footer)).not.toBeNull();
      keyboard('keyboardDidShow');
      expect(screen.queryByTestId(footer) === null).toBe(hides);
      keyboard('keyboardDidHide');
      expect(screen.queryByTestId(footer)).not.toBeNull();
      view.unmount();
    },
  );

  test('the keyboard listeners end with the screen', async () => {
    const removed = jest.fn();
    jest.mocked(Keyboard.addListener).mockImplementation((() => ({ remove: removed })) as never);
    const { view } = await show(LoginScreen as Screen);
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
    expect(removed).toHaveBeenCalledTimes(2);
  });
});

describe('inside a real stack', () => {
  const Stack = createNativeStackNavigator();
  const Home = () => <Text>home screen</Text>;

  async function app(initialRouteName: string) {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="bottombar" component={Home} />
          <Stack.Screen name="login" component={LoginScreen as never} />
          <Stack.Screen name="forgotpass" component={ForgotPasswordScreen as never} />
          <Stack.Screen name="createaccount" component={CreateAccountScreen as never} />
          <Stack.Screen name="signup" component={SignupScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
  }
  const tap = async (name: string) => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
    await act(async () => {});
  };

  test('"SIGN IN" on the chooser opened from the sign-in screen goes back to it', async () => {
    await app('login');
    await tap('Create Account');
    expect(screen.getByText('Sign up')).toBeTruthy();
    await tap('SIGN IN');
    expect(screen.queryByText('Sign up')).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  test('sign-up form to the sign-in screen, then "Sign in" with empty fields reaches home', async () => {
    await app('login');
    await tap('Create Account');
    await tap('Signup with Email');
    expect(screen.getByText('Sign Up')).toBeTruthy();
    await tap('SIGN IN');
    expect(screen.getAllByText('Sign In').length).toBeGreaterThan(0);
    await tap('Sign in');
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
