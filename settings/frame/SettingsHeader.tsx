import React from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { StatusBarSpacer } from '../../base/frame/StatusBarSpacer';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';

type Props = {
  title: string;
  /** Goes back one screen. */
  onBack: () => void;
  /** Extra style for the title, such as a right margin. */
  titleStyle?: StyleProp<TextStyle>;
  /** A control at the right end of the row (the source screens' "Save"). */
  right?: React.ReactNode;
  /** Extra style for the row; by default it takes a tenth of the screen's flexible height. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The settings screens' shared top: the status bar band in white, then a row with the back
 * arrow at the left and the bold title centred in the rest of the row.
 */
export function SettingsHeader({ title, onBack, titleStyle, right, style }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <>
      <StatusBarSpacer backgroundColor={colors.background} />
      <View style={[styles.row, style]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <Glyph name="ios-arrow-round-back" size={40} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        {right}
      </View>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flex: 0.1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: space.regular,
  },
  back: { paddingHorizontal: space.nudge, justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fontSize.body,
    color: colors.text,
  },
}));
