import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OPEN_ROUTE, routes, type StackParamList } from '../base/routes';
import { space } from '../base/theme/theme';
import { AccountBackground, LOGO, PrimaryButton, TextLink, UnderlinedField } from './AccountParts';
import { useAccountStyles, SAMPLE_EMAIL } from './accountStyles';
import { useKeyboardVisible } from './useKeyboardVisible';

type Props = NativeStackScreenProps<StackParamList, 'login'>;

/** Eight spaces part the two footer links. */
export const FORGOT_LABEL = 'Forgot Password?        ';

/** The sign-in form. The app has no account service: "Sign in" enters it unread. */
export default function LoginScreen({ navigation }: Props) {
  const accountStyles = useAccountStyles();
  const keyboardOpen = useKeyboardVisible();
  return (
    <AccountBackground>
      <Text accessibilityRole="header" style={accountStyles.pageTitle}>
        Sign In
      </Text>
      <Image source={LOGO} style={styles.logo} contentFit="contain" cachePolicy="memory-disk" />
      <UnderlinedField glyph="email-outline" placeholder={SAMPLE_EMAIL} email />
      <UnderlinedField glyph="lock-outline" placeholder="******" secret />
      <PrimaryButton
        label="Sign in"
        onPress={() => navigation.navigate(routes.bottombar, undefined, OPEN_ROUTE)}
        style={styles.button}
      />
      {keyboardOpen ? null : (
        <View style={accountStyles.footer} testID="login-footer">
          <TextLink
            label={FORGOT_LABEL}
            accessibilityLabel="Forgot Password?"
            onPress={() => navigation.navigate(routes.forgotpass, undefined, OPEN_ROUTE)}
            style={accountStyles.whiteLink}
          />
          <TextLink
            label="Create Account"
            onPress={() => navigation.navigate(routes.signup, undefined, OPEN_ROUTE)}
            style={accountStyles.accentLinkBold}
          />
        </View>
      )}
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 160, alignSelf: 'center', marginVertical: space.edge },
  button: { marginTop: space.section },
});
