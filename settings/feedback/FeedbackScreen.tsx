/*
 * Collects four texts from the reader, checks that none is empty and posts them to the service as
 * one contact message. Typing writes to a ref and renders nothing, while the error text and the
 * spinner in the Send button come from state. A press on Send copies the ref, runs the check, and
 * then either shows the problem or starts the request. The answer picks the alert, and a sent
 * message also closes the screen if it is still open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { showAlert } from '../../base/platform/alert';
import { debugError, debugLog } from '../../base/platform/log';
import type { StackParamList } from '../../base/routes';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { useLatest } from '../../store/latest';
import { sendContact } from '../../store/resources/contact';
import {
  EMPTY_FEEDBACK,
  FEEDBACK_LOG_LABEL,
  feedbackError,
  NOT_SENT_ALERT,
  SENT_ALERT,
  type FeedbackForm,
} from './feedbackValidation';
import { SettingsHeader } from '../frame/SettingsHeader';

type Props = NativeStackScreenProps<StackParamList, 'feedback'>;

/**
 * Each pair is a key of the form and the text used both as placeholder and as accessibility label;
 * the order here is the order on screen. `as const` keeps the keys as literal types, without which
 * `form.current[field] = text` would not type-check.
 */
const singleLineFields = [
  ['name', 'Your Name'],
  ['email', 'Your Email'],
  ['messageTitle', 'Message Title'],
] as const;

/** A form that sends the reader's message to the service's contact address. */
export default function FeedbackScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const { height } = useWindowDimensions();
  // The inputs keep their own text; the form only follows it.
  const form = useRef<FeedbackForm>({ ...EMPTY_FEEDBACK });
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // A reply that arrives after the screen has closed must not take the reader back again.
  const shown = useLatest();

  const postFeedBack = useCallback(() => {
    // A snapshot: later keystrokes write to form.current and leave these values alone.
    const values = { ...form.current };
    // With a name typed and the email left empty this is 'Email is required', and the handler
    // returns before any request is made.
    const problem = feedbackError(values);
    if (problem !== null) {
      setErrorMessage(problem);
      return;
    }
    setIsLoading(true);
    // Taken before the request leaves, so that the reply can tell whether the screen that asked is
    // still there.
    const asked = shown.hold();
    const message = {
      name: values.name,
      email: values.email,
      subject: values.messageTitle,
      message: values.message,
    };
    sendContact(message).then(
      ({ sent, reply }) => {
        // The alert is shown even if the screen has closed meanwhile; the state change and goBack
        // are not, since goBack would then close some other screen.
        if (sent) {
          showAlert(SENT_ALERT);
          if (asked.current) {
            setIsLoading(false);
            navigation.goBack();
          }
        } else {
          // The form stays open with its texts in place, so the reader can correct them and press
          // Send again.
          if (asked.current) setIsLoading(false);
          showAlert(NOT_SENT_ALERT);
        }
        debugLog(FEEDBACK_LOG_LABEL, reply);
      },
      // The error names the request only, never what the reader typed.
      (error: unknown) => debugError(FEEDBACK_LOG_LABEL, error),
    );
  }, [navigation, shown]);

  // A quarter of the window's height, 200 for a window of 800. The dimensions hook renders again
  // on rotation, so the box follows.
  const messageBox = { height: height / 4 };

  return (
    <View style={styles.screen}>
      <SettingsHeader title="FeedBack" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.errorBand}>
          <Text style={styles.error} testID="feedback-error" accessibilityLiveRegion="polite">
            {errorMessage}
          </Text>
        </View>
        {singleLineFields.map(([field, placeholder]) => (
          <TextInput
            key={field}
            accessibilityLabel={placeholder}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            onChangeText={(text) => {
              // Changes this screen's own copy of EMPTY_FEEDBACK. Without the spread that made the
              // copy, typed text would land in the shared constant and still be there at the next
              // opening, behind inputs that look empty.
              form.current[field] = text;
            }}
            keyboardType={field === 'email' ? 'email-address' : 'default'}
            autoCapitalize={field === 'email' ? 'none' : 'sentences'}
            autoCorrect={field !== 'email'}
            style={styles.input}
          />
        ))}
        <TextInput
          accessibilityLabel="Your message"
          placeholder="Your message"
          placeholderTextColor={colors.placeholder}
          onChangeText={(text) => {
            form.current.message = text;
          }}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.message, messageBox]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-busy={isLoading}
          onPress={postFeedBack}
          style={styles.send}
        >
          {isLoading ? (
            <ActivityIndicator testID="feedback-sending" color={colors.onAccent} />
          ) : (
            <Text style={styles.sendLabel}>Send</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The error band keeps a height of 40 while it is empty, so a one-line message does not push the
 * fields down. The button's minimum size keeps it from shrinking when the spinner replaces the
 * label, and its radius of 23 is half of 46, which gives round ends.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.section },
  errorBand: { minHeight: 40, justifyContent: 'center', paddingHorizontal: space.edge },
  error: { color: colors.error, textAlign: 'center', fontSize: fontSize.small },
  input: {
    marginHorizontal: space.edge,
    marginBottom: space.row,
    paddingHorizontal: space.medium,
    paddingVertical: space.regular,
    borderWidth: 1,
    borderColor: colors.greyLine,
    borderRadius: 8,
    fontSize: fontSize.entry,
    color: colors.text,
  },
  message: { paddingTop: space.regular },
  send: {
    alignSelf: 'center',
    minWidth: 160,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 23,
    paddingHorizontal: space.wide,
    marginTop: space.regular,
  },
  sendLabel: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSize.body },
}));
