import type { FeedStore } from './FeedStore';

/** Stores whose start-up news run has begun: each store starts once, whoever asks first. */
const startedStores = new WeakSet<FeedStore>();
/** Changes announced by each store, counted from its first use here. */
const changeCounts = new WeakMap<FeedStore, { count: number }>();

/** The store's change counter, listening from its first call for good. */
export function changesOf(store: FeedStore): { count: number } {
  let changes = changeCounts.get(store);
  if (changes === undefined) {
    const counter = { count: 0 };
    store.subscribe(() => {
      counter.count += 1;
    });
    changeCounts.set(store, counter);
    changes = counter;
  }
  return changes;
}

/**
 * Starts the store's news run once. The web entry calls it before the first draw, so that the
 * storage reads and the first requests are under way while the screens are built; the provider
 * calls it when first shown, and a store already started is left as it is.
 */
export function startStore(store: FeedStore): void {
  if (startedStores.has(store)) return;
  startedStores.add(store);
  changesOf(store);
  store.getUnfollowedfromStorage();
}
