/*
 * Draws one article from the record handed over in the route, without fetching it again here. The
 * record feeds the header, the action row and the texts derived from it, while the store supplies
 * the language, which decides the reading direction. The window's width sizes the action row and
 * the HTML body. Only the body scrolls: the picture, the actions, the source row and the title
 * stay in place above it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { isRightToLeft } from '../../base/languages/languages';
import { RemoteImage } from '../../base/frame/RemoteImage';
import type { StackParamList } from '../../base/routes';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { publisherLogoAddress } from '../../store/addresses';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { ArticleActions } from '../feed/ArticleActions';
import { DeferredArticleBody } from './DeferredArticleBody';
import BottomBar, { DETAIL_BAR } from '../screen/BottomBar';
import { DetailHeader } from './DetailHeader';
import { DETAIL_TAG } from '../feed/feedTags';
import { useMarkOpened } from '../feed/readMark';
import { shortDate, sourceName } from '../feed/shorten';

type Props = NativeStackScreenProps<StackParamList, 'gen_dtl'>;

/** One article in full: picture, action row, source row, whole title, HTML body and the bar. */
export default function ArticleDetailScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  // The store object itself is handed on to the opened mark and to the actions, which work on it;
  // the language is read separately through a selector.
  const store = useStore();
  // The parameters are read once: the record is the one the card shows.
  const [{ fullObject, receiveScreenFromDtl }] = useState(() => route.params);
  // Uses the tag of the list the reader came from, as the action row does, so that both refer to
  // the article under that list and not under the detail screen.
  useMarkOpened(store, receiveScreenFromDtl, fullObject);
  // The hook draws the screen again when the window changes size. At a width of 400 the action row
  // gets 320 and the body 380, and the body's renderer is told the same 380 that its box has.
  const { width } = useWindowDimensions();
  const rtl = isRightToLeft(useStoreValue(select.language));
  // Derived once for the record, so a new width or language does not work them out again. A title
  // or body that is not a string becomes an empty one, so the views below are always given text.
  const texts = useMemo(
    () => ({
      name: sourceName(fullObject),
      date: shortDate(fullObject.pub_date),
      logo: publisherLogoAddress(fullObject),
      title: typeof fullObject.title === 'string' ? fullObject.title : '',
      body: typeof fullObject.body === 'string' ? fullObject.body : '',
    }),
    [fullObject],
  );

  return (
    <View style={styles.screen} testID="detail-screen">
      <DetailHeader
        navigation={navigation}
        statusBarColor={colors.transparent}
        article={fullObject}
      />
      <View style={styles.body}>
        <View style={styles.actionArea}>
          <View style={[styles.actionRow, { width: width * 0.8 }]}>
            <ArticleActions
              screen={DETAIL_TAG}
              fullObject={fullObject}
              receiveScreenFromDtl={receiveScreenFromDtl}
              store={store}
              size="detail"
              rowWidth={width * 0.8}
              windowWidth={width}
              style={styles.actionFill}
            />
          </View>
        </View>
        <View style={styles.content}>
          <View style={[styles.sourceRow, rtl && styles.sourceRowRtl]} testID="detail-source-row">
            <RemoteImage uri={texts.logo} style={[styles.logo, rtl && styles.logoRtl]} />
            <View style={styles.sourceText}>
              <Text style={styles.name}>{texts.name}</Text>
              <Text style={[styles.date, rtl && styles.dateRtl]}>{texts.date}</Text>
            </View>
          </View>
          <View style={styles.article}>
            <Text style={[styles.title, rtl ? styles.titleRtl : styles.titleLtr]}>
              {texts.title}
            </Text>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
              <View style={{ width: width * 0.95 }} testID="article-body">
                <DeferredArticleBody html={texts.body} width={width * 0.95} />
              </View>
            </ScrollView>
          </View>
        </View>
      </View>
      <BottomBar screen={DETAIL_BAR} navigation={navigation} />
    </View>
  );
}

/**
 * The flex values share out the height that is left. In a `body` 600 high, `actionArea` gets 600 ×
 * 0.2 / 1.2 = 100 and `content` 500; of those 500 the source row takes 500 × 0.3 / 1.3, about 115,
 * and the article the rest. `minHeight` takes over once `body` is lower than 240. The `Rtl` styles
 * come later in the style arrays and so override the base: the reversed row gives up its padding,
 * and the logo's right margin sets the distance from the edge instead.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.background },
  actionArea: { flex: 0.2, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  actionRow: { flex: 1, maxHeight: 60 },
  actionFill: { flex: 1 },
  content: { flex: 1 },
  sourceRow: {
    flex: 0.3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.regular,
  },
  sourceRowRtl: { flexDirection: 'row-reverse', paddingHorizontal: space.none },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.homeBand },
  logoRtl: { marginRight: space.edge },
  sourceText: { flex: 1, marginHorizontal: space.regular },
  name: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text },
  date: { fontSize: fontSize.note, color: colors.text },
  dateRtl: { alignSelf: 'flex-end' },
  article: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: fontSize.title, color: colors.text },
  titleLtr: { marginLeft: space.regular },
  titleRtl: { marginRight: space.edge, textAlign: 'right' },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: space.edge },
}));
