/*
 * Binds the shared country filter to the opinion kind for the 'opinioncountryfilter' route and
 * maps its back action to the navigator's goBack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { StackParamList } from '../../base/routes';
import { CountryFilter } from './CountryFilter';

type Props = Pick<NativeStackScreenProps<StackParamList, 'opinioncountryfilter'>, 'navigation'>;

/** The opinion sources' country filter. */
export default function OpinionCountryFilterScreen({ navigation }: Props) {
  return <CountryFilter kind="opinion" onBack={() => navigation.goBack()} />;
}
