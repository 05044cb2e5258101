import { useRecyclingState } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '../../base/frame/RemoteImage';
import { makeStyles } from '../../base/theme/appearance';
import { space } from '../../base/theme/theme';
import { ArticleActions } from './ArticleActions';
import { CARD_TEXT } from './cardLayout';
import type { ArticleCardProps } from './cardProps';
import { cardTexts } from './cardTexts';
import { useReadMark } from './readMark';

/**
 * One article of a feed: picture, white panel with source row and texts, and the action row
 * over the panel's foot. Lists reuse a card's views for another article: what the card keeps
 * of its own (the pressed look) belongs to the article it shows.
 */
export const ArticleCard = React.memo(function ArticleCard({
  article,
  first,
  cards,
}: ArticleCardProps) {
  const { tag, rightToLeft: rtl, layout, looks, store, onOpen } = cards;
  const look = first ? looks.first : looks.other;
  const styles = useStyles();
  const texts = useMemo(() => cardTexts(article), [article]);
  const read = useReadMark(store, tag, article.id);
  const open = useCallback(() => onOpen(article), [onOpen, article]);
  // The pressed look changes no size: the list need not lay its rows out again for it.
  const [pressed, setPressed] = useRecyclingState(false, [article]);
  const pressIn = useCallback(() => setPressed(true, true), [setPressed]);
  const pressOut = useCallback(() => setPressed(false, true), [setPressed]);

  return (
    <View style={[look.row, pressed && styles.pressed]} testID="article-card">
      {/* The card's picture and texts lie under its button, not in it: the button is named by
          the whole title, which a text inside it (the shortened title) would contradict. Both
          stand in the card itself, placed by their own looks. */}
      <RemoteImage
        uri={texts.picture}
        style={[styles.picture, look.picture]}
        priority={first ? 'high' : undefined}
        testID="card-picture"
      />
      <View style={[styles.panel, look.panel]}>
        <View
          style={[styles.sourceRow, looks.sourceRow, rtl && styles.reversed]}
          testID="card-source-row"
        >
          <RemoteImage uri={texts.logo} style={styles.logo} />
          <View style={[styles.sourceText, rtl && styles.pushedRight]}>
            <Text style={styles.name} numberOfLines={1} testID="card-source">
              {texts.name}
            </Text>
            <Text style={styles.date} testID="card-date">
              {texts.date}
            </Text>
          </View>
        </View>
        <View style={[styles.texts, looks.texts]}>
          <Text style={[styles.title, read && styles.read]} numberOfLines={1} testID="card-title">
            {texts.title}
          </Text>
          <Text
            style={styles.description}
            numberOfLines={CARD_TEXT.descriptionLines}
            testID="card-description"
          >
            {texts.description}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={open}
        onPressIn={pressIn}
        onPressOut={pressOut}
        // A pointer that leaves the card while down no longer presses it.
        onHoverOut={pressOut}
        accessibilityRole="button"
        accessibilityLabel={texts.label}
        style={StyleSheet.absoluteFill}
      />
      <ArticleActions
        screen={tag}
        fullObject={article}
        receiveScreenFromDtl=""
        store={store}
        size="card"
        rowWidth={layout.panelWidth}
        // The badges' places are fractions of the width the card is laid out in.
        windowWidth={layout.cardWidth}
        style={look.actions}
      />
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  pressed: { opacity: 0.7 },
  picture: { borderRadius: 35, backgroundColor: colors.homeBand },
  panel: {
    borderRadius: 35,
    backgroundColor: colors.card,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.edge },
  reversed: { flexDirection: 'row-reverse' },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.homeBand },
  sourceText: { flex: 1, marginHorizontal: space.regular, alignItems: 'flex-start' },
  pushedRight: { alignItems: 'flex-end' },
  name: { fontWeight: 'bold', fontSize: CARD_TEXT.name, color: colors.text },
  date: { fontSize: CARD_TEXT.date, color: colors.text },
  texts: { paddingHorizontal: space.edge, justifyContent: 'center' },
  title: { fontSize: CARD_TEXT.title, fontWeight: 'bold', color: colors.text },
  read: { color: colors.secondaryText },
  description: { fontSize: CARD_TEXT.description, textAlign: 'justify', color: colors.text },
}));
