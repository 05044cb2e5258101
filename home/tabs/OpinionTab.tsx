import React from 'react';

import { select } from '../../store/select';
import type { FeedNavigation } from '../feed/FeedList';
import { PageTab, type StorePage } from './PageTab';

const opinionPage: StorePage = {
  tag: 'Openion',
  loading: select.openionLoading,
  page: select.openionsArray,
  refreshing: select.openionRefreshing,
  refreshes: select.openionRefreshes,
  offline: select.openionOffline,
  refresh: (store) => store.refreshOpinion,
  failed: select.openionFailed,
  retry: (store) => store.retryOpinion,
};

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  return <PageTab of={opinionPage} navigation={navigation} />;
}
