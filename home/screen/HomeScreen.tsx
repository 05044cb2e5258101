/*
 * Draws the home screen from three store values: the tab index, the language and the categories.
 * The tab index decides the title, whether the header holds the category strip, and which tab
 * component fills the content. A touch on the strip goes through changeNews, which records the
 * category in the store before it asks for that category's first page. The highlighted position
 * stays in the screen's own state, while the bottom bar reports a repeated tab choice through a
 * signal that the tabs receive by context.
 */
import { DrawerActions, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import {
  headerTabLabel,
  isRightToLeft,
  readerLabel,
  searchLabel,
} from '../../base/languages/languages';
import { routes, type StackParamList } from '../../base/routes';
import { StatusBarSpacer } from '../../base/frame/StatusBarSpacer';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize } from '../../base/theme/theme';
import type { FeedStore } from '../../store/FeedStore';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import type { Category } from '../../store/service/records';
import ArchiveTab from '../tabs/ArchiveTab';
import BottomBar, { HOME_BAR } from './BottomBar';
import { CategoryStrip } from './CategoryStrip';
import { ShownTabAgainContext, shownTabAgain } from '../feed/shownTabAgain';
import NewsTab from '../tabs/NewsTab';
import OpinionTab from '../tabs/OpinionTab';
import TrendingTab from '../tabs/TrendingTab';
import { headerSize } from './homeFrame';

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
  // The highlight moves only if the title is still in the store's list. If the touched category
  // has gone from it, the old position stays highlighted, but the category is still recorded and
  // fetched below.
  if (store.category.some((listed) => listed.title === category.title)) setListIndex(position);
  // The id is stored as it came, number or string, since later page requests carry it on: an id of
  // '5' stays '5'. It is set before the fetch, so the store already names the new category when
  // the request starts.
  store.set({ topCatId: category.id });
  // The tab is read from the store at the moment of the touch. Each index other than 0 goes to the
  // opinion fetch, which suffices because the strip is drawn only on tabs 0 and 1.
  if (store.bottomIndex === 0) store.getNews(category.id);
  else store.getOpenion(category.id);
}

type Navigation = NavigationProp<StackParamList>;

/** The tab for `bottomIndex`; drawn again only when the tab or the navigation changes. */
const TabContent = React.memo(function TabContent({
  tab,
  navigation,
}: {
  tab: number;
  navigation: Navigation;
}) {
  if (tab === 0) return <NewsTab navigation={navigation} />;
  if (tab === 1) return <OpinionTab navigation={navigation} />;
  if (tab === 2) return <TrendingTab navigation={navigation} />;
  // Every index other than 0, 1 and 2 ends here, so index 3 shows the archive and an unexpected
  // index does too.
  return <ArchiveTab navigation={navigation} />;
});

/** The home screen: header with the drawer button and title, category strip, tab, bottom bar. */
export default function HomeScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const colors = usePalette();
  const store = useStore();
  const tab = useStoreValue(select.bottomIndex);
  const language = useStoreValue(select.language);
  const categories = useStoreValue(select.category);
  // The highlighted position is kept here and not in the strip, so it outlives the strip's removal
  // on the Trending and Archive tabs.
  const [listIndex, setListIndex] = useState(0);
  // The function is passed uncalled, so React runs it once per mount and the same signal object
  // serves every later draw. The context value therefore keeps its identity, and a redraw of this
  // screen does not by itself redraw the context's readers.
  const [tabAgain] = useState(shownTabAgain);
  // This one flag picks both the header's size and the strip's presence. They must change
  // together, or the header would keep room for a row it lacks or squeeze two rows into the room
  // of one.
  const withStrip = tab === 0 || tab === 1;

  // The drawer is opened by a dispatched action because the navigation object is typed for the
  // stack, which has no openDrawer method. An action the stack does not handle passes up to a
  // parent navigator.
  const openDrawer = useCallback(
    () => navigation.dispatch(DrawerActions.openDrawer()),
    [navigation],
  );
  const openSearch = useCallback(() => navigation.navigate(routes.search), [navigation]);
  // The store is the only dependency needed: React keeps setListIndex the same for the life of the
  // screen, and changeNews reads the current tab from the store when it is called.
  const touchCategory = useCallback(
    (category: Category, position: number) => changeNews(store, category, position, setListIndex),
    [store],
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBarSpacer backgroundColor={colors.homeBand} />
      <View
        style={[styles.header, withStrip ? headerSizes.withStrip : headerSizes.plain]}
        testID="home-header"
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={readerLabel('openMenu', language)}
            onPress={openDrawer}
            style={styles.side}
          >
            <Glyph name="navicon" size={30} color={colors.text} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {returTopTitle(tab, language)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={searchLabel('open', language)}
            onPress={openSearch}
            style={styles.side}
            testID="open-search"
          >
            <Glyph name="search" size={SEARCH_GLYPH_SIZE} color={colors.text} />
          </Pressable>
        </View>
        {withStrip ? (
          <View style={styles.stripRow}>
            <CategoryStrip
              categories={categories}
              selected={listIndex}
              rightToLeft={isRightToLeft(language)}
              onTouch={touchCategory}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.content}>
        <ShownTabAgainContext.Provider value={tabAgain}>
          <TabContent key={tab} tab={tab} navigation={navigation} />
        </ShownTabAgainContext.Provider>
      </View>
      <BottomBar screen={HOME_BAR} onShownTabAgain={tabAgain.emit} />
    </View>
  );
}

/** The search button's glyph: a size below the drawer button's, as a second control. */
const SEARCH_GLYPH_SIZE = 24;

/**
 * With the strip the header has a flex of 0.2 and at least 80 in height, without it 0.1 and at
 * least 40, so a row gets the same share either way. Both variants are built once, when the module
 * loads.
 */
const headerSizes = StyleSheet.create({ withStrip: headerSize(true), plain: headerSize(false) });

/**
 * The top row and the strip row both have a flex of 1 and split the header evenly: at its least
 * height of 80 they get 40 apiece. The equal widths of 60 on both sides keep the title centred on
 * the screen, so changing one side alone would shift it.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.homeBand },
  header: { backgroundColor: colors.homeBand },
  topRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fontSize.title,
    color: colors.text,
  },
  stripRow: { flex: 1 },
  content: { flex: 1 },
}));
