import React from 'react';

import { useStore } from '../store/ThemeProvider';
import FeedList, { type FeedNavigation } from './FeedList';
import { TabSpinner } from './TabSpinner';

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  if (store.openion_loading) return <TabSpinner />;
  return <FeedList screen="Openion" dataArray={store.openionsArray} navigation={navigation} />;
}
