/*
 * Draws PageLanguage over a store whose language changes and, in a browser, reads the result back
 * from the document element. The platform decides which of the two tests runs; the other is
 * skipped.
 */
import React, { act } from 'react';
import { Platform } from 'react-native';

import type { FeedStore } from '../../store/FeedStore';
import { drawWithStore } from '../../test/platformView';
import { storeWith } from '../../test/records';
import { PageLanguage } from './PageLanguage';

const onWeb = Platform.OS === 'web';

/** The store's language changed, as a saved language or a stored one read at start does. */
function speak(store: FeedStore, language: string) {
  // The assignment alone reaches no subscriber: notify must follow it.
  store.language = language;
  store.notify();
}

/** The page's language and direction, as the document element holds them. */
const page = () => [document.documentElement.lang, document.documentElement.dir];

(onWeb ? test : test.skip)(
  'in a browser the page takes the content language and its direction, and follows a change',
  () => {
    // These values differ from the first ones expected, so Urdu's "ur" and "rtl" can only come
    // from the component.
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    const store = storeWith({ language: 'urdu' });
    const shown = drawWithStore(<PageLanguage />, store);
    expect(page()).toEqual(['ur', 'rtl']);
    act(() => speak(store, 'arabic'));
    expect(page()).toEqual(['ar', 'rtl']);
    act(() => speak(store, 'english'));
    expect(page()).toEqual(['en', 'ltr']);
    shown.unmount();
  },
);

(onWeb ? test.skip : test)(
  'on a phone there is no page: it draws nothing and breaks nothing',
  () => {
    const store = storeWith({ language: 'pushto' });
    const shown = drawWithStore(<PageLanguage />, store);
    act(() => speak(store, 'english'));
    // Shows that the run really had no document, so an unguarded write to it would have thrown.
    expect(typeof document).toBe('undefined');
    shown.unmount();
  },
);
