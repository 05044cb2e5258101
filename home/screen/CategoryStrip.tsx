/*
 * Draws the categories as a row of tabs that scrolls sideways, each a label with a small dot
 * beneath it. It holds no state of its own: a press only reports the category and its position
 * through `onTouch`, and the highlight moves once the caller passes a new `selected`. Every tab is
 * drawn on each render, whether or not it is in view.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { idText } from '../../store/ids';
import { makeStyles } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import type { Category } from '../../store/service/records';

type Props = {
  categories: readonly Category[];
  /**
   * A position in `categories`, not an id; a number outside the list leaves every tab without a
   * highlight.
   */
  selected: number;
  rightToLeft: boolean;
  onTouch: (category: Category, position: number) => void;
};

/**
 * The horizontal strip of categories. Right to left it starts at the right edge and scrolls
 * towards the left: the strip is mirrored and each item mirrored back, so labels read normally.
 */
export function CategoryStrip({ categories, selected, rightToLeft, onTouch }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      directionalLockEnabled
      style={[styles.strip, rightToLeft && styles.mirrored]}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      testID="category-strip"
    >
      {categories.map((category, position) => {
        const on = position === selected;
        // A record whose `category` is not text still gets a tab, with an empty label, so the
        // positions of the others stay as they are.
        const label = typeof category.category === 'string' ? category.category : '';
        // The position in the key keeps two categories with the same id apart.
        return (
          <View
            key={`${idText(category.id)}-${position}`}
            style={[styles.item, rightToLeft && styles.mirrored]}
            testID="category-item"
          >
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onTouch(category, position)}
            >
              <Text style={[styles.text, on && styles.textOn]}>{label}</Text>
            </Pressable>
            <View style={[styles.dot, on && styles.dotOn]} />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The dot keeps its 8 by 8 size when not selected, so selecting a tab recolours it without moving
 * the label up or down.
 */
const useStyles = makeStyles((colors) => ({
  strip: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { alignItems: 'center', paddingHorizontal: space.nudge },
  item: { alignItems: 'center', marginHorizontal: space.regular },
  text: { fontSize: fontSize.title, color: colors.text },
  textOn: { fontWeight: 'bold', color: colors.text },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: space.hairline,
    backgroundColor: colors.transparent,
  },
  dotOn: { backgroundColor: colors.accent },
}));
