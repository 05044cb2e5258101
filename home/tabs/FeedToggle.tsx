/*
 * Draws two buttons from a pair of labels and marks the selected one. It keeps no state: a press
 * only reports its side, and the look changes when the parent passes a new `selected`. A side is
 * also the index of its label in the pair.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../base/theme/appearance';
import { space } from '../../base/theme/theme';

export type ToggleSide = 0 | 1;

type Props = {
  labels: readonly [string, string];
  selected: ToggleSide;
  /**
   * Also called for the side already selected, so the owner decides what a repeated press does.
   */
  onSelect: (side: ToggleSide) => void;
};

/** The two pill buttons at the top of the Trending and Archive tabs: News and Opinion. */
export function FeedToggle({ labels, selected, onSelect }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {([0, 1] as const).map((side) => {
        // Drives the colours and the accessibility state together, as colour and weight alone tell
        // a screen reader nothing.
        const on = side === selected;
        return (
          <Pressable
            key={side}
            accessibilityRole="button"
            accessibilityLabel={labels[side]}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(side)}
            style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
          >
            <Text style={on ? styles.textOn : styles.textOff}>{labels[side]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 20 is half the pill's height of 40, which makes its ends half circles. The pills
 * share the width equally until each reaches 200, and then stay centred.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.edge,
  },
  pill: {
    flex: 1,
    maxWidth: 200,
    height: 40,
    marginHorizontal: space.nudge,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: colors.accent },
  pillOff: { backgroundColor: colors.background },
  textOn: { color: colors.onAccent, fontWeight: 'bold' },
  textOff: { color: colors.accent },
}));
