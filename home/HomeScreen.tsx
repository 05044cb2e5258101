/*
 * Draws the home screen around one number from the store, `bottomIndex`, which selects the tab,
 * the header title and whether the category strip is shown. A touch on the strip goes through
 * `changeNews`, which records the category in the store and starts the fetch; the News and Opinion
 * tabs then read the resulting loading flag and array from the same store. The position of the
 * highlighted category is kept here as local state, apart from the paging category's id in the
 * store.
 */
import { DrawerActions, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../app/glyphs';
import { headerTabLabel, isRightToLeft } from '../app/languages';
import type { StackParamList } from '../app/routes';
import { StatusBarSpacer } from '../app/StatusBarSpacer';
import { colors } from '../app/theme';
import type { FeedStore } from '../store/FeedStore';
import { useStore } from '../store/ThemeProvider';
import type { Category } from '../store/types';
import ArchiveTab from './ArchiveTab';
import BottomBar, { HOME_BAR } from './BottomBar';
import { CategoryStrip } from './CategoryStrip';
import NewsTab from './NewsTab';
import OpinionTab from './OpinionTab';
import TrendingTab from './TrendingTab';
import { dropFirstCards } from './firstCards';
import { HEADER_FLEX_PLAIN, HEADER_FLEX_WITH_STRIP } from './homeFrame';

/** The header's title: the current tab's label in the current language. */
export function returTopTitle(bottomIndex: number, language: string): string {
  return headerTabLabel(bottomIndex, language);
}

/**
 * A touch on a category of the strip: it becomes the highlighted one (when the store still
 * lists a category of that title), the paging category, and the News or Opinion tab fetches
 * its first page.
 */
export function changeNews(
  store: Pick<FeedStore, 'category' | 'bottomIndex' | 'set' | 'getNews' | 'getOpenion'>,
  category: Category,
  position: number,
  setListIndex: (position: number) => void,
): void {
  // The match is by title, while the highlight is a position in the strip. When no listed title
  // matches, the old highlight stays, yet the category is still stored and fetched.
  if (store.category.some((listed) => listed.title === category.title)) setListIndex(position);
  store.set({ topCatId: category.id });
  // The strip is drawn for tabs 0 and 1 alone, so here the `else` stands for Opinion. Showing the
  // strip on another tab would need a branch of its own, or its touches would fetch opinions.
  if (store.bottomIndex === 0) store.getNews(category.id);
  else store.getOpenion(category.id);
}

type Navigation = NavigationProp<StackParamList>;

function TabContent({ tab, navigation }: { tab: number; navigation: Navigation }) {
  if (tab === 0) return <NewsTab navigation={navigation} />;
  if (tab === 1) return <OpinionTab navigation={navigation} />;
  if (tab === 2) return <TrendingTab navigation={navigation} />;
  // Takes 3 and whatever other number is left, so an unexpected index still draws a tab.
  return <ArchiveTab navigation={navigation} />;
}

/** The home screen: header with the drawer button and title, category strip, tab, bottom bar. */
export default function HomeScreen({ navigation }: { navigation: Navigation }) {
  // The cards a browser drew ahead of the app give way to the screen, in the same frame.
  useLayoutEffect(dropFirstCards, []);
  const store = useStore();
  const [listIndex, setListIndex] = useState(0);
  const tab = store.bottomIndex;
  // Decides both the strip and the header's flex share; the two must change together, since the
  // strip takes half of the header's height.
  const withStrip = tab === 0 || tab === 1;

  // The drawer is reached by dispatching an action, which React Navigation passes up to a parent
  // navigator when the nearest one does not handle it.
  const openDrawer = useCallback(
    () => navigation.dispatch(DrawerActions.openDrawer()),
    [navigation],
  );
  // `changeNews` reads the store's fields when the touch happens, not when this callback is made.
  // `setListIndex` can stay out of the dependencies because React keeps a state setter's identity.
  const touchCategory = useCallback(
    (category: Category, position: number) => changeNews(store, category, position, setListIndex),
    [store],
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBarSpacer backgroundColor={colors.homeBand} />
      <View
        style={[styles.header, { flex: withStrip ? HEADER_FLEX_WITH_STRIP : HEADER_FLEX_PLAIN }]}
        testID="home-header"
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={openDrawer}
            style={styles.side}
          >
            <Glyph name="navicon" size={30} color={colors.black} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {returTopTitle(tab, store.language)}
          </Text>
          <View style={styles.side} />
        </View>
        {withStrip ? (
          <View style={styles.stripRow}>
            <CategoryStrip
              categories={store.category}
              selected={listIndex}
              rightToLeft={isRightToLeft(store.language)}
              onTouch={touchCategory}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.content}>
        <TabContent key={tab} tab={tab} navigation={navigation} />
      </View>
      <BottomBar screen={HOME_BAR} />
    </View>
  );
}

/**
 * `side` is used twice, for the menu button and for an empty view opposite it: equal widths of 60
 * keep the title centred on the screen. `topRow` and `stripRow` both have flex 1, so they halve
 * the header, and without the strip the top row fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBand },
  header: { backgroundColor: colors.homeBand },
  topRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: colors.black },
  stripRow: { flex: 1 },
  content: { flex: 1 },
});
