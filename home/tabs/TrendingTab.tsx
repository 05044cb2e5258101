/*
 * Draws what `useTrending` reports and sends the presses back to it; the side, the records and the
 * flags all come from that hook. The toggle stays mounted through loading and failure, so the side
 * can be changed in either state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { trendingToggleLabel } from '../../base/languages/languages';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { useTrending } from '../../store/useTrending';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { ServiceNotice } from '../feed/ServiceNotice';
import { FeedToggle } from './FeedToggle';
import { TabSpinner } from './TabSpinner';

/**
 * The Trending tab: trending news or opinions of the followed sources (`useTrending`), with a
 * toggle between the two; a fetch that fails says so with a "Retry".
 */
export default function TrendingTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const { side, records, loading, refreshing, failed, chooseSide, refresh } = useTrending(store);

  const language = useStoreValue(select.language);
  const labels = [trendingToggleLabel(0, language), trendingToggleLabel(1, language)] as const;
  // Part of the list's key as well: with a `records.key` of 3 on both sides, "NewsTrending-3" and
  // "OpinionTrending-3" are still two lists, and neither takes over the other's scroll position.
  const tag = side === 1 ? 'OpinionTrending' : 'NewsTrending';
  // `loading` is tested before `failed`, so the spinner wins if both are set. The retry chooses
  // the current side again, which makes it the same request as a press on the selected pill.
  return (
    <View style={styles.fill}>
      <FeedToggle labels={labels} selected={side} onSelect={chooseSide} />
      {loading ? (
        <TabSpinner />
      ) : failed ? (
        <ServiceNotice onRetry={() => chooseSide(side)} />
      ) : (
        <FeedList
          key={`${tag}-${records.key}`}
          screen={tag}
          dataArray={records.list}
          navigation={navigation}
          onRefresh={refresh}
          refreshing={refreshing}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
