/*
 * Connects the shared source selection view to the news half of the store. Both lists and the
 * toggle are read through store selectors, and presses go back as store calls, so the component
 * keeps no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { OPEN_ROUTE, routes, type StackParamList } from '../../base/routes';
import { NEWS_SELECTION } from '../../store/FeedStore';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { newsSourcePicture } from './sourcePictures';
import { SourceSelection } from './SourceSelection';

type Props = Pick<NativeStackScreenProps<StackParamList, 'newsSelection'>, 'navigation'>;

/** The news sources: followed and not followed, the toggle kept in the store between visits. */
export default function NewsSourcesScreen({ navigation }: Props) {
  const store = useStore();
  const following = useStoreValue(select.followingArray);
  const unfollowed = useStoreValue(select.unfollowedNewsArray);
  const isSelected = useStoreValue(select.isSelected);
  // Writes the toggle to the store, from where the selector above brings it back as isSelected.
  const onSelect = useCallback((isSelected: boolean) => store.set({ isSelected }), [store]);
  // The follow and unfollow methods are passed without their store, so they must work when called
  // on their own. NEWS_SELECTION is both the title shown and the tag given to saveSources.
  return (
    <SourceSelection
      title={NEWS_SELECTION}
      following={following}
      unfollowed={unfollowed}
      isSelected={isSelected}
      onSelect={onSelect}
      followingLoading={false}
      pictureOf={newsSourcePicture}
      onUnfollow={store.unFollowNews}
      onFollow={store.followNews}
      onSave={() => store.saveSources(NEWS_SELECTION)}
      onFilter={() => navigation.navigate(routes.countryfilter, undefined, OPEN_ROUTE)}
      onBack={() => navigation.goBack()}
    />
  );
}
