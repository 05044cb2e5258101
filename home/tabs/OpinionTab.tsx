import React from 'react';

import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { TabSpinner } from './TabSpinner';

/** The Opinion tab: the store's opinion page, behind a spinner while a page is on its way. */
export default function OpinionTab({ navigation }: { navigation: FeedNavigation }) {
  const loading = useStoreValue(select.openionLoading);
  const page = useStoreValue(select.openionsArray);
  if (loading) return <TabSpinner />;
  return <FeedList screen="Openion" dataArray={page} navigation={navigation} />;
}
