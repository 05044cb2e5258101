/*
 * Lays out slides as pages of a horizontal list, with dots and buttons drawn over it. The index
 * state decides the current dot and the buttons offered, and it has two sources: a button sets it
 * at once and starts an animated scroll, while a drag sets it from the offsets the list reports.
 * The heading ref keeps the two apart, so scroll events on the way to a button's target do not
 * move the index back.
 */
import { Image, type ImageSource } from 'expo-image';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { pageFromOffset, sliderControls } from './introSlider';

export type Slide = { key: string; image: ImageSource | number; description: string };

type Props = {
  slides: readonly Slide[];
  /** Leaves the introduction. */
  onSkip: () => void;
};

/**
 * A paged horizontal slider: one full-screen slide per page, dots for the pages, and the
 * "Back", "Skip" and "Next" controls. It has no finish action.
 */
export function IntroSlider({ slides, onSkip }: Props) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  // Worked out afresh from the index on every render. With 5 slides, index 0 gives no "Back" and
  // index 4 gives no "Next".
  const controls = sliderControls(index, slides.length);

  // While a scroll started by a button is on its way, the offsets it passes through are not
  // the reader's choice: the slide shown is already the one the button asked for.
  const heading = useRef<number | null>(null);

  const goTo = useCallback(
    (target: number) => {
      // Keeps the target between the first and the last page. An empty slide list would give -1,
      // but then neither "Back" nor "Next" is shown and nothing calls this.
      const page = Math.min(slides.length - 1, Math.max(0, target));
      // Set before the scroll starts, so that its first event already finds the target. Setting
      // the index at once also lets a quick second press of "Next" count from the new page.
      heading.current = page;
      setIndex(page);
      list.current?.scrollToOffset({ offset: page * width, animated: true });
    },
    [slides.length, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = pageFromOffset(event.nativeEvent.contentOffset.x, width, slides.length);
      if (heading.current !== null) {
        // With a width of 400 and "Next" pressed on page 0, the target offset is 400. An event at
        // 120 is 280 away and is ignored, where it would otherwise set the index back to 0. One at
        // 399.5 is less than 1 away, so the target is cleared and the page becomes 1.
        if (Math.abs(event.nativeEvent.contentOffset.x - heading.current * width) >= 1) return;
        heading.current = null;
      }
      setIndex(page);
    },
    [slides.length, width],
  );

  // A drag by the reader takes over from a scroll a button started.
  const onScrollBeginDrag = useCallback(() => {
    // Without this, dragging away before the target is reached would leave the index stuck on the
    // button's page.
    heading.current = null;
  }, []);

  // Sizes follow the window, so a rotation recomputes them. At a height of 800 the picture is 640
  // high and starts 100 from the top, the dots sit 160 above the bottom and the controls 100.
  // Below a height of 360 the controls stay at 12.
  const layout = useMemo(
    () => ({
      slide: { width, height },
      picture: { width: width * 0.95, height: height * 0.8, marginTop: height / 8 },
      dots: { bottom: height / 5 },
      controls: { bottom: Math.max(12, height / 5 - 60) },
    }),
    [width, height],
  );

  // Does not depend on the index, so moving from page to page leaves the renderer unchanged.
  const renderItem = useCallback(
    ({ item }: { item: Slide }) => (
      <View style={[styles.slide, layout.slide]}>
        <Image
          source={item.image}
          style={layout.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessibilityLabel={item.description}
          accessible
        />
      </View>
    ),
    [layout, styles.slide],
  );

  // Every page is exactly one window wide, so the list can place page i at width * i without
  // measuring it.
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  // The dots let touches through to the list beneath. The three cells keep their width when a
  // button is absent, so "Skip" stays in the middle on the first and last slide.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        data={slides}
        renderItem={renderItem}
        keyExtractor={slideKey}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        getItemLayout={getItemLayout}
        extraData={layout}
      />
      <View style={[styles.dots, layout.dots]} pointerEvents="none">
        {slides.map((slide, i) => (
          <View
            key={slide.key}
            testID={`howto-dot-${i}`}
            aria-selected={i === index}
            style={i === index ? styles.currentDot : styles.dot}
          />
        ))}
      </View>
      <View style={[styles.controls, layout.controls]}>
        <View style={styles.cell}>
          {controls.back ? <SliderButton label="Back" onPress={() => goTo(index - 1)} /> : null}
        </View>
        <View style={styles.cell}>
          {controls.skip ? <SliderButton label="Skip" onPress={onSkip} /> : null}
        </View>
        <View style={styles.cell}>
          {controls.next ? <SliderButton label="Next" onPress={() => goTo(index + 1)} /> : null}
        </View>
      </View>
    </View>
  );
}

const slideKey = (slide: Slide) => slide.key;

function SliderButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.background },
  slide: { backgroundColor: colors.background, alignItems: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: space.tight,
    backgroundColor: colors.howto,
    opacity: 0.4,
  },
  currentDot: {
    width: 30,
    height: 10,
    borderRadius: 5,
    marginHorizontal: space.tight,
    backgroundColor: colors.howto,
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.edge,
  },
  cell: { width: 80, alignItems: 'center' },
  button: { paddingVertical: space.small, paddingHorizontal: space.regular },
  buttonLabel: { color: colors.howto, fontWeight: 'bold', fontSize: fontSize.body },
}));
