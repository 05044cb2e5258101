import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { FeedStore } from './FeedStore';
import { startStore } from './startStore';

export { startStore } from './startStore';

export type ThemeContextValue = { provider: FeedStore };

/** Hands every screen the one store, under `provider`. The value never changes. */
export const ThemeContext = createContext<ThemeContextValue | null>(null);

type Props = {
  children?: React.ReactNode;
  /** A store made elsewhere (tests, or the entry that starts it early); else the provider makes its own. */
  store?: FeedStore;
  /** Whether to start the news run when first shown (unless already started); true in the app. */
  start?: boolean;
};

/**
 * The store: made once, it starts its news run when first shown and lives with the app.
 * Components read it through `useStoreValue`, so that a change redraws only those that show
 * what changed.
 */
export function ThemeProvider({ children, store: given, start = true }: Props) {
  const [value] = useState<ThemeContextValue>(() => ({ provider: given ?? new FeedStore() }));
  const store = value.provider;
  useEffect(() => {
    if (start) startStore(store);
  }, [store, start]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The store, for its operations and for reading its fields when an action runs. */
export function useStore(): FeedStore {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useStore must be used inside ThemeProvider');
  return value.provider;
}

/** A reader of `pick` of the store that gives the same value while `isEqual` finds no change. */
function heldSelection<T>(
  store: FeedStore,
  pick: (store: FeedStore) => T,
  isEqual: (a: T, b: T) => boolean,
): () => T {
  let held: { value: T } | null = null;
  return () => {
    const next = pick(store);
    if (held !== null && isEqual(held.value, next)) return held.value;
    held = { value: next };
    return next;
  };
}

/** Stores whose screens take over a frame drawn before the app ran: the store that frame shows. */
const framesTakenOver = new WeakMap<FeedStore, FeedStore>();

/**
 * The screens of `store` take over (hydrate) a frame drawn from `drawn`: while they do, they
 * read `drawn`, so that they meet the frame as it was drawn whatever came in meanwhile, and
 * then draw again from the store as it is.
 */
export function takeOverFrame(store: FeedStore, drawn: FeedStore): void {
  framesTakenOver.set(store, drawn);
}

/**
 * What a component shows of the store: `pick` chooses it, and the component draws again only
 * when a change of the store gives a different value (by `isEqual`, `Object.is` unless told).
 */
export function useStoreValue<T>(
  pick: (store: FeedStore) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useStore();
  const getSnapshot = useMemo(() => heldSelection(store, pick, isEqual), [store, pick, isEqual]);
  const getDrawnSnapshot = useMemo(() => {
    const drawn = framesTakenOver.get(store);
    return drawn === undefined ? getSnapshot : heldSelection(drawn, pick, isEqual);
  }, [store, pick, isEqual, getSnapshot]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getDrawnSnapshot);
}
