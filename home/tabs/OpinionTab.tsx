import React from 'react';

import { select } from '../../store/select';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { pageKey } from './pageKeys';
import { TabSpinner } from './TabSpinner';

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const loading = useStoreValue(select.openionLoading);
  const page = useStoreValue(select.openionsArray);
  const refreshing = useStoreValue(select.openionRefreshing);
  if (loading) return <TabSpinner />;
  return (
    <FeedList
      key={pageKey(page)}
      screen="Openion"
      dataArray={page}
      navigation={navigation}
      onRefresh={store.refreshOpinion}
      refreshing={refreshing}
    />
  );
}
