/*
 * Puts the picture slider on a full screen and leaves it through the navigator's goBack when the
 * slider reports a skip. The slides are a constant of the module, so the slider receives the same
 * array on every render. Their order in the array is the order of the pages, their keys must
 * differ from each other, and the descriptions become the accessibility labels of the pictures.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StatusBar, View } from 'react-native';

import type { StackParamList } from '../../base/routes';
import { makeStyles, useAppearance } from '../../base/theme/appearance';
import { IntroSlider, type Slide } from './IntroSlider';

type Props = NativeStackScreenProps<StackParamList, 'howto'>;

/** The introduction's five pictures, in order. */
export const HOWTO_SLIDES: readonly Slide[] = [
  {
    key: 'howto1',
    image: require('../../appscreens/assets/howto1.png'),
    description: 'All your news in one place: categories, article cards and the bottom bar',
  },
  {
    key: 'howto2',
    image: require('../../appscreens/assets/howto2.png'),
    description: 'Choose your sources: follow or drop publishers, then save',
  },
  {
    key: 'howto3',
    image: require('../../appscreens/assets/howto3.png'),
    description: 'Filter by country: pick continents and countries',
  },
  {
    key: 'howto4',
    image: require('../../appscreens/assets/howto4.png'),
    description: 'React, share and keep: hot, cold, share and save on every article',
  },
  {
    key: 'howto5',
    image: require('../../appscreens/assets/howto5.png'),
    description: 'Read in your language: English, Urdu, Arabic or Pushto',
  },
];

/** A paged introduction over the whole screen; "Skip" leaves it. */
export default function HowToScreen({ navigation }: Props) {
  const styles = useStyles();
  // The status bar is translucent and has a transparent background, which on Android lets the
  // slides extend beneath it. The bar style comes from the same appearance as the colours, so that
  // its icons follow the theme.
  const { colors, statusBar } = useAppearance();
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor={colors.transparent} barStyle={statusBar} />
      <IntroSlider slides={HOWTO_SLIDES} onSkip={() => navigation.goBack()} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
