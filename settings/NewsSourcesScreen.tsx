/*
 * Connects the shared source selection view to the store for news. The lists and the toggle come
 * from the store, and following, unfollowing and saving go back to it, so the screen keeps no
 * state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { routes, type StackParamList } from '../app/routes';
import { NEWS_SELECTION } from '../store/FeedStore';
import { useStore } from '../store/ThemeProvider';
import { newsSourcePicture } from './sourcePictures';
import { SourceSelection } from './SourceSelection';

/**
 * Takes `navigation` alone, so the screen can be rendered without a route.
 */
type Props = Pick<NativeStackScreenProps<StackParamList, 'newsSelection'>, 'navigation'>;

/** The news sources: followed and not followed, the toggle kept in the store between visits. */
export default function NewsSourcesScreen({ navigation }: Props) {
  const store = useStore();
  // Stays the same function for as long as the store is the same object.
  const onSelect = useCallback((isSelected: boolean) => store.set({ isSelected }), [store]);
  return (
    <SourceSelection
      title={NEWS_SELECTION}
      following={store.followingArray}
      unfollowed={store.unfollowedNewsArray}
      isSelected={store.isSelected}
      onSelect={onSelect}
      followingLoading={false}
      pictureOf={newsSourcePicture}
      onUnfollow={store.unFollowNews}
      onFollow={store.followNews}
      onSave={() => store.saveSources(NEWS_SELECTION)}
      onFilter={() => navigation.navigate(routes.countryfilter)}
      onBack={() => navigation.goBack()}
    />
  );
}
