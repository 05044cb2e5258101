/*
 * Maps each name to a function that takes the store and returns one value from it, so that a
 * component can name what it reads without holding the store's own field names. Nothing is copied
 * or cached here: an array that comes back is the very one the store holds, so readers must not
 * change it.
 */
import type { FeedStore } from './FeedStore';

/** What components read of the store, one selector per field they show (see `useStoreValue`). */
export const select = {
  language: (store: FeedStore) => store.language,
  bottomIndex: (store: FeedStore) => store.bottomIndex,
  category: (store: FeedStore) => store.category,
  newsLoading: (store: FeedStore) => store.news_loading,
  newsArray: (store: FeedStore) => store.newsArray,
  openionLoading: (store: FeedStore) => store.openion_loading,
  openionsArray: (store: FeedStore) => store.openionsArray,
  newsRefreshing: (store: FeedStore) => store.news_refreshing,
  openionRefreshing: (store: FeedStore) => store.openion_refreshing,
  newsRefreshes: (store: FeedStore) => store.news_refreshes,
  openionRefreshes: (store: FeedStore) => store.openion_refreshes,
  newsOffline: (store: FeedStore) => store.news_offline,
  openionOffline: (store: FeedStore) => store.openion_offline,
  newsFailed: (store: FeedStore) => store.news_failed,
  openionFailed: (store: FeedStore) => store.openion_failed,
  // The one derived value: three followed ids give `true`, none gives `false`. Going from three
  // ids to four leaves the result equal, so a reader that compares values sees no change.
  followsNewsSources: (store: FeedStore) => store.idsArray.length > 0,
  followingArray: (store: FeedStore) => store.followingArray,
  unfollowedNewsArray: (store: FeedStore) => store.unfollowedNewsArray,
  isSelected: (store: FeedStore) => store.isSelected,
  followingOpenionArray: (store: FeedStore) => store.followingOpenionArray,
  unfollowedOpenionsArray: (store: FeedStore) => store.unfollowedOpenionsArray,
} as const;
