import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { FeedStore } from './FeedStore';
import { changesOf, startStore } from './startStore';

export { startStore } from './startStore';

export type ThemeContextValue = { provider: FeedStore };

/** Hands every screen the one store, under `provider`. */
export const ThemeContext = createContext<ThemeContextValue | null>(null);

type Props = {
  children?: React.ReactNode;
  /** A store made elsewhere (tests, or the entry that starts it early); else the provider makes its own. */
  store?: FeedStore;
  /** Whether to start the news run when first shown (unless already started); true in the app. */
  start?: boolean;
};

/** The store: made once, it starts its news run when first shown and lives with the app. */
export function ThemeProvider({ children, store: given, start = true }: Props) {
  // The store, and how many changes it had announced when first drawn: any announced between
  // that draw and the subscription below redraw at once.
  const [{ store, changes, drawnChanges }] = useState(() => {
    const made = given ?? new FeedStore();
    const counter = changesOf(made);
    return { store: made, changes: counter, drawnChanges: counter.count };
  });
  const [version, setVersion] = useState(0);

  useEffect(() => {
    const unsubscribe = store.subscribe(() => setVersion((v) => v + 1));
    // One catch-up redraw for changes that the first draw missed (a store started early).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (changes.count !== drawnChanges) setVersion((v) => v + 1);
    return unsubscribe;
  }, [store, changes, drawnChanges]);

  useEffect(() => {
    if (start) startStore(store);
  }, [store, start]);

  // A new value at every change, so that every reader of the store redraws.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo<ThemeContextValue>(() => ({ provider: store }), [store, version]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The store, for screens and the drawer. */
export function useStore(): FeedStore {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useStore must be used inside ThemeProvider');
  return value.provider;
}
