/*
 * Draws the drawer's panel: a header with a fixed name and address, then two sections of tappable
 * rows. The stored language picks the labels and the reading direction, and the window's height
 * and text size decide whether the sections divide the panel by fixed shares or take their natural
 * height and scroll. Both results pass down from `DrawerMenu` through `Section` to `EntryRow`,
 * whose tap goes to `runEntry` to share the invitation or open a route. The spacing in the styles
 * is also counted in `drawerFit`, so the two have to change together.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { DRAWER_ROUTE, OPEN_ROUTE } from '../../base/routes';
import { STATUS_BAR_BAND_HEIGHT, StatusBarSpacer } from '../../base/frame/StatusBarSpacer';
import { drawerLayout, type DrawerLabels } from '../../base/languages/languages';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { shareMessage } from '../../base/platform/share';
import { invitationText } from '../../store/addresses';
import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { DRAWER_ROW_HEIGHT, DRAWER_SHARES, drawerSectionsFit } from './drawerFit';
import {
  entryLabel,
  sectionEntries,
  type DrawerEntry,
  type DrawerSectionKey,
} from './drawerEntries';

const avatar = require('../../appscreens/assets/avatar.png');

/** The placeholder identity of the header; it belongs to no account. */
export const PLACEHOLDER_NAME = 'User Name';
/**
 * The drawer's tests leave this line out of the section texts by its `@`.
 */
export const PLACEHOLDER_EMAIL = 'reader@example.com';

/**
 * Narrowed to the two calls `runEntry` makes, so a small object with both is enough to run an
 * entry.
 */
type Navigation = Pick<DrawerContentComponentProps['navigation'], 'navigate' | 'closeDrawer'>;

/** What a tap on an entry does: close the drawer first where the entry says so, then act. */
export function runEntry(entry: DrawerEntry, navigation: Navigation): void {
  // A null route marks the invitation. The share's promise is not awaited, and the drawer stays
  // open.
  if (entry.route === null) {
    void shareMessage(invitationText());
    return;
  }
  // For the `news` entry this becomes `navigate('navigation', { screen: 'newsSelection', pop: true
  // })`. The spread comes last, so a `screen` key in `OPEN_ROUTE` would replace the entry's own.
  const open = () => navigation.navigate(DRAWER_ROUTE, { screen: entry.route, ...OPEN_ROUTE });
  // These entries navigate within the tap, with no frame in between and the drawer not told to
  // close.
  if (!entry.closesDrawer) {
    open();
    return;
  }
  navigation.closeDrawer();
  // The closing and the new screen are two steps of a browser's history (back then returns to
  // Home, not out of the app): the screen opens in the next frame, once the closing is taken.
  requestAnimationFrame(open);
}

type RowProps = {
  entry: DrawerEntry;
  labels: DrawerLabels;
  rightToLeft: boolean;
  first: boolean;
  navigation: Navigation;
};

/**
 * Mirrors the row by the order of its children and by `justifyContent`, while `flexDirection`
 * stays `row`. Right to left gives label, gap, glyph, packed against the right edge.
 */
function EntryRow({ entry, labels, rightToLeft, first, navigation }: RowProps) {
  const styles = useStyles();
  const colors = usePalette();
  const label = entryLabel(entry, labels);
  // Null for the blank row, which has no glyph name, so neither the box nor its test id is drawn.
  const glyph = entry.glyph ? (
    <View style={styles.glyphBox}>
      <Glyph
        name={entry.glyph}
        size={15}
        color={colors.text}
        testID={`drawer-glyph-${entry.key}`}
      />
    </View>
  ) : null;
  // The blank row remains a full button: it keeps its least height and its tap, and is announced
  // by `accessibilityLabel`, as its label is an empty string. `firstRow` follows `row` in the
  // style list so that its top margin wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.accessibilityLabel ?? label}
      onPress={() => runEntry(entry, navigation)}
      style={[styles.row, first && styles.firstRow, rightToLeft ? styles.rowRtl : styles.rowLtr]}
      testID={`drawer-entry-${entry.key}`}
    >
      {entry.label === null ? null : rightToLeft ? (
        <>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.gapRtl} />
          {glyph}
        </>
      ) : (
        <>
          {glyph}
          <View style={styles.gapLtr} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `style` carries the parent's choice between a share of the height and the natural height; the
 * section itself does not know which one it got.
 */
type SectionProps = {
  section: DrawerSectionKey;
  labels: DrawerLabels;
  rightToLeft: boolean;
  navigation: Navigation;
  style: object;
};

/**
 * The section key does double duty: it filters the entries and also names the title in `labels`.
 * Only the first "Settings" row gets the special top margin, and `sectionNeed` makes the same
 * distinction, so changing it here alone would make the fit calculation wrong.
 */
function Section({ section, labels, rightToLeft, navigation, style }: SectionProps) {
  const styles = useStyles();
  // `sectionEntries` filters into a new array on each call; the memo keeps one array for as long
  // as the section stays the same.
  const entries = useMemo(() => sectionEntries(section), [section]);
  return (
    <View style={style}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, rightToLeft ? styles.titleRtl : styles.titleLtr]}
      >
        {labels[section]}
      </Text>
      {entries.map((entry, index) => (
        <EntryRow
          key={entry.key}
          entry={entry}
          labels={labels}
          rightToLeft={rightToLeft}
          first={index === 0 && section === 'settings'}
          navigation={navigation}
        />
      ))}
    </View>
  );
}

/** The drawer's content: the header band and the "Settings" and "General" sections. */
export default function DrawerMenu({
  navigation,
}: Pick<DrawerContentComponentProps, 'navigation'>) {
  const styles = useStyles();
  const colors = usePalette();
  const language = useStoreValue(select.language);
  // The hook redraws the drawer when the window or the reader's text size changes, so the fit
  // below is decided again.
  const { height, fontScale } = useWindowDimensions();
  // Direction and labels come from one call, so they cannot disagree about the language.
  const { rightToLeft, labels } = drawerLayout(language);
  // Where the rows do not fit the sections' shares, the sections take the height they need.
  const natural = !drawerSectionsFit(height, STATUS_BAR_BAND_HEIGHT, fontScale);
  // With the shares kept, the content divides by 0.6 + 1 + 0.15 = 1.75: about 34 % for "Settings",
  // 57 % for "General" and 9 % for the empty band. Otherwise each section is as high as its
  // content and a fixed space ends the scroll. The name's top padding follows the window: 844 / 24
  // is about 35.
  return (
    <View style={styles.panel} testID="drawer-panel">
      <StatusBarSpacer backgroundColor={colors.transparent} />
      <View style={styles.headerBand}>
        <View style={styles.avatarColumn}>
          <Image
            source={avatar}
            style={styles.avatar}
            contentFit="cover"
            cachePolicy="memory"
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
        </View>
        <View style={[styles.identity, { paddingTop: height / 24 }]}>
          <Text style={styles.userName}>{PLACEHOLDER_NAME}</Text>
          <Text style={styles.email}>{PLACEHOLDER_EMAIL}</Text>
        </View>
      </View>
      <ScrollView style={styles.whitePanel} contentContainerStyle={styles.whiteContent}>
        <Section
          section="settings"
          labels={labels}
          rightToLeft={rightToLeft}
          navigation={navigation}
          style={natural ? styles.natural : styles.settings}
        />
        <Section
          section="general"
          labels={labels}
          rightToLeft={rightToLeft}
          navigation={navigation}
          style={natural ? styles.natural : styles.general}
        />
        <View style={natural ? styles.emptyRow : styles.emptyBand} />
      </ScrollView>
    </View>
  );
}

/**
 * `headerBand`'s 0.2 repeats `HEADER_SHARE` in `drawerFit`, and `whiteContent`'s top padding is
 * the `space.edge` subtracted there. `flexGrow: 1` on the content makes it fill the panel; without
 * it the sections' `flex` shares would have no spare height to divide. Rows use `minHeight`, so
 * larger text can stretch them.
 */
const useStyles = makeStyles((colors) => ({
  panel: {
    flex: 1,
    width: '95%',
    backgroundColor: colors.accent,
    borderTopRightRadius: 50,
    borderBottomRightRadius: 50,
    overflow: 'hidden',
  },
  headerBand: { flex: 0.2, flexDirection: 'row' },
  avatarColumn: { flex: 0.5, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  identity: { flex: 1 },
  userName: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSize.title },
  email: { color: colors.onAccent, fontSize: fontSize.note },
  whitePanel: {
    flex: 1,
    backgroundColor: colors.background,
    borderBottomRightRadius: 50,
    overflow: 'hidden',
  },
  whiteContent: { flexGrow: 1, paddingTop: space.edge },
  settings: { flex: DRAWER_SHARES.settings },
  general: { flex: DRAWER_SHARES.general },
  emptyBand: { flex: DRAWER_SHARES.empty },
  natural: { flexGrow: 0 },
  emptyRow: { height: space.spacious },
  sectionTitle: { color: colors.accent, fontWeight: 'bold', fontSize: fontSize.heading },
  titleLtr: { marginLeft: space.inset, textAlign: 'left' },
  titleRtl: { marginRight: space.inset, textAlign: 'right' },
  row: {
    minHeight: DRAWER_ROW_HEIGHT,
    marginTop: space.regular,
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstRow: { marginTop: space.row },
  rowLtr: { justifyContent: 'flex-start', paddingLeft: space.inset },
  rowRtl: { justifyContent: 'flex-end', paddingRight: space.inset },
  glyphBox: { width: 16, alignItems: 'center' },
  gapLtr: { width: space.inset },
  gapRtl: { width: space.edge },
  label: { fontSize: fontSize.entry, color: colors.drawerEntry },
}));
