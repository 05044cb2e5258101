import React from 'react';
import { StyleSheet, View } from 'react-native';

import { select } from '../../store/select';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { OfflineNotice } from './OfflineNotice';
import { TabSpinner } from './TabSpinner';

/** The News tab: the store's news page, behind a spinner while a page is on its way. */
export default function NewsTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const loading = useStoreValue(select.newsLoading);
  const page = useStoreValue(select.newsArray);
  const refreshing = useStoreValue(select.newsRefreshing);
  // A refreshed page makes the list anew; any other page comes behind the spinner.
  const refreshes = useStoreValue(select.newsRefreshes);
  // Set while the page shown is the one kept from an earlier load.
  const offlineAt = useStoreValue(select.newsOffline);
  if (loading) return <TabSpinner />;
  return (
    <View style={styles.fill}>
      {offlineAt !== null ? <OfflineNotice loadedAt={offlineAt} /> : null}
      <FeedList
        key={refreshes}
        screen="News"
        dataArray={page}
        navigation={navigation}
        onRefresh={store.refreshNews}
        refreshing={refreshing}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
