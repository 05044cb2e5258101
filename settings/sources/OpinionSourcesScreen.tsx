/*
 * Connects the shared source selection view to the opinion half of the store. The lists and the
 * loading flag come from store selectors, while the toggle is local state and is lost when the
 * screen unmounts. Follow and unfollow are plain functions that take the store as their first
 * argument, so they are wrapped before being passed on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';

import { OPEN_ROUTE, routes, type StackParamList } from '../../base/routes';
import { followOpenions, OPINIONS_SELECTION, unFollowOpenions } from '../../store/FeedStore';
import type { Source } from '../../store/service/records';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { opinionSourcePicture } from './sourcePictures';
import { SourceSelection } from './SourceSelection';

type Props = Pick<NativeStackScreenProps<StackParamList, 'openionSelection'>, 'navigation'>;

/** The opinion sources: the toggle is the screen's own and opens on "Following". */
export default function OpinionSourcesScreen({ navigation }: Props) {
  const store = useStore();
  const following = useStoreValue(select.followingOpenionArray);
  const unfollowed = useStoreValue(select.unfollowedOpenionsArray);
  // Passed on as followingLoading, so the spinner takes the place of the followed list alone and
  // the other list can be opened meanwhile.
  const loading = useStoreValue(select.openionLoading);
  const [isSelected, setSelected] = useState(false);
  // The wrappers are rebuilt only if the store changes, so the view keeps receiving the same
  // handlers between renders.
  const onUnfollow = useCallback((source: Source) => unFollowOpenions(store, source), [store]);
  const onFollow = useCallback((source: Source) => followOpenions(store, source), [store]);
  return (
    <SourceSelection
      title={OPINIONS_SELECTION}
      following={following}
      unfollowed={unfollowed}
      isSelected={isSelected}
      onSelect={setSelected}
      followingLoading={loading}
      pictureOf={opinionSourcePicture}
      onUnfollow={onUnfollow}
      onFollow={onFollow}
      onSave={() => store.saveSources(OPINIONS_SELECTION)}
      onFilter={() => navigation.navigate(routes.opinioncountryfilter, undefined, OPEN_ROUTE)}
      onBack={() => navigation.goBack()}
    />
  );
}
