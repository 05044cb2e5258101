import type { FeedStore } from './FeedStore';

/** Stores whose start-up news run has begun: each store starts once, whoever asks first. */
const startedStores = new WeakSet<FeedStore>();

/**
 * Starts the store's news run once, and reads the reader's marks of opened articles. The web entry calls it before the first draw, so that the
 * storage reads and the first requests are under way while the screens are built; the provider
 * calls it when first shown, and a store already started is left as it is.
 */
export function startStore(store: FeedStore): void {
  if (startedStores.has(store)) return;
  startedStores.add(store);
  store.getUnfollowedfromStorage();
  void store.readMarks.load();
}
