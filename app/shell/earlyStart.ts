import { FeedStore } from '../../store/FeedStore';
import { startStore } from '../../store/startStore';

/**
 * Settles when the store's first news page is no longer on its way (arrived, failed, or not
 * needed), or after `limitMs` when one is given, whichever comes first.
 */
export function firstNewsSettled(store: FeedStore, limitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = limitMs === undefined ? undefined : setTimeout(finish, limitMs);
    const unsubscribe = store.subscribe(() => {
      if (!store.news_loading) finish();
    });
    if (!store.news_loading) finish();
  });
}

/**
 * The store of a browser start, made and started before anything else is loaded, so that its
 * storage reads and first requests go out at once. Only the store's own modules are needed
 * here: no React, no React Native.
 */
export function startEarly(): FeedStore {
  const store = new FeedStore();
  startStore(store);
  return store;
}
