/*
 * Draws the search page and leaves the searching to `useSearch`, which hands over the field's text
 * with its handlers and a `shown` value whose phase decides what stands below. `SearchScreen` lays
 * out the field and passes that value on to the memoized `Results`, which picks a spinner, a
 * failure notice, nothing, or the list. The kind of article goes both to the hook and to the
 * list's tag, so the two agree on what is being searched.
 */
import type { NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { StatusBarSpacer } from '../../base/frame/StatusBarSpacer';
import { Glyph } from '../../base/glyphs/glyphs';
import { isRightToLeft, searchLabel } from '../../base/languages/languages';
import type { StackParamList } from '../../base/routes';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, searchSizes, space } from '../../base/theme/theme';
import { resultsTag, SEARCH_MAX_LENGTH, searchKind } from '../../store/resources/search';
import { select } from '../../store/select';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import type { FeedKind } from '../../store/resources/kinds';
import type { PageAfter } from '../../store/useMorePages';
import { useSearch, type SearchShown } from '../../store/useSearch';
import FeedList from '../feed/FeedList';
import { ServiceNotice } from '../feed/ServiceNotice';
import { TabSpinner } from '../tabs/TabSpinner';

/**
 * Any object with these two methods will do as `navigation`, so the screen does not depend on the
 * rest of the navigator.
 */
type Navigation = Pick<NavigationProp<StackParamList>, 'navigate' | 'goBack'>;

/**
 * The search screen: a field, and under it the articles of the followed sources that match
 * what it holds, as the feed's cards with their actions, paged as the feed pages. It searches
 * the opinions when opened from the Opinion tab, the news from every other.
 */
export default function SearchScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const colors = usePalette();
  const store = useStore();
  const language = useStoreValue(select.language);
  // The initializer runs once, at mount, so the kind stays that of the tab the search was opened
  // from even if `bottomIndex` changes while the screen is up.
  const [kind] = useState(() => searchKind(store.bottomIndex));
  // The field is controlled: `type` has to bring the new text back as `typed`, or a key press
  // would not stay in the field.
  const { typed, type, submit, retry, shown, pageAfter } = useSearch(store, kind);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const rightToLeft = isRightToLeft(language);
  // Serves as placeholder and as accessibility label, since the placeholder disappears with the
  // first letter and the field still needs a name for screen readers.
  const fieldLabel = searchLabel('field', language);

  return (
    <View style={styles.screen} testID="search-screen">
      <StatusBarSpacer backgroundColor={colors.homeBand} />
      {/* The back arrow stays at the left in every language, as on the other screens. */}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={space.small}
          style={styles.back}
        >
          <Glyph name="ios-arrow-round-back" size={searchSizes.backGlyph} color={colors.text} />
        </Pressable>
        <TextInput
          value={typed}
          onChangeText={type}
          onSubmitEditing={submit}
          accessibilityLabel={fieldLabel}
          placeholder={fieldLabel}
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          maxLength={SEARCH_MAX_LENGTH}
          style={[styles.field, rightToLeft ? styles.rtl : styles.ltr]}
          testID="search-field"
        />
      </View>
      <View style={styles.content}>
        <Results
          shown={shown}
          kind={kind}
          navigation={navigation}
          pageAfter={pageAfter}
          retry={retry}
          language={language}
        />
      </View>
    </View>
  );
}

/**
 * `React.memo` compares these props one by one by reference, so an inline arrow for `retry`, or a
 * `pageAfter` built at each draw, would make the results redraw at every key press.
 */
type ResultsProps = {
  shown: SearchShown;
  kind: FeedKind;
  navigation: Navigation;
  pageAfter: PageAfter | undefined;
  retry: () => void;
  language: string;
};

/** What stands under the field; drawn again when the results change, not at every key typed. */
const Results = React.memo(function Results({
  shown,
  kind,
  navigation,
  pageAfter,
  retry,
  language,
}: ResultsProps) {
  // Whatever gets past these three returns is drawn as a list, so a new phase that has no list
  // needs its own return here.
  if (shown.phase === 'loading') return <TabSpinner />;
  if (shown.phase === 'failed') return <ServiceNotice onRetry={retry} />;
  // Idle leaves the space blank; a search that matched nothing goes on to the list instead, which
  // has the "no results" label for it.
  if (shown.phase === 'idle') return null;
  // A changed `key` makes React drop the old list and mount another, so the scroll position of one
  // set of results does not carry over to the next.
  return (
    <FeedList
      key={shown.key}
      screen={resultsTag(kind)}
      dataArray={shown.list}
      navigation={navigation}
      pageAfter={pageAfter}
      emptyLabel={searchLabel('noResults', language)}
    />
  );
});

/**
 * `minHeight` instead of a fixed height lets the row and the field grow with larger system text.
 * `ltr` and `rtl` set alignment and writing direction as a pair, chosen by the store's language
 * and not by the device's direction.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.homeBand },
  row: {
    minHeight: searchSizes.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.regular,
    gap: space.small,
  },
  back: { paddingHorizontal: space.nudge, justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: searchSizes.fieldHeight,
    borderRadius: searchSizes.fieldRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLine,
    backgroundColor: colors.background,
    paddingHorizontal: space.medium,
    fontSize: fontSize.body,
    color: colors.text,
  },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  content: { flex: 1 },
}));
