import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { makeStyles } from '../theme/appearance';
import { fontSize, space } from '../theme/theme';
import type { ToastAction } from './toast';

/**
 * The snackbar of `showToast`: a white box with a blue leading edge and one bold line, as the
 * toast library's own info toast draws it, without that toast's touchable (a snackbar here
 * does nothing when touched), so that showing one redraws two plain views inside the sliding container.
 *
 * It takes no touches: one meant for what it covers (the bottom bar as it slides in and out
 * across it, the list above the bar while it rests) goes there.
 */
function Snackbar({ text1 }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  return (
    <View style={styles.box} pointerEvents="none" testID="snackbar">
      <Text style={styles.text} numberOfLines={1}>
        {text1}
      </Text>
    </View>
  );
}

/**
 * The snackbar of `showActionToast`: the same box with its button at the end. Only the button
 * takes touches (it hides the snackbar and acts); the rest lets them through.
 */
function ActionSnackbar({ text1, props, hide, isVisible }: ToastConfigParams<ToastAction>) {
  const styles = useStyles();
  return (
    <View style={[styles.box, styles.withAction]} pointerEvents="box-none" testID="snackbar">
      <View style={styles.actionText} pointerEvents="none">
        <Text style={styles.text} numberOfLines={1}>
          {text1}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        // Sliding out, it no longer acts: one tap, one action.
        disabled={!isVisible}
        onPress={() => {
          hide();
          props.onPress();
        }}
        hitSlop={8}
        style={styles.action}
        testID="snackbar-action"
      >
        <Text style={styles.actionLabel}>{props.label}</Text>
      </Pressable>
    </View>
  );
}

export const toastConfig: ToastConfig = { info: Snackbar, action: ActionSnackbar };

const useStyles = makeStyles((colors) => ({
  box: {
    height: 60,
    width: 340,
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: colors.snackbarEdge,
    paddingHorizontal: space.inset,
    justifyContent: 'center',
    backgroundColor: colors.background,
    elevation: 2,
    ...Platform.select({
      web: { boxShadow: `0px 0px 6px ${colors.snackbarShadow}` },
      default: { shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.1, shadowRadius: 6 },
    }),
  },
  text: { fontSize: fontSize.note, fontWeight: 'bold', color: colors.text, width: '100%' },
  withAction: { flexDirection: 'row', alignItems: 'center', paddingRight: space.small },
  actionText: { flex: 1 },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: space.medium,
    justifyContent: 'center',
  },
  actionLabel: {
    fontSize: fontSize.small,
    fontWeight: 'bold',
    color: colors.snackbarAction,
    textAlign: 'center',
  },
}));
