import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OPEN_ROUTE, routes, type StackParamList } from '../base/routes';
import { space } from '../base/theme/theme';
import {
  AccountBackground,
  AccountHeader,
  PrimaryButton,
  SignupField,
  TextLink,
} from './AccountParts';
import { useAccountStyles } from './accountStyles';
import { useKeyboardVisible } from './useKeyboardVisible';

type Props = NativeStackScreenProps<StackParamList, 'createaccount'>;

const FIELDS = [
  { placeholder: 'Name' },
  { placeholder: 'Email' },
  { placeholder: 'Mobile' },
  { placeholder: 'Password', secret: true },
  { placeholder: 'Confirm Password', secret: true },
] as const;

/** The sign-up form. With no account service behind it, its button does nothing. */
export default function CreateAccountScreen({ navigation }: Props) {
  const accountStyles = useAccountStyles();
  const keyboardOpen = useKeyboardVisible();
  return (
    <AccountBackground>
      <AccountHeader title="Sign Up" onBack={() => navigation.goBack()} />
      <View style={styles.fields}>
        {FIELDS.map((field) => (
          <SignupField
            key={field.placeholder}
            placeholder={field.placeholder}
            secret={'secret' in field}
            email
          />
        ))}
      </View>
      <PrimaryButton label="Signup with Email" style={styles.button} />
      {keyboardOpen ? null : (
        <View style={accountStyles.footer} testID="createaccount-footer">
          <Text style={accountStyles.greyText}>Already have an account?</Text>
          <TextLink
            label="SIGN IN"
            onPress={() => navigation.navigate(routes.login, undefined, OPEN_ROUTE)}
            style={accountStyles.accentLink}
          />
        </View>
      )}
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch', marginTop: space.edge },
  button: { marginTop: space.section },
});
