import React from 'react';
import { StyleSheet, View } from 'react-native';

import { select } from '../../store/select';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { OfflineNotice } from './OfflineNotice';
import { TabSpinner } from './TabSpinner';

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const loading = useStoreValue(select.openionLoading);
  const page = useStoreValue(select.openionsArray);
  const refreshing = useStoreValue(select.openionRefreshing);
  // A refreshed page makes the list anew; any other page comes behind the spinner.
  const refreshes = useStoreValue(select.openionRefreshes);
  // Set while the page shown is the one kept from an earlier load.
  const offlineAt = useStoreValue(select.openionOffline);
  if (loading) return <TabSpinner />;
  return (
    <View style={styles.fill}>
      {offlineAt !== null ? <OfflineNotice loadedAt={offlineAt} /> : null}
      <FeedList
        key={refreshes}
        screen="Openion"
        dataArray={page}
        navigation={navigation}
        onRefresh={store.refreshOpinion}
        refreshing={refreshing}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
