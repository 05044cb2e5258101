/*
 * Property tests that render settings screens, hand them generated service replies or stored
 * sources, and check what is drawn, logged and written. Each run starts with fresh(), which drops
 * the previous tree and resets storage, service, log and alert mock. The reply tests then render,
 * answer the request, flush, and branch on reply.usable: the failure path is checked first and
 * returns early, and the rest covers a usable reply. The last test asks for no reply and fills the
 * store directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { showAlert } from '../base/platform/alert';
import { setLogSink, type LogEntry } from '../base/platform/log';
import { FeedStore } from '../store/FeedStore';
import { configureClient } from '../store/service/request';
import { ThemeProvider } from '../store/ThemeProvider';
import { flush } from '../test/driveService';
import type { Source } from '../store/service/records';
import {
  anyId,
  kinds,
  listReplies,
  objectReplies,
  regionsReplies,
  storageSnapshot,
  type Reply,
} from '../test/hostileReplies';
import { scriptedService } from '../test/scriptedService';
import CountryFilterScreen from './countries/CountryFilterScreen';
import FeedbackScreen from './feedback/FeedbackScreen';
import { NOT_SENT_ALERT, SENT_ALERT } from './feedback/feedbackValidation';
import LanguageSelectionScreen from './language/LanguageSelectionScreen';
import NewsSourcesScreen from './sources/NewsSourcesScreen';
import OpinionCountryFilterScreen from './countries/OpinionCountryFilterScreen';
import OpinionSourcesScreen from './sources/OpinionSourcesScreen';

/**
 * The settings screens that ask the service, fed replies of the wrong form: none throws, each
 * takes its failure path (a spinner or "Loading..." that stays) or uses a well-formed reply,
 * and storage holds only what a well-formed reply leads the screen to write.
 */

jest.mock('../base/platform/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists these mock calls above the imports, so the screens get the mocked modules although
// the imports are written first.
jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Shared by the helpers and tests below; fresh() replaces the log and the service for every
 * generated case, not just for every test.
 */
let logs: LogEntry[] = [];
let service: ReturnType<typeof scriptedService>;
let view: RenderResult | null = null;
/**
 * Reads the variable at the time of the call, so it gives the tree of the current run. It is valid
 * only after a render.
 */
const shown = () => view as RenderResult;

// The sink looks up the logs variable on each entry, so entries land in the new array after
// fresh() has replaced the old one.
beforeEach(() => setLogSink((entry) => logs.push(entry)));
afterEach(() => {
  view?.unmount();
  view = null;
  configureClient({ transport: null });
  setLogSink(null);
});

/**
 * A property runs its body many times within one test, and beforeEach does not run between those
 * runs. Calling this first in the body keeps one generated case from leaking into the next. The
 * old tree goes before storage is cleared, so it is no longer mounted when the new case begins.
 */
async function fresh() {
  view?.unmount();
  view = null;
  await AsyncStorage.clear();
  // Gives storage an entry that has nothing to do with the screens, so a screen that cleared or
  // overwrote it would fail the comparison of snapshots.
  await AsyncStorage.setItem('saveNews', '[{"id":1,"title":"kept"}]');
  service = scriptedService();
  logs = [];
  jest.mocked(showAlert).mockClear();
}

const errors = () => logs.filter((entry) => entry.level === 'error');
const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() });

/**
 * The two store methods are replaced by empty spies, so they leave the store as the test filled it
 * and their calls can still be counted. The default store is created on each call, so runs do not
 * share one.
 */
function withStore(ui: React.ReactElement, store = new FeedStore()) {
  jest.spyOn(store, 'getUnfollowedfromStorage').mockImplementation(() => {});
  jest.spyOn(store, 'getUnfollowedOpenionfromStorage').mockImplementation(() => {});
  view = render(
    <ThemeProvider store={store} start={false}>
      {ui}
    </ThemeProvider>,
  );
  return store;
}

// Both filters go through the same steps and differ in the two storage keys they write.
describe.each([
  ['news', CountryFilterScreen, 'continent', 'country'],
  ['opinion', OpinionCountryFilterScreen, 'opinioncontinent', 'opinioncountry'],
] as const)('the %s country filter', (_kind, Screen, continentKey, countryKey) => {
  test('draws a well-formed regions reply; any other keeps "Loading..." and writes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(regionsReplies().any, async (reply: Reply) => {
        await fresh();
        // Taken after the reset and before the render, so that whatever the screen writes shows up
        // as a difference.
        const before = await storageSnapshot();
        const store = withStore(<Screen navigation={navigation() as never} />);
        await act(() => flush());
        // Checked before the reply is given, which proves that the later absence of the text is
        // the work of the reply.
        expect(shown().getAllByText('Loading...')).toHaveLength(2);
        service.replyText('mobile/get_regions', reply.body, reply.status);
        await act(() => flush());

        // These expectations stand before the branch and hold for usable and unusable replies
        // alike. An unusable reply logs no error here, unlike in the language test below.
        expect(store.getUnfollowedfromStorage).not.toHaveBeenCalled();
        expect(store.getUnfollowedOpenionfromStorage).not.toHaveBeenCalled();
        expect(errors()).toEqual([]);
        if (!reply.usable) {
          expect(shown().getAllByText('Loading...')).toHaveLength(2);
          expect(await storageSnapshot()).toEqual(before);
          return;
        }
        // The first opening takes every continent and country of the answer, and stores them.
        const answer = JSON.parse(reply.body);
        expect(shown().queryByText('Loading...')).toBeNull();
        expect(shown().getByTestId('continent-chips').props.data).toEqual(answer.regions);
        expect(shown().getByTestId('country-grid').props.data).toEqual(answer.countries);
        const after = await storageSnapshot();
        // A key that was not written is read as the text null, so the test fails on the comparison
        // and not on parsing undefined.
        expect(JSON.parse(after[continentKey] ?? 'null')).toEqual(answer.regions);
        expect(JSON.parse(after[countryKey] ?? 'null')).toEqual(answer.countries);
        // The two written keys are blanked on both sides, and toEqual ignores undefined members.
        // What remains must equal the earlier snapshot, so nothing else may be written, changed or
        // removed.
        expect({ ...after, [continentKey]: undefined, [countryKey]: undefined }).toEqual({
          ...before,
          [continentKey]: undefined,
          [countryKey]: undefined,
        });
      }),
      { numRuns: 30 },
    );
  });
});

test('the language list draws a well-formed reply; any other keeps the spinner', async () => {
  await fc.assert(
    fc.asyncProperty(listReplies(kinds.language, { large: false }).any, async (reply: Reply) => {
      await fresh();
      const before = await storageSnapshot();
      withStore(<LanguageSelectionScreen navigation={navigation() as never} route={{} as never} />);
      await act(() => flush());
      service.replyText('mobile/get_lang', reply.body, reply.status);
      await act(() => flush());

      // Stands before the branch: showing the list must not write to storage, even when the reply
      // is usable.
      expect(await storageSnapshot()).toEqual(before);
      if (!reply.usable) {
        expect(shown().getByTestId('languages-loading')).toBeTruthy();
        // Comparing the whole array of labels demands exactly one error entry, so a second one
        // would fail as well.
        expect(errors().map((e) => e.label)).toEqual(['get languages']);
        return;
      }
      const list = JSON.parse(reply.body) as { lang: string }[];
      expect(shown().queryByTestId('languages-loading')).toBeNull();
      // At most ten labels are expected: a reply with 12 languages must give the first 10 in
      // order, and one with 3 gives all 3. An empty list gives no radio buttons, but the spinner
      // must be gone and "Save" present.
      expect(
        shown()
          .queryAllByRole('radio')
          .map((r) => r.props.accessibilityLabel),
      ).toEqual(list.slice(0, 10).map((entry) => entry.lang));
      expect(shown().getByRole('button', { name: 'Save' })).toBeTruthy();
    }),
    { numRuns: 30 },
  );
});

test('the feedback screen answers a well-formed reply with one of its alerts; any other keeps the spinner', async () => {
  await fc.assert(
    fc.asyncProperty(objectReplies().any, async (reply: Reply) => {
      await fresh();
      const before = await storageSnapshot();
      // Kept in a variable, unlike in the tests above, because the calls of goBack are counted at
      // the end.
      const nav = navigation();
      view = render(<FeedbackScreen navigation={nav as never} route={{} as never} />);
      // Maps each field's placeholder to the text typed into it. All four fields are filled before
      // "Send" is pressed.
      const typed = {
        'Your Name': 'Amna',
        'Your Email': 'amna@example.org',
        'Message Title': 'Hello',
        'Your message': 'A note',
      };
      for (const [placeholder, text] of Object.entries(typed)) {
        fireEvent.changeText(shown().getByPlaceholderText(placeholder), text);
      }
      fireEvent.press(shown().getByRole('button', { name: 'Send' }));
      service.replyText('contact_us', reply.body, reply.status);
      // The reply is handed over straight after the press, and this flush lets the screen act on
      // it before anything is checked.
      await act(() => flush());

      expect(await storageSnapshot()).toEqual(before);
      // The first argument of each call identifies the alert, so an empty array means that none
      // was shown.
      const alerts = jest.mocked(showAlert).mock.calls.map((call) => call[0]);
      const sending = shown().queryByTestId('feedback-sending') !== null;
      if (!reply.usable) {
        expect(alerts).toEqual([]);
        expect(sending).toBe(true);
        expect(errors()).toHaveLength(1);
        expect(nav.goBack).not.toHaveBeenCalled();
        return;
      }
      // Only this exact text counts as sent. A usable object with another value, or without the
      // member, must lead to the other alert, leave the screen open and end the spinner too.
      const sent = JSON.parse(reply.body).success === 'Email send.';
      expect(alerts).toEqual([sent ? SENT_ALERT : NOT_SENT_ALERT]);
      expect(sending).toBe(false);
      expect(nav.goBack).toHaveBeenCalledTimes(sent ? 1 : 0);
      // The typed text stays when the message did not go out.
      if (!sent) expect(shown().getByDisplayValue('A note')).toBeTruthy();
    }),
    { numRuns: 40 },
  );
});

/**
 * A source as storage may give it back ("unfollowed" is checked for ids only): an id, and
 * every other member of any JSON value.
 */
const anySource = fc
  .record(
    {
      country_id: fc.jsonValue({ maxDepth: 1 }),
      source: fc.jsonValue({ maxDepth: 1 }),
      countryName: fc.jsonValue({ maxDepth: 1 }),
      regionName: fc.jsonValue({ maxDepth: 1 }),
      image: fc.jsonValue({ maxDepth: 1 }),
      logo: fc.oneof(
        fc.jsonValue({ maxDepth: 1 }),
        fc.constantFrom({ uri: 'javascript:alert(1)' }, { uri: 7 }, 'data:image/png;base64,AA'),
      ),
    },
    { requiredKeys: [] },
  )
  .chain((members) => anyId.map((id) => ({ ...members, id }) as Source));

// Each row names the two store fields that its screen reads, so one body can fill and check either
// screen.
test.each([
  ['news', NewsSourcesScreen, 'followingArray', 'unfollowedNewsArray'],
  ['opinion', OpinionSourcesScreen, 'followingOpenionArray', 'unfollowedOpenionsArray'],
] as const)(
  'the %s sources screen draws a row for every source of any member types, in both views',
  async (_kind, Screen, following, unfollowed) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(anySource, { maxLength: 5 }),
        fc.array(anySource, { maxLength: 5 }),
        async (followed, others) => {
          await fresh();
          const store = new FeedStore();
          // While this flag is set, the opinion screen shows a spinner in place of the followed
          // list, and the lookup below would find nothing.
          store.openion_loading = false;
          store[following] = followed;
          store[unfollowed] = others;
          withStore(<Screen navigation={navigation() as never} />, store);
          // Compares the list's data with the generated array, including the empty one. A row that
          // threw on an odd member would already fail the render or the press. The presses go to
          // the other view and back, so both lists are mounted with generated sources.
          expect(shown().getByTestId('following-list').props.data).toEqual(followed);
          fireEvent.press(shown().getByTestId('toggle-Follow'));
          expect(shown().getByTestId('unfollowed-list').props.data).toEqual(others);
          fireEvent.press(shown().getByTestId('toggle-Following'));
          expect(shown().getByTestId('following-list')).toBeTruthy();
        },
      ),
      { numRuns: 25 },
    );
  },
);
