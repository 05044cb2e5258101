import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/theme';
import { setWebAlertListener } from './alert';

/** Draws the web's modal alerts; on phones the system draws them and this renders nothing. */
export function AlertHost() {
  const [messages, setMessages] = useState<string[]>([]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    setWebAlertListener((message) => setMessages((queue) => [...queue, message]));
    return () => setWebAlertListener(null);
  }, []);

  if (messages.length === 0) return null;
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    // A modal is drawn outside the app's root, under the page's direction (the language's).
    direction: 'ltr',
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    minWidth: 260,
    maxWidth: '80%',
  },
  message: { fontSize: 16, marginBottom: 20, color: colors.black },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: colors.accentText, fontWeight: 'bold', fontSize: 16 },
});
