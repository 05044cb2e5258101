/*
 * Draws a two-way toggle above a list of fixed sample rows. One boolean drives the whole page: the
 * toggle buttons set it, the row renderer is rebuilt from it, and each row then shows either a
 * cross or a "Follow" button. The boolean lives in the component, so it starts again at false
 * whenever the page is mounted anew. Both views show the same rows; what changes between them is
 * the control at the end of the row.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import type { StackParamList } from '../../base/routes';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { SAMPLE_ROWS, type SampleRow } from './categorySamples';
import { SettingsHeader } from '../frame/SettingsHeader';

type Props = NativeStackScreenProps<StackParamList, 'categorySelection'>;

/** A "Following"/"Follow" toggle over sample rows; nothing is read or stored. */
export default function CategorySelectionScreen({ navigation }: Props) {
  const styles = useStyles();
  // False stands for the "Following" view and true for "Follow". Pressing "Follow" sets true, so
  // followView becomes true and the crosses give way to "Follow" buttons.
  const [isSelected, setIsSelected] = useState(false);
  // The rows are held as state without a setter, so the array keeps one identity for the life of
  // the page and a toggle never changes the list's data.
  const [newsArray] = useState<readonly SampleRow[]>(SAMPLE_ROWS);

  // The renderer closes over isSelected, so it must be listed as a dependency. With an empty list
  // the rows would keep the control of the view that was open first.
  const renderItem = useCallback(
    ({ item }: { item: SampleRow }) => <SampleRowView row={item} followView={isSelected} />,
    [isSelected],
  );

  // The list gets isSelected as extraData too, because its data array stays the same on a toggle
  // and cannot signal a change by itself. Row keys come from the index, which holds as long as the
  // rows are neither reordered nor removed.
  return (
    <View style={styles.screen}>
      <SettingsHeader title="Category Selection" onBack={() => navigation.goBack()} />
      <View style={styles.toggle}>
        <ToggleButton label="Following" active={!isSelected} onPress={() => setIsSelected(false)} />
        <ToggleButton label="Follow" active={isSelected} onPress={() => setIsSelected(true)} />
      </View>
      <FlatList
        data={newsArray}
        renderItem={renderItem}
        keyExtractor={rowKey}
        extraData={isSelected}
        testID="category-rows"
      />
    </View>
  );
}

// The sample rows have no ids of their own, and two of them share a title.
const rowKey = (_: SampleRow, index: number) => `sample-${index}`;

/**
 * Holds no state of its own: the parent decides which button is active, and the same flag sets
 * both the filled look and the selected state told to assistive technology.
 */
function ToggleButton(props: { label: string; active: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-selected={props.active}
      onPress={props.onPress}
      style={[styles.toggleButton, props.active ? styles.toggleActive : null]}
    >
      <Text style={props.active ? styles.toggleLabelActive : styles.toggleLabel}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * One function for the whole module gives the row buttons the same handler on every render.
 */
const ignore = () => {};

/**
 * Memoised on its two props: a row is drawn again by its parent when its row object or followView
 * changes, and the hooks inside can still redraw it by themselves.
 */
const SampleRowView = React.memo(function SampleRowView(props: {
  row: SampleRow;
  followView: boolean;
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.row} testID="category-row">
      <Image
        source={props.row.logo}
        style={styles.logo}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
      <Text style={styles.title}>{props.row.newstitle}</Text>
      {props.followView ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Follow"
          testID="row-follow"
          onPress={ignore}
          style={styles.followButton}
        >
          <Text style={styles.followLabel}>Follow</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unfollow"
          testID="row-unfollow"
          onPress={ignore}
          hitSlop={8}
        >
          <Glyph name="cross" size={24} color={colors.accent} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The active button differs by its fill and label colour alone, so border, padding and minimum
 * width stay equal and the toggle does not shift when pressed.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  toggle: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: space.regular,
    gap: space.regular,
  },
  toggleButton: {
    minWidth: 120,
    alignItems: 'center',
    paddingVertical: space.small,
    paddingHorizontal: space.button,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.background,
  },
  toggleActive: { backgroundColor: colors.accent },
  toggleLabel: { color: colors.accent, fontWeight: 'bold' },
  toggleLabelActive: { color: colors.onAccent, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.row,
    paddingVertical: space.regular,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLine,
  },
  logo: { width: 44, height: 44, borderRadius: 22 },
  title: {
    flex: 1,
    marginLeft: space.medium,
    fontWeight: 'bold',
    fontSize: fontSize.entry,
    color: colors.text,
  },
  followButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 15,
    paddingVertical: space.nudge,
    paddingHorizontal: space.pill,
  },
  followLabel: { color: colors.accent, fontWeight: 'bold' },
}));
