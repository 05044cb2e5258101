/*
 * Shows web alerts one at a time in a modal with an OK button. While mounted, the component is the
 * listener of the alert module; each message it hears joins the end of a queue in state, and the
 * first in the queue is drawn until it is dismissed.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { makeStyles } from '../theme/appearance';
import { fontSize, space } from '../theme/theme';
import { setWebAlertListener } from './alert';

/** Draws the web's modal alerts; on phones the system draws them and this renders nothing. */
export function AlertHost() {
  const styles = useStyles();
  const [messages, setMessages] = useState<string[]>([]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The listener is set once and outlives many renders, so it appends through the updater form.
    // Using `messages` directly, it would see the empty list of the first render and drop messages
    // still waiting.
    setWebAlertListener((message) => setMessages((queue) => [...queue, message]));
    return () => setWebAlertListener(null);
  }, []);

  if (messages.length === 0) return null;
  // With two messages queued, OK leaves the second, and the modal stays open with its text; after
  // the last the queue is empty and nothing is drawn.
  const dismiss = () => setMessages((queue) => queue.slice(1));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.message}>{messages[0]}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={dismiss}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    // A modal is drawn outside the app's root, under the page's direction (the language's).
    direction: 'ltr',
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.background,
    borderRadius: 10,
    padding: space.edge,
    minWidth: 260,
    maxWidth: '80%',
  },
  message: { fontSize: fontSize.body, marginBottom: space.edge, color: colors.text },
  button: { alignSelf: 'flex-end', paddingHorizontal: space.button, paddingVertical: space.small },
  buttonText: { color: colors.dialogAction, fontWeight: 'bold', fontSize: fontSize.body },
}));
