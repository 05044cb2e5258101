import React from 'react';

import { useStore } from '../store/ThemeProvider';
import FeedList, { type FeedNavigation } from './FeedList';
import { TabSpinner } from './TabSpinner';

/** The News tab: the store's news page, behind a spinner while a page is on its way. */
export default function NewsTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  if (store.news_loading) return <TabSpinner />;
  return <FeedList screen="News" dataArray={store.newsArray} navigation={navigation} />;
}
