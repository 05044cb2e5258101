import { Image } from 'expo-image';
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph, type GlyphName } from '../base/glyphs/glyphs';
import { StatusBarSpacer } from '../base/frame/StatusBarSpacer';
import { usePalette } from '../base/theme/appearance';
import type { Palette } from '../base/theme/theme';
import { useAccountStyles } from './accountStyles';

const BACKGROUND = require('../appscreens/assets/loginbckg.png');
export const LOGO = require('../appscreens/assets/logowithtext.png');

/** The account screens' frame: the background picture, the black band and a scrolling body. */
export function AccountBackground({ children }: { children: React.ReactNode }) {
  const accountStyles = useAccountStyles();
  const colors = usePalette();
  return (
    <View style={accountStyles.screen}>
      <Image
        source={BACKGROUND}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        testID="account-background"
      />
      <StatusBarSpacer backgroundColor={colors.black} />
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** A header row: a white back arrow and a bold title. */
export function AccountHeader(props: { title: string; onBack: () => void; centred?: boolean }) {
  const accountStyles = useAccountStyles();
  const colors = usePalette();
  return (
    <View style={accountStyles.headerRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={props.onBack}
        hitSlop={8}
        style={accountStyles.headerBack}
      >
        <Glyph name="ios-arrow-round-back" size={36} color={colors.onPicture} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={props.centred === false ? accountStyles.headerTitleLeft : accountStyles.headerTitle}
      >
        {props.title}
      </Text>
    </View>
  );
}

/**
 * What every account input shares: what is typed stays in the input. It is not read, kept or
 * sent, and the platform is asked not to offer or remember it.
 */
const privateInput: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
};

type FieldProps = {
  placeholder: string;
  /** masks what is typed */
  secret?: boolean;
  email?: boolean;
};

function inputProps({ placeholder, secret, email }: FieldProps, colors: Palette): TextInputProps {
  return {
    ...privateInput,
    placeholderTextColor: colors.placeholderOnPicture,
    placeholder,
    accessibilityLabel: placeholder,
    secureTextEntry: secret === true,
    keyboardType: email ? 'email-address' : 'default',
  };
}

/** An underlined input in a row that starts with an underlined icon cell. */
export function UnderlinedField(props: FieldProps & { glyph: GlyphName }) {
  const accountStyles = useAccountStyles();
  const colors = usePalette();
  return (
    <View style={accountStyles.underlinedRow}>
      <View style={accountStyles.iconCell}>
        <Glyph name={props.glyph} size={22} color={colors.onPicture} />
      </View>
      <TextInput {...inputProps(props, colors)} style={accountStyles.underlinedInput} />
    </View>
  );
}

/** A sign-up input: white text over a grey underline. */
export function SignupField(props: FieldProps) {
  const accountStyles = useAccountStyles();
  const colors = usePalette();
  return <TextInput {...inputProps(props, colors)} style={accountStyles.signupInput} />;
}

/** The group's primary button. */
export function PrimaryButton(props: {
  label: string;
  onPress?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
}) {
  const accountStyles = useAccountStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityHint={props.accessibilityHint}
      onPress={props.onPress}
      style={[
        accountStyles.primaryButton,
        props.color ? { backgroundColor: props.color } : null,
        props.style,
      ]}
    >
      <Text style={props.color ? accountStyles.providerLabel : accountStyles.primaryLabel}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A text link of a footer row. */
export function TextLink(props: {
  label: string;
  onPress: () => void;
  style: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      onPress={props.onPress}
      hitSlop={6}
    >
      <Text style={props.style}>{props.label}</Text>
    </Pressable>
  );
}
