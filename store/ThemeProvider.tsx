import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { FeedStore } from './FeedStore';

export type ThemeContextValue = { provider: FeedStore };

/** Hands every screen the one store, under `provider`. */
export const ThemeContext = createContext<ThemeContextValue | null>(null);

type Props = {
  children?: React.ReactNode;
  /** A store made elsewhere (tests); the app lets the provider make its own. */
  store?: FeedStore;
  /** Whether to start the news run when first shown; true in the app. */
  start?: boolean;
};

/** The store: made once, it starts its news run when first shown and lives with the app. */
export function ThemeProvider({ children, store: given, start = true }: Props) {
  const [store] = useState(() => given ?? new FeedStore());
  const [version, setVersion] = useState(0);

  useEffect(() => store.subscribe(() => setVersion((v) => v + 1)), [store]);

  const started = useRef(false);
  useEffect(() => {
    if (start && !started.current) {
      started.current = true;
      store.getUnfollowedfromStorage();
    }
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
