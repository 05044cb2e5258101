import React from 'react';

import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { TabSpinner } from './TabSpinner';

/** The News tab: the store's news page, behind a spinner while a page is on its way. */
export default function NewsTab({ navigation }: { navigation: FeedNavigation }) {
  const loading = useStoreValue(select.newsLoading);
  const page = useStoreValue(select.newsArray);
  if (loading) return <TabSpinner />;
  return <FeedList screen="News" dataArray={page} navigation={navigation} />;
}
