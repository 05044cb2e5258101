/*
 * Draws a source selection screen: a header with Save, a two-button toggle, a country line with a
 * filter button, and one list of sources. The component keeps no state of its own. Lists, toggle
 * position and spinner flag come in as props and taps go out through callbacks, so a row moves
 * from one list to the other only when the caller passes new arrays. `isSelected` picks the list
 * and, with it, the button a row shows and the callback it fires. Keys are worked out for the
 * whole list first and then looked up by index.
 */
import { Image, type ImageSource } from 'expo-image';
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { rowKeys } from '../../home/feed/feedKeys';
import { idText } from '../../store/ids';
import type { Source } from '../../store/service/records';
import { SettingsHeader } from '../frame/SettingsHeader';

/** The fixed line above the list; it does not follow the country filter. */
export const COUNTRY_LINE = 'Country Selected: Pakistan';

/** The place line under a source's name: country, ", ", continent, either part may be missing. */
export function placeLine(source: Source): string {
  // Checked at run time because the template below would write a missing value into the line as
  // the word "undefined".
  const country = typeof source.countryName === 'string' ? source.countryName : '';
  const region = typeof source.regionName === 'string' ? source.regionName : '';
  // The separator is written whether or not both parts were text. "Norway" and "Europe" give
  // "Norway, Europe".
  return `${country}, ${region}`;
}

/** A source's name as drawn: a stored record may hold anything under `source`. */
export function sourceLabel(source: Source): string {
  // React throws when a plain object is given as a text child, so a value that is not text is
  // replaced before it reaches the row.
  return typeof source.source === 'string' ? source.source : '';
}

type Props = {
  title: string;
  following: Source[];
  unfollowed: Source[];
  /** false: the "Following" view; true: the "Follow" view. */
  isSelected: boolean;
  /**
   * Gets the view that was tapped, also when that view is already the one shown.
   */
  onSelect: (isSelected: boolean) => void;
  /** A spinner stands in for the followed list while true. */
  followingLoading: boolean;
  /** The picture of a row, or null for an empty circle. */
  pictureOf: (source: Source) => ImageSource | null;
  onUnfollow: (source: Source) => void;
  onFollow: (source: Source) => void;
  onSave: () => void;
  onFilter: () => void;
  onBack: () => void;
};

type RowProps = {
  source: Source;
  /**
   * Picks the button: the cross that unfollows, or the Follow button. Both call the same
   * `onPress`.
   */
  followed: boolean;
  picture: ImageSource | null;
  /**
   * The row hands its own source back, so one function can serve every row and its identity can
   * stay the same between renders.
   */
  onPress: (source: Source) => void;
};

/**
 * React.memo compares the four props by identity, so a row is skipped when the list renders again
 * with the same source, picture and callback. A `pictureOf` that builds a new object on each call
 * gives a new `picture` each time `renderItem` runs, and the row is then drawn again.
 */
const SourceRow = React.memo(function SourceRow({ source, followed, picture, onPress }: RowProps) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.row} testID={`source-row-${idText(source.id)}`}>
      <View style={styles.picture}>
        {picture ? (
          <Image source={picture} style={styles.picture} contentFit="cover" cachePolicy="disk" />
        ) : null}
      </View>
      <View style={styles.names}>
        <Text style={styles.name} testID="source-name">
          {sourceLabel(source)}
        </Text>
        <Text style={styles.place} testID="source-place">
          {placeLine(source)}
        </Text>
      </View>
      {followed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unfollow"
          onPress={() => onPress(source)}
          hitSlop={8}
        >
          <Glyph name="cross" size={25} color={colors.accent} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Follow"
          onPress={() => onPress(source)}
          style={styles.followButton}
        >
          <Text style={styles.followText}>Follow</Text>
        </Pressable>
      )}
    </View>
  );
});

/** The body that the news and opinion source screens share. */
export function SourceSelection(props: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const { isSelected, onSelect, pictureOf, onUnfollow, onFollow } = props;
  const list = isSelected ? props.unfollowed : props.following;
  // Rows are keyed by their ids as text; ids that write alike get numbered keys.
  const keys = useMemo(() => rowKeys(list), [list]);
  // The index finds the key, since an id alone cannot tell two rows apart when their ids write
  // alike. `keys` has to come from the same `list` that is passed as `data`, or rows would get the
  // keys of others.
  const keyOf = useCallback((_: Source, index: number) => keys[index], [keys]);
  // `followed` and `onPress` both follow from `isSelected` and must stay paired: false draws the
  // cross and calls `onUnfollow`, true draws Follow and calls `onFollow`. The list is a pure
  // component, so a new function here is what makes it draw its rows again after such a change.
  const renderItem = useCallback(
    ({ item }: { item: Source }) => (
      <SourceRow
        source={item}
        followed={!isSelected}
        picture={pictureOf(item)}
        onPress={isSelected ? onFollow : onUnfollow}
      />
    ),
    [isSelected, pictureOf, onFollow, onUnfollow],
  );

  return (
    <View style={styles.screen}>
      <SettingsHeader
        title={props.title}
        onBack={props.onBack}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={props.onSave}
            style={styles.save}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.toggleRow}>
          {(['Following', 'Follow'] as const).map((label, index) => {
            // The order of the labels carries meaning: index 0 is Following and gives false, index
            // 1 is Follow and gives true.
            const value = index === 1;
            // With `isSelected` false, Following compares false with false and is on, while Follow
            // compares true with false and is off, so exactly one button is lit.
            const on = value === isSelected;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                onPress={() => onSelect(value)}
                style={[styles.toggle, on && styles.toggleOn]}
                testID={`toggle-${label}`}
              >
                <Text style={[styles.toggleText, on && styles.toggleTextOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.countryRow}>
          <Text style={styles.countryLine}>{COUNTRY_LINE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filter by country"
            onPress={props.onFilter}
            hitSlop={8}
          >
            <Glyph name="menu" size={30} color={colors.accent} />
          </Pressable>
        </View>
        {!isSelected && props.followingLoading ? (
          <ActivityIndicator size="large" color={colors.accent} testID="sources-spinner" />
        ) : (
          <FlatList
            data={list}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.list}
            testID={isSelected ? 'unfollowed-list' : 'following-list'}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has loaded. A radius of 20 on a height of 40 rounds the toggle ends, and 25 on
 * 50 makes the picture a circle.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  save: {
    backgroundColor: colors.accent,
    borderRadius: 15,
    paddingHorizontal: space.pill,
    paddingVertical: space.nudge,
  },
  saveText: { color: colors.onAccent, fontWeight: 'bold' },
  toggleRow: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.row,
  },
  toggle: {
    flex: 1,
    marginHorizontal: space.nudge,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: colors.accent },
  toggleText: { color: colors.accent, fontSize: fontSize.entry },
  toggleTextOn: { color: colors.onAccent },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.edge,
    paddingBottom: space.regular,
  },
  countryLine: { color: colors.accent, fontWeight: 'bold', fontSize: fontSize.entry },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.edge,
    paddingVertical: space.regular,
  },
  picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  names: { flex: 1, marginHorizontal: space.medium },
  // Both lines follow the row, which runs left to right in every language: a browser would
  // otherwise align each line by the direction of its own letters.
  name: { fontWeight: 'bold', fontSize: fontSize.small, color: colors.text, textAlign: 'left' },
  place: { fontSize: fontSize.note, color: colors.secondaryText, textAlign: 'left' },
  followButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 15,
    paddingHorizontal: space.medium,
    paddingVertical: space.tight,
  },
  followText: { color: colors.accent },
}));
