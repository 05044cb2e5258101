/*
 * Switches between the two saved lists of the store. A choice on the toggle sets the side and
 * raises `loading`, which unmounts the list; a short timer lowers it again, and the list then
 * mounts with the array read straight off the store at that draw.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { archiveToggleLabel } from '../../base/languages/languages';
import { useStore } from '../../store/ThemeProvider';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { FeedToggle, type ToggleSide } from './FeedToggle';
import { TabSpinner } from './TabSpinner';

/** How long the toggle's spinner stands, so that the chosen archive's list is made anew. */
export const ARCHIVE_RESHOW_MS = 1;

const labels = [archiveToggleLabel(0), archiveToggleLabel(1)] as const;

/** The Archive tab: the saved news or opinions, as the store holds them when the list is made. */
export default function ArchiveTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const [side, setSide] = useState<ToggleSide>(0);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the tab while the spinner stands would otherwise let the timer set state on an
  // unmounted component.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // The side already shown takes the same path, so pressing it again also makes its list anew.
  const select = useCallback((which: ToggleSide) => {
    setSide(which);
    setLoading(true);
    // A second press during the wait restarts it, so only the last press's timer takes the spinner
    // away.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLoading(false);
    }, ARCHIVE_RESHOW_MS);
  }, []);

  return (
    <View style={styles.fill}>
      <FeedToggle labels={labels} selected={side} onSelect={select} />
      {loading ? (
        <TabSpinner size="small" />
      ) : side === 1 ? (
        <FeedList screen="OpinionArchive" dataArray={store.storeOpinion} navigation={navigation} />
      ) : (
        <FeedList screen="NewsArchive" dataArray={store.storeNews} navigation={navigation} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
