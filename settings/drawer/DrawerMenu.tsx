import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { DRAWER_ROUTE, OPEN_ROUTE } from '../../base/routes';
import { StatusBarSpacer } from '../../base/frame/StatusBarSpacer';
import { colors } from '../../base/theme/theme';
import { shareMessage } from '../../base/platform/share';
import { invitationText } from '../../store/addresses';
import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import {
  drawerLayout,
  entryLabel,
  sectionEntries,
  sectionTitles,
  type DrawerColumn,
  type DrawerEntry,
  type DrawerSectionKey,
} from './drawerLabels';

const avatar = require('../../appscreens/assets/avatar.png');

/** The placeholder identity of the header; it belongs to no account. */
export const PLACEHOLDER_NAME = 'User Name';
export const PLACEHOLDER_EMAIL = 'reader@example.com';

type Navigation = Pick<DrawerContentComponentProps['navigation'], 'navigate' | 'closeDrawer'>;

/** What a tap on an entry does: close the drawer first where the entry says so, then act. */
export function runEntry(entry: DrawerEntry, navigation: Navigation): void {
  if (entry.route === null) {
    void shareMessage(invitationText());
    return;
  }
  const open = () => navigation.navigate(DRAWER_ROUTE, { screen: entry.route, ...OPEN_ROUTE });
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
  column: DrawerColumn;
  rightToLeft: boolean;
  first: boolean;
  navigation: Navigation;
};

function EntryRow({ entry, column, rightToLeft, first, navigation }: RowProps) {
  const label = entryLabel(entry, column);
  const glyph = entry.glyph ? (
    <View style={styles.glyphBox}>
      <Glyph
        name={entry.glyph}
        size={15}
        color={colors.black}
        testID={`drawer-glyph-${entry.key}`}
      />
    </View>
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.accessibilityLabel ?? label}
      onPress={() => runEntry(entry, navigation)}
      style={[styles.row, first && styles.firstRow, rightToLeft ? styles.rowRtl : styles.rowLtr]}
      testID={`drawer-entry-${entry.key}`}
    >
      {entry.labels === null ? null : rightToLeft ? (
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

type SectionProps = {
  section: DrawerSectionKey;
  column: DrawerColumn;
  rightToLeft: boolean;
  navigation: Navigation;
  style: object;
};

function Section({ section, column, rightToLeft, navigation, style }: SectionProps) {
  const entries = useMemo(() => sectionEntries(section), [section]);
  return (
    <View style={style}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, rightToLeft ? styles.titleRtl : styles.titleLtr]}
      >
        {sectionTitles[section][column]}
      </Text>
      {entries.map((entry, index) => (
        <EntryRow
          key={entry.key}
          entry={entry}
          column={column}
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
  const language = useStoreValue(select.language);
  const { height } = useWindowDimensions();
  const { rightToLeft, column } = drawerLayout(language);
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
      <View style={styles.whitePanel}>
        <Section
          section="settings"
          column={column}
          rightToLeft={rightToLeft}
          navigation={navigation}
          style={styles.settings}
        />
        <Section
          section="general"
          column={column}
          rightToLeft={rightToLeft}
          navigation={navigation}
          style={styles.general}
        />
        <View style={styles.emptyBand} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  userName: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  email: { color: colors.white, fontSize: 12 },
  whitePanel: {
    flex: 1,
    backgroundColor: colors.white,
    borderBottomRightRadius: 50,
    overflow: 'hidden',
    paddingTop: 20,
  },
  settings: { flex: 0.6 },
  general: { flex: 1 },
  emptyBand: { flex: 0.15 },
  sectionTitle: { color: colors.accent, fontWeight: 'bold', fontSize: 20 },
  titleLtr: { marginLeft: 25, textAlign: 'left' },
  titleRtl: { marginRight: 25, textAlign: 'right' },
  row: { height: 30, marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  firstRow: { marginTop: 15 },
  rowLtr: { justifyContent: 'flex-start', paddingLeft: 25 },
  rowRtl: { justifyContent: 'flex-end', paddingRight: 25 },
  glyphBox: { width: 16, alignItems: 'center' },
  gapLtr: { width: 25 },
  gapRtl: { width: 20 },
  label: { fontSize: 15, color: '#444' },
});
