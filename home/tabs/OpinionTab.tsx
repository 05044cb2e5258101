import React from 'react';

import { select } from '../../store/select';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { TabSpinner } from './TabSpinner';

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const loading = useStoreValue(select.openionLoading);
  const page = useStoreValue(select.openionsArray);
  const refreshing = useStoreValue(select.openionRefreshing);
  // A refreshed page makes the list anew; any other page comes behind the spinner.
  const refreshes = useStoreValue(select.openionRefreshes);
  if (loading) return <TabSpinner />;
  return (
    <FeedList
      key={refreshes}
      screen="Openion"
      dataArray={page}
      navigation={navigation}
      onRefresh={store.refreshOpinion}
      refreshing={refreshing}
    />
  );
}
