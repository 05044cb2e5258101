import React from 'react';

import { select } from '../../store/select';
import type { FeedNavigation } from '../feed/FeedList';
import { PageTab, type StorePage } from './PageTab';

const newsPage: StorePage = {
  tag: 'News',
  loading: select.newsLoading,
  page: select.newsArray,
  refreshing: select.newsRefreshing,
  refreshes: select.newsRefreshes,
  offline: select.newsOffline,
  refresh: (store) => store.refreshNews,
  failed: select.newsFailed,
  retry: (store) => store.retryNews,
};

/** The News tab: the store's news page, behind a spinner while a page is on its way. */
export default function NewsTab({ navigation }: { navigation: FeedNavigation }) {
  return <PageTab of={newsPage} navigation={navigation} />;
}
