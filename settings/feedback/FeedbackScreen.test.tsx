/*
 * Drives the feedback form through its placeholders and buttons against a scripted service that
 * records requests and answers when a test tells it to. Each test opens the screen, types, presses
 * Send and lets pending work settle before it reads the red line, the spinner, the alerts, the
 * navigation calls and the log. Together the cases separate three outcomes: an accepted reply
 * closes the screen, a refused one keeps the form, and a failed request raises no alert and leaves
 * the spinner on. Alerts and log entries are collected in shared variables that are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../../base/platform/alert';
import { setLogSink, type LogEntry } from '../../base/platform/log';
import { scriptedService, settle as settleAll } from '../../test/scriptedService';
import FeedbackScreen from './FeedbackScreen';
import { feedbackError, NOT_SENT_ALERT, SENT_ALERT, type FeedbackForm } from './feedbackValidation';

// Replaces the alert with a recorder, so the tests can compare its argument with the two alert
// constants.
jest.mock('../../base/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Wrapped in `act` so that state changes caused by a reply are drawn before the next check.
 */
const settle = () =>
  act(async () => {
    await settleAll();
  });

/**
 * Keyed by the inputs' placeholders, which is how `type` finds them. The values are also the texts
 * that must not turn up in the log after a failure.
 */
const FULL = {
  'Your Name': 'Amna',
  'Your Email': 'amna@example.org',
  'Message Title': 'Hello',
  'Your message': 'A private note',
};

let logs: LogEntry[];
// The sink writes to the variable, not to one particular array, so each test starts with an empty
// list.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterAll(() => setLogSink(null));

/**
 * The navigation mock and the rendered view are handed back so that a test can count `goBack`
 * calls or unmount the screen itself.
 */
function open() {
  const service = scriptedService();
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = render(<FeedbackScreen navigation={navigation as never} route={{} as never} />);
  return { service, navigation, view };
}

/**
 * Replaces the text of the named fields and leaves the others as they are, so a test can fill the
 * form in steps.
 */
function type(values: Partial<Record<keyof typeof FULL, string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * An empty string means that no message is shown; the element itself is there from the start.
 */
const redLine = () => screen.getByTestId('feedback-error').props.children;
/**
 * Only presses: a test has to await `settle` before it looks at the request or the screen.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const sending = () => screen.queryByTestId('feedback-sending') !== null;

describe('validation order', () => {
  // Starts from four empty fields, so each case names only what is filled in.
  const form = (partial: Partial<FeedbackForm>): FeedbackForm => ({
    name: '',
    email: '',
    messageTitle: '',
    message: '',
    ...partial,
  });
  // The first empty field in the order name, e-mail, title, message decides the text: with only an
  // e-mail given, the name is still what gets reported. Empty means a zero-length string, so a
  // single blank passes, and the address's form is not checked.
  test.each([
    ['all four empty', form({}), 'Name is required'],
    ['a name alone', form({ name: 'a' }), 'Email is required'],
    ['an e-mail alone', form({ email: 'e' }), 'Name is required'],
    ['no title', form({ name: 'a', email: 'e', message: 'm' }), 'Message Title is required'],
    ['no message', form({ name: 'a', email: 'e', messageTitle: 't' }), 'Message is required'],
    ['all four', form({ name: 'a', email: 'e', messageTitle: 't', message: 'm' }), null],
    [
      'blanks everywhere',
      form({ name: ' ', email: '  ', messageTitle: '\t', message: '\n' }),
      null,
    ],
    [
      'an address of any form',
      form({ name: 'a', email: 'not-an-address', messageTitle: 't', message: 'm' }),
      null,
    ],
  ])('%s', (_, values, expected) => {
    expect(feedbackError(values)).toBe(expected);
  });
});

test('an empty form shows "Name is required" on the red line and sends nothing', async () => {
  const { service } = open();
  expect(redLine()).toBe('');
  send();
  await settle();
  expect(redLine()).toBe('Name is required');
  type({ 'Your Name': 'Amna' });
  send();
  await settle();
  expect(redLine()).toBe('Email is required');
  // Counts over both presses: neither the empty form nor the one with just a name reached the
  // service.
  expect(service.requests).toHaveLength(0);
  expect(sending()).toBe(false);
});

test('a title of blanks is accepted and sent as typed, fields in order', async () => {
  const { service } = open();
  type({ ...FULL, 'Message Title': '   ' });
  send();
  await settle();
  expect(service.requests).toHaveLength(1);
  const [request] = service.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe('contact_us');
  // The title travels as `subject`, and its three blanks arrive untrimmed.
  expect(request.body).toEqual({
    name: 'Amna',
    email: 'amna@example.org',
    subject: '   ',
    message: 'A private note',
  });
  // `toEqual` ignores the order of keys, so the order is checked separately.
  expect(Object.keys(request.body as object)).toEqual(['name', 'email', 'subject', 'message']);
  // No reply has been given yet, so the spinner is still up.
  expect(sending()).toBe(true);
});

test('success: the alert, the spinner stops, the screen closes, the reply is logged', async () => {
  const { service, navigation } = open();
  type(FULL);
  send();
  await settle();
  // Success is this exact text, full stop included; the refusal cases below differ from it by as
  // little as that stop or one capital.
  const reply = { success: 'Email send.' };
  service.reply('contact_us', reply);
  await settle();
  expect(showAlert).toHaveBeenCalledWith(SENT_ALERT);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(sending()).toBe(false);
  expect(logs).toEqual([{ level: 'debug', label: 'Feed Back', value: reply }]);
});

// Each of these replies arrives as valid JSON, yet counts as a refusal: `true` is not enough, and
// neither is the right words in another case.
test.each([
  ['without the full stop', { success: 'Email send' }],
  ['in other letter case', { success: 'email send.' }],
  ['true', { success: true }],
  ['absent', { error: 'bad address' }],
])('a reply whose success is %s: the refusal alert, the form stays', async (_, reply) => {
  const { service, navigation } = open();
  type(FULL);
  send();
  await settle();
  service.reply('contact_us', reply);
  await settle();
  expect(showAlert).toHaveBeenCalledWith(NOT_SENT_ALERT);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(sending()).toBe(false);
  // A refusal is logged at the same level and in the same form as a success, with the whole reply
  // as its value.
  expect(logs).toEqual([{ level: 'debug', label: 'Feed Back', value: reply }]);
  // The inputs still hold the text: a second press sends the same form.
  send();
  await settle();
  expect(service.requests[1].body).toEqual(service.requests[0].body);
});

// Each case gets a function that breaks the pending request in its own way; what the screen does
// next is expected to be the same.
test.each([
  [
    'the service cannot be reached',
    (s: ReturnType<typeof scriptedService>) => s.fail('contact_us'),
  ],
  [
    'the reply is not JSON',
    (s: ReturnType<typeof scriptedService>) => s.replyText('contact_us', 'oops'),
  ],
])(
  '%s: logged without the form, no alert, the spinner stays, presses still send',
  async (_, fail) => {
    const { service, navigation } = open();
    type(FULL);
    send();
    await settle();
    fail(service);
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The spinner stays on after a failure but does not block the button, as the second request
    // below shows.
    expect(sending()).toBe(true);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level: 'error', label: 'Feed Back' });
    // `JSON.stringify` leaves out an error's message, so the value is also turned into a string;
    // otherwise form text inside the message would go unnoticed.
    const written = JSON.stringify(logs) + String(logs[0].value);
    for (const value of Object.values(FULL)) expect(written).not.toContain(value);
    send();
    await settle();
    expect(service.requests).toHaveLength(2);
  },
);

test('an earlier message stays on the red line while a send runs and after its reply', async () => {
  const { service } = open();
  type({ 'Your Name': 'Amna' });
  send();
  await settle();
  expect(redLine()).toBe('Email is required');
  // The form is now complete, but the old message is expected to remain: here a valid send does
  // not clear the red line, and only the next failed validation replaces it.
  type(FULL);
  send();
  await settle();
  expect(sending()).toBe(true);
  expect(redLine()).toBe('Email is required');
  service.reply('contact_us', { success: 'nope' });
  await settle();
  expect(redLine()).toBe('Email is required');
  type({ 'Your message': '' });
  send();
  await settle();
  expect(redLine()).toBe('Message is required');
});

// Even a completely filled form is dropped without a request when the reader goes back.
test('the back arrow leaves without sending', async () => {
  const { service, navigation } = open();
  type(FULL);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(service.requests).toHaveLength(0);
});

test('a success that arrives after the screen closed shows the alert but goes back no further', async () => {
  const { service, navigation, view } = open();
  type(FULL);
  // Two presses before any reply leave two requests waiting, so one can be answered while the
  // screen is open and the other after it is gone.
  send();
  send();
  await settle();
  service.reply('contact_us', { success: 'Email send.' });
  await settle();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // Takes the screen down by hand, since the mocked `goBack` only records its call.
  view.unmount();
  service.reply('contact_us', { success: 'Email send.' });
  await settle();
  // The second alert shows that the late reply was still handled, while the `goBack` count stays
  // at one: another step back would leave the screen beneath.
  expect(showAlert).toHaveBeenCalledTimes(2);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
