import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParamList } from '../base/routes';
import { space } from '../base/theme/theme';
import { AccountBackground, AccountHeader, PrimaryButton, UnderlinedField } from './AccountParts';
import { SAMPLE_EMAIL } from './accountStyles';

type Props = NativeStackScreenProps<StackParamList, 'forgotpass'>;

/**
 * The password reset form in two states: the request ("Send") and the reset ("Reset").
 * Each press flips the state; nothing is sent, and the inputs of the state left go with it.
 */
export default function ForgotPasswordScreen({ navigation }: Props) {
  const [aftersend, setAftersend] = useState(false);
  return (
    <AccountBackground>
      <AccountHeader
        title={aftersend ? 'Password Reset' : 'Forgot Password'}
        onBack={() => navigation.goBack()}
        centred={false}
      />
      <View style={styles.fields}>
        {aftersend ? (
          <View key="reset" style={styles.fill}>
            <UnderlinedField glyph="lock-outline" placeholder="New Password" secret />
            <UnderlinedField glyph="lock-outline" placeholder="Confirm New Password" secret />
          </View>
        ) : (
          <View key="request" style={styles.fill}>
            <UnderlinedField glyph="email-outline" placeholder={SAMPLE_EMAIL} email />
          </View>
        )}
      </View>
      <PrimaryButton
        label={aftersend ? 'Reset' : 'Send'}
        onPress={() => setAftersend((state) => !state)}
      />
      <View style={styles.band} />
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch', marginTop: space.widest, marginBottom: space.section },
  fill: { alignSelf: 'stretch' },
  band: { height: 80 },
});
