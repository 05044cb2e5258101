import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenTag } from '../../store/service/records';
import type { FeedStore } from '../../store/FeedStore';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { ServiceNotice } from '../feed/ServiceNotice';
import { OfflineNotice } from './OfflineNotice';
import { TabSpinner } from './TabSpinner';

/** Where a tab that shows one of the store's pages finds it. */
export type StorePage = {
  tag: ScreenTag;
  loading: (store: FeedStore) => boolean;
  page: (store: FeedStore) => FeedStore['newsArray'];
  refreshing: (store: FeedStore) => boolean;
  refreshes: (store: FeedStore) => number;
  offline: (store: FeedStore) => number | null;
  refresh: (store: FeedStore) => () => void;
  /** The tab waits for what the service did not give; `retry` asks for it again. */
  failed: (store: FeedStore) => boolean;
  retry: (store: FeedStore) => () => void;
};

/** A tab of one of the store's pages, behind a spinner while a page is on its way. */
export function PageTab({ of, navigation }: { of: StorePage; navigation: FeedNavigation }) {
  const store = useStore();
  const loading = useStoreValue(of.loading);
  const page = useStoreValue(of.page);
  const refreshing = useStoreValue(of.refreshing);
  // A refreshed page makes the list anew; any other page comes behind the spinner.
  const refreshes = useStoreValue(of.refreshes);
  // Set while the page shown is the one kept from an earlier load.
  const offlineAt = useStoreValue(of.offline);
  const failed = useStoreValue(of.failed);
  if (loading) return <TabSpinner />;
  // No list under the notice: what it holds belongs to another page than the one asked for.
  if (failed)
    return (
      <View style={styles.fill}>
        <ServiceNotice onRetry={of.retry(store)} />
      </View>
    );
  return (
    <View style={styles.fill}>
      {offlineAt !== null ? <OfflineNotice loadedAt={offlineAt} /> : null}
      <FeedList
        key={refreshes}
        screen={of.tag}
        dataArray={page}
        navigation={navigation}
        onRefresh={of.refresh(store)}
        refreshing={refreshing}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
