/*
 * Draws one feed row at the sizes `layout` gives, with `cardTexts` supplying the strings and
 * picture addresses. Two siblings share the card: a touch surface that opens the article, and an
 * overlay with the same box as the white panel that holds the action buttons. The only local state
 * is whether the card is held down, which dims the whole row. The component is memoised, so a
 * count changed inside the same article record shows up only when another prop, such as `version`,
 * changes too.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isRightToLeft } from '../app/languages';
import { RemoteImage } from '../app/RemoteImage';
import { colors } from '../app/theme';
import { ArticleActions } from './ArticleActions';
import { FIRST_CARD_MARGIN, cardHeight } from './cardLayout';
import type { ArticleCardProps } from './cardProps';
import { cardTexts } from './cardTexts';

type Props = ArticleCardProps;

/** One article of a feed: picture, white panel with source row, texts and action row. */
export const ArticleCard = React.memo(function ArticleCard({
  article,
  tag,
  language,
  layout,
  first,
  store,
  onOpen,
  version,
}: Props) {
  const rtl = isRightToLeft(language);
  // Worked out again only for a different article object. A new `version` redraws the card but
  // reuses these texts, so a text field changed inside the same record would not appear.
  const texts = useMemo(() => cardTexts(article), [article]);
  const open = useCallback(() => onOpen(article), [onOpen, article]);
  // Kept in the card so that a press renders this row alone. `ArticleActions` gets the same props
  // during a press, so its memo skips it.
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => setPressed(true), []);
  const pressOut = useCallback(() => setPressed(false), []);

  // Picture and panel move down by the same margin on the first card, which keeps their overlap
  // the same in every row. The row's height comes from `cardHeight`, the function `FeedList` also
  // uses to tell the scroller each row's length; changing the height here alone would put rows
  // away from their computed offsets. The panel takes the picture's height, and the overlay reuses
  // the panel box, so the buttons land on the strip left free for them.
  const box = useMemo(
    () => ({
      row: { height: cardHeight(layout, first) },
      picture: {
        top: layout.pictureTop + (first ? FIRST_CARD_MARGIN : 0),
        width: layout.pictureWidth,
        height: layout.pictureHeight,
      },
      panel: {
        top: layout.panelTop + (first ? FIRST_CARD_MARGIN : 0),
        width: layout.panelWidth,
        height: layout.pictureHeight,
      },
    }),
    [layout, first],
  );

  // The action buttons lie over the card, not inside it: a button holds no other buttons.
  return (
    <View style={[styles.card, box.row, pressed && styles.pressed]} testID="article-card">
      <Pressable
        onPress={open}
        onPressIn={pressIn}
        onPressOut={pressOut}
        accessibilityRole="button"
        accessibilityLabel={typeof article.title === 'string' ? article.title : ''}
        style={styles.touch}
      >
        <RemoteImage uri={texts.picture} style={[styles.picture, box.picture]} />
        <View style={[styles.panel, box.panel]}>
          <View style={[styles.sourceRow, rtl && styles.reversed]} testID="card-source-row">
            <RemoteImage uri={texts.logo} style={styles.logo} />
            <View style={[styles.sourceText, rtl && styles.pushedRight]}>
              <Text style={styles.name} numberOfLines={1}>
                {texts.name}
              </Text>
              <Text style={styles.date}>{texts.date}</Text>
            </View>
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {texts.title}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {texts.description}
            </Text>
          </View>
          <View style={styles.actions} />
        </View>
      </Pressable>
      <View style={[styles.overlay, box.panel]} pointerEvents="box-none">
        <View style={styles.overlaySpace} pointerEvents="none" />
        <View style={styles.actions} pointerEvents="box-none">
          <ArticleActions
            screen={tag}
            fullObject={article}
            receiveScreenFromDtl=""
            store={store}
            size="card"
            rowWidth={layout.panelWidth}
            version={version}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * In a browser a card's layout and painting are its own: a card added while the list
 * scrolls repaints only itself, not the cards already drawn (nothing of a card lies outside
 * its row).
 */
const contained = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;

/**
 * The flex shares of the panel and the overlay have to agree. In a panel 370 high, the source row
 * gets 100, the texts 140 and the empty actions strip 130 (1 + 1.4 + 1.3 = 3.7). The overlay's
 * spacer takes 2.4 of the same 3.7, which is 240, so the real buttons start where that strip does.
 * A change to one share needs the matching change in `overlaySpace`.
 */
const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center', ...contained },
  touch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  overlay: { position: 'absolute' },
  /** The source row and the texts: 1 and 1.4 of the panel, above the action row's 1.3. */
  overlaySpace: { flex: 2.4 },
  pressed: { opacity: 0.7 },
  picture: { position: 'absolute', borderRadius: 35, backgroundColor: colors.homeBand },
  panel: {
    position: 'absolute',
    borderRadius: 35,
    backgroundColor: colors.white,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  sourceRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  reversed: { flexDirection: 'row-reverse' },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.homeBand },
  sourceText: { flex: 1, marginHorizontal: 10, alignItems: 'flex-start' },
  pushedRight: { alignItems: 'flex-end' },
  name: { fontWeight: 'bold', fontSize: 16, color: colors.black },
  date: { fontSize: 12, color: colors.black },
  texts: { flex: 1.4, paddingHorizontal: 20, justifyContent: 'center' },
  title: { fontWeight: 'bold', color: colors.black },
  description: { fontSize: 12, textAlign: 'justify', color: colors.black },
  actions: { flex: 1.3 },
});
