/*
 * Draws a labelled button and hands each press straight to the caller's callback. It holds no
 * state, so it neither disables itself nor shows progress while a request runs.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { makeStyles } from '../theme/appearance';
import { noticeSizes } from '../theme/theme';

type Props = { label: string; onPress: () => void; testID: string };

/** The button that asks again for what did not come, named by its label in the content language. */
export function RetryButton({ label, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The hook is built once at module level and is first called when the button renders, so it may
 * stand below the component. The sizes are minimums, which lets a longer label widen the button.
 */
const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: noticeSizes.buttonMinHeight,
    minWidth: noticeSizes.buttonMinWidth,
    paddingHorizontal: noticeSizes.buttonPaddingHorizontal,
    borderRadius: noticeSizes.buttonRadius,
    backgroundColor: colors.retryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: noticeSizes.fontSize, fontWeight: 'bold', color: colors.retryText },
}));
