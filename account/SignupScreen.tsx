import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OPEN_ROUTE, routes, type StackParamList } from '../base/routes';
import { usePalette } from '../base/theme/appearance';
import { space } from '../base/theme/theme';
import { AccountBackground, AccountHeader, LOGO, PrimaryButton, TextLink } from './AccountParts';
import { useAccountStyles } from './accountStyles';

type Props = NativeStackScreenProps<StackParamList, 'signup'>;

/** There is no sign-up through these providers: the buttons stand, and do nothing. */
const NO_PROVIDER_HINT = 'Not available in this app';
const nothing = () => {};

/** The chooser of sign-up methods. */
export default function SignupScreen({ navigation }: Props) {
  const accountStyles = useAccountStyles();
  const colors = usePalette();
  const { height } = useWindowDimensions();
  const logoSide = height / 4;
  return (
    <AccountBackground>
      <AccountHeader title="Sign up" onBack={() => navigation.goBack()} />
      <Image
        source={LOGO}
        style={[styles.logo, { width: logoSide, height: logoSide }]}
        contentFit="contain"
        cachePolicy="memory-disk"
      />
      <PrimaryButton
        label="Signup with Email"
        onPress={() => navigation.navigate(routes.createaccount, undefined, OPEN_ROUTE)}
      />
      <PrimaryButton
        label="Signup with Google"
        color={colors.google}
        onPress={nothing}
        accessibilityHint={NO_PROVIDER_HINT}
      />
      <PrimaryButton
        label="Signup with Facebook"
        color={colors.facebook}
        onPress={nothing}
        accessibilityHint={NO_PROVIDER_HINT}
      />
      <View style={accountStyles.footer} testID="signup-footer">
        <Text style={accountStyles.greyText}>Already have an account?</Text>
        <TextLink
          label="SIGN IN"
          onPress={() => navigation.goBack()}
          style={accountStyles.accentLinkLarge}
        />
      </View>
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginVertical: space.edge },
});
