import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Glyph, type GlyphName } from '../../base/glyphs/glyphs';
import { barTabLabel, type TabNumber } from '../../base/languages/languages';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import type { FeedStore } from '../../store/FeedStore';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { BOTTOM_BAR_HEIGHT } from './homeFrame';

export const HOME_BAR = 'bottombar';
export const DETAIL_BAR = 'generic_dtl';

const tabs: readonly { tab: TabNumber; glyph: GlyphName }[] = [
  { tab: 0, glyph: 'news' },
  { tab: 1, glyph: 'ios-trending-up' },
  { tab: 2, glyph: 'file-archive-o' },
  { tab: 3, glyph: 'language' },
];

type Props = {
  /** "bottombar" on the home screen, "generic_dtl" on the detail screen. */
  screen: string;
  /** The detail screen's navigation; none on the home screen. */
  navigation?: { goBack: () => void };
  /** On the home screen: the tab shown was tapped again (its list goes to the top, or reloads). */
  onShownTabAgain?: () => void;
};

/**
 * A bar tab's action. On the home screen it shows the tab; on the detail screen it first
 * closes that screen. Any other screen does nothing.
 */
export function changeStaus(
  store: Pick<FeedStore, 'set'>,
  screen: string,
  tab: TabNumber,
  navigation?: { goBack: () => void },
): void {
  if (screen === HOME_BAR) {
    store.set({ bottomIndex: tab });
  } else if (screen === DETAIL_BAR) {
    navigation?.goBack();
    store.set({ bottomIndex: tab });
  }
}

/** The four content tabs at the foot of the home and detail screens. */
export default function BottomBar({ screen, navigation, onShownTabAgain }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const store = useStore();
  const current = useStoreValue(select.bottomIndex);
  const language = useStoreValue(select.language);
  const touch = useCallback(
    (tab: TabNumber) => {
      if (screen === HOME_BAR && tab === store.bottomIndex) onShownTabAgain?.();
      else changeStaus(store, screen, tab, navigation);
    },
    [store, screen, navigation, onShownTabAgain],
  );

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(({ tab, glyph }) => {
        const on = tab === current;
        const label = barTabLabel(tab, language);
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => touch(tab)}
            style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
          >
            <Glyph name={glyph} size={25} color={on ? colors.accentText : colors.text} />
            <Text style={[styles.label, on ? styles.labelOn : styles.labelOff]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  tab: {
    flex: 1,
    margin: space.nudge,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.2,
    overflow: 'hidden',
  },
  tabOn: { backgroundColor: colors.accent },
  tabOff: { backgroundColor: colors.background },
  label: { fontSize: fontSize.note, marginLeft: space.tight, flexShrink: 1 },
  labelOn: { color: colors.accentText },
  // The other tabs' labels take the bar's own colour: they are not seen on it.
  labelOff: { color: colors.background },
}));
