/*
 * Binds the shared country filter to the news kind for the 'countryfilter' route and maps its back
 * action to the navigator's goBack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { StackParamList } from '../../base/routes';
import { CountryFilter } from './CountryFilter';

type Props = Pick<NativeStackScreenProps<StackParamList, 'countryfilter'>, 'navigation'>;

/** The news sources' country filter. */
export default function CountryFilterScreen({ navigation }: Props) {
  return <CountryFilter kind="news" onBack={() => navigation.goBack()} />;
}
